// Android 11+ package visibility: Linking.canOpenURL only sees apps for the intents declared
// in <queries>, and the app hands web, mail and phone links to other apps.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https', 'mailto', 'tel'];
const VIEW = 'android.intent.action.VIEW';

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some((a) => a.$['android:name'] === VIEW);
      const plain = (intent.category ?? []).length === 0;
      if (!isView || !plain) continue;
      for (const data of intent.data ?? []) schemes.add(data.$['android:scheme']);
    }
  }
  return schemes;
}

function addLinkQueries(manifest) {
  const queries = manifest.manifest.queries ?? [];
  const present = declaredSchemes(queries);
  const missing = SCHEMES.filter((s) => !present.has(s));
  if (missing.length > 0) {
    queries.push({
      intent: missing.map((scheme) => ({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    });
  }
  manifest.manifest.queries = queries;
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
