const { checkOrigin } = require('./src/common/settingsRules');

// Fail the export early instead of shipping a build that talks plain http to a real host.
for (const name of ['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_STATIC_ORIGIN', 'EXPO_PUBLIC_TAOBAO_OAUTH_ORIGIN']) {
  const value = process.env[name];
  if (value) checkOrigin(name, value);
}

module.exports = ({ config }) => config;
