const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Local store builds (`./gradlew bundleRelease`) sign with the upload key named by Gradle
 * properties, kept out of the repository (~/.gradle/gradle.properties or -P flags):
 * ORVO_UPLOAD_STORE_FILE, ORVO_UPLOAD_STORE_PASSWORD, ORVO_UPLOAD_KEY_ALIAS, ORVO_UPLOAD_KEY_PASSWORD.
 * Without them a release build keeps the template's debug key, which Play refuses; EAS builds
 * put their own signing in place either way.
 */
const RELEASE_SIGNING = `
        release {
            if (findProperty('ORVO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('ORVO_UPLOAD_STORE_FILE'))
                storePassword findProperty('ORVO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ORVO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ORVO_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_CHOICE =
  "signingConfig findProperty('ORVO_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug";

/** The app's build.gradle with the release signing above; unchanged if it already has it. */
function addReleaseSigning(gradle) {
  if (gradle.includes('ORVO_UPLOAD_STORE_FILE')) return gradle;
  const signingConfigs = /signingConfigs \{\n(\s*debug \{[^}]*\})/;
  const releaseType = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('withReleaseSigning: android/app/build.gradle has no debug signing config or release build type to change');
  }
  return gradle
    .replace(signingConfigs, (match) => `${match}${RELEASE_SIGNING}`)
    .replace(releaseType, (_match, before) => `${before}${RELEASE_CHOICE}`);
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
