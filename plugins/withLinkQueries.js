const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Android 11 and later answer `Linking.canOpenURL` only for addresses whose handlers the
 * manifest declares in `<queries>`; these are the schemes the app hands to other apps.
 */
const SCHEMES = ['http', 'https', 'mailto', 'tel'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaresScheme(intent, scheme) {
  const views = (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW');
  return views && (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme);
}

/** Adds a VIEW intent query for each scheme that no query declares yet. */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = manifest.queries.flatMap((q) => q.intent ?? []);
  for (const scheme of SCHEMES) {
    if (!declared.some((intent) => declaresScheme(intent, scheme))) queries.intent.push(viewIntent(scheme));
  }
  return androidManifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
