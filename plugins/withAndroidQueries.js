// Android 11+ hides other apps from canOpenURL unless their schemes are declared.
const { withAndroidManifest } = require('@expo/config-plugins');

module.exports = function withAndroidQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [{}];
    queries[0].intent = [...(queries[0].intent ?? []), ...intents];
    manifest.queries = queries;
    return cfg;
  });
};
