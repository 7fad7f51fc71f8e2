const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Configuration changes the main activity takes in place instead of being destroyed and made
 * again: a recreation unloads React Native's surface, and with it the web view and what was
 * typed into its page, the shell's section and the app lock's clock. Besides the template's
 * (keyboard, orientation, sizes, uiMode for dark mode): the font size (fontScale), the display
 * size (density), the language (locale, layoutDirection) and bold text (fontWeightAdjustment,
 * Android 12). React Native follows each itself: ReactHostImpl.onConfigurationChanged reads
 * the display metrics again and lays the surfaces out again for a new font scale, the window's
 * relayout after a change measures the surface with the new density and font scale
 * (ReactSurfaceImpl.updateLayoutSpecs), and DeviceInfoModule sends didUpdateDimensions.
 */
const HANDLED = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'smallestScreenSize',
  'uiMode',
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
  'fontWeightAdjustment',
];

/** The main activity's configChanges with every handled change; those already there are kept, in their order. */
function handleConfigurationChanges(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const given = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  activity.$['android:configChanges'] = [...given, ...HANDLED.filter((change) => !given.includes(change))].join('|');
  return manifest;
}

const withConfigurationHandled = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = handleConfigurationChanges(mod.modResults);
    return mod;
  });

module.exports = withConfigurationHandled;
module.exports.HANDLED = HANDLED;
module.exports.handleConfigurationChanges = handleConfigurationChanges;
