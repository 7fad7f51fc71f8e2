const { withMainActivity } = require('expo/config-plugins');

/**
 * The recents screen never shows a page of the app: its thumbnail would show the member's
 * wallet to whoever holds the phone, and the lock's cover is drawn by JavaScript only after
 * the activity has paused, when Android may already have taken the snapshot. From Android 13
 * the activity opts out of snapshots (Activity.setRecentsScreenshotEnabled); on Android 7 to
 * 12, which lack it, the window is secure (FLAG_SECURE) while the activity is not in front,
 * so the snapshot taken as it leaves is blank, and plain again once it is back: screenshots
 * inside the app stay allowed.
 */
const TAG = '// orvo:recents-hidden';
const ON_CREATE = [
  TAG,
  'if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.TIRAMISU) {',
  '  setRecentsScreenshotEnabled(false)',
  '}',
];
const LIFECYCLE = [
  TAG,
  '// Android 12 and older have no opt-out: the snapshot taken as the activity leaves is blank.',
  'override fun onPause() {',
  '  if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.TIRAMISU) {',
  '    window.addFlags(android.view.WindowManager.LayoutParams.FLAG_SECURE)',
  '  }',
  '  super.onPause()',
  '}',
  '',
  'override fun onResume() {',
  '  super.onResume()',
  '  window.clearFlags(android.view.WindowManager.LayoutParams.FLAG_SECURE)',
  '}',
];

/**
 * MainActivity.kt with the opt-out after `super.onCreate(...)` and the two lifecycle overrides
 * at the end of the class; unchanged if it has them.
 */
function applyRecentsHidden(source) {
  if (source.includes(TAG)) return source;
  const superOnCreate = /(override fun onCreate\(savedInstanceState: Bundle\?\) \{\n[\s\S]*?\n(\s*)super\.onCreate\([^)]*\)\n)/;
  const classEnd = /\n\}\s*$/;
  if (!superOnCreate.test(source) || !classEnd.test(source)) {
    throw new Error('withRecentsHidden: MainActivity.kt has no onCreate with super.onCreate(...) or no class end to extend');
  }
  if (/override fun on(Pause|Resume)\(\)/.test(source)) {
    throw new Error('withRecentsHidden: MainActivity.kt already overrides onPause or onResume');
  }
  return source
    .replace(superOnCreate, (match, _all, indent) => `${match}${ON_CREATE.map((line) => indent + line).join('\n')}\n`)
    .replace(classEnd, () => `\n\n${LIFECYCLE.map((line) => (line === '' ? '' : `  ${line}`)).join('\n')}\n}\n`);
}

const withRecentsHidden = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('withRecentsHidden: MainActivity is not Kotlin');
    mod.modResults.contents = applyRecentsHidden(mod.modResults.contents);
    return mod;
  });

module.exports = withRecentsHidden;
module.exports.applyRecentsHidden = applyRecentsHidden;
