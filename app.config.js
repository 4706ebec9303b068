const { checkOrigin } = require('./src/common/api/settingsRules');

// Fail the export early instead of shipping a build that talks plain http to a real host.
const origins = {
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
  EXPO_PUBLIC_STATIC_ORIGIN: process.env.EXPO_PUBLIC_STATIC_ORIGIN,
  EXPO_PUBLIC_TAOBAO_OAUTH_ORIGIN: process.env.EXPO_PUBLIC_TAOBAO_OAUTH_ORIGIN,
};
for (const [name, value] of Object.entries(origins)) {
  if (value) checkOrigin(name, value);
}

const weChatAppId = process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx5c0ffee5c0ffee00';

module.exports = ({ config }) => {
  const ios = { ...config.ios };
  // The app's own scheme opens it from a link ("vazodavu://open?q=…") and takes the Taobao SDK's
  // returns. Expo writes its Android intent filter from `scheme`, but adds no iOS URL type once
  // this list is set. WeChat answers through the AppID scheme and the universal link.
  ios.infoPlist = {
    ...ios.infoPlist,
    CFBundleURLTypes: [
      ...(ios.infoPlist?.CFBundleURLTypes ?? []),
      { CFBundleURLName: config.ios?.bundleIdentifier, CFBundleURLSchemes: [config.scheme] },
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: [weChatAppId] },
    ],
  };
  if (origins.EXPO_PUBLIC_API_ORIGIN) {
    ios.associatedDomains = [`applinks:${new URL(origins.EXPO_PUBLIC_API_ORIGIN).host}`];
  }
  return { ...config, ios };
};
