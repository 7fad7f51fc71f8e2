const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9: the last version on which the download manager needs it for the Downloads folder. */
const LAST_SDK = '28';

/**
 * Keeps WRITE_EXTERNAL_STORAGE only where the web view's downloads need it: up to Android 9
 * the download manager writes to the public Downloads folder only with it, and the web view
 * package asks for it before each download. The template and expo-file-system declare it up
 * to Android 12; `tools:replace` makes this entry win over the library's.
 */
function capDownloadStorage(manifest) {
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const rest = permissions.filter((p) => p.$['android:name'] !== WRITE);
  const write = { $: { 'android:name': WRITE, 'android:maxSdkVersion': LAST_SDK, 'tools:replace': 'android:maxSdkVersion' } };
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  manifest.manifest['uses-permission'] = [...rest, write];
  return manifest;
}

const withDownloadStorage = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = capDownloadStorage(mod.modResults);
    return mod;
  });

module.exports = withDownloadStorage;
module.exports.capDownloadStorage = capDownloadStorage;
