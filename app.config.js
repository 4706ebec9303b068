const { checkOrigin } = require('./src/common/settingsRules');

// Fail the export early instead of shipping a build that talks plain http to a real host.
const origins = {
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
  EXPO_PUBLIC_STATIC_ORIGIN: process.env.EXPO_PUBLIC_STATIC_ORIGIN,
  EXPO_PUBLIC_TAOBAO_OAUTH_ORIGIN: process.env.EXPO_PUBLIC_TAOBAO_OAUTH_ORIGIN,
};
for (const [name, value] of Object.entries(origins)) {
  if (value) checkOrigin(name, value);
}

module.exports = ({ config }) => config;
