const { withMainApplication } = require('expo/config-plugins');

/**
 * Starts the app in AppCompat's night mode before any activity exists. expo-system-ui sets
 * the same mode from its activity listener, but that runs after the listener that turns on
 * edge-to-edge (expo-modules-core's, which comes first), and edge-to-edge picks the navigation
 * bar's buttons from the night mode it finds: a phone in light mode would keep dark buttons
 * on a light scrim for the whole first activity.
 */
const IMPORT = 'import androidx.appcompat.app.AppCompatDelegate';
const CALL = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)';

/** MainApplication.kt with the night mode set in onCreate, after `super.onCreate()`; unchanged if it already is. */
function addNightMode(source) {
  if (source.includes(CALL)) return source;
  const imports = /^import .*$/m;
  const onCreate = /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/;
  if (!imports.test(source) || !onCreate.test(source)) {
    throw new Error('withDarkNightMode: MainApplication.kt has no import or onCreate with super.onCreate() to extend');
  }
  return source
    .replace(imports, (line) => `${IMPORT}\n${line}`)
    .replace(onCreate, (match, _all, indent) => `${match}${indent}${CALL}\n`);
}

const withDarkNightMode = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('withDarkNightMode: MainApplication is not Kotlin');
    mod.modResults.contents = addNightMode(mod.modResults.contents);
    return mod;
  });

module.exports = withDarkNightMode;
module.exports.addNightMode = addNightMode;
