// Android 11+ answers only for schemes declared under <queries>; the UPI hand-off needs "upi".
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withUpiQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0] ?? (queries[0] = {});
    const intents = (first.intent ??= []);
    const already = intents.some((intent) =>
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'upi'),
    );
    if (!already) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'upi' } }],
      });
    }
    return cfg;
  });
};
