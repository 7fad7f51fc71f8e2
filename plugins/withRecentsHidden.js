const { withMainActivity } = require('expo/config-plugins');

/**
 * The recents screen never shows a page of the app: its thumbnail would show the member's
 * wallet to whoever holds the phone, and the lock's cover is drawn by JavaScript only after
 * the activity has paused, when Android may already have taken the snapshot. From Android 13
 * the activity opts out of snapshots (Activity.setRecentsScreenshotEnabled), and screenshots
 * stay allowed. Android 7 to 12 lack it: there the window is secure (FLAG_SECURE) for the
 * activity's whole life. A flag set only in onPause comes too late: the snapshot may be taken
 * before the pause (the overview gesture may take it while the activity is still resumed)
 * or before the window's new flags reach the window manager. The cost there: no screenshots or
 * screen recordings inside the app.
 */
const TAG = '// orvo:recents-hidden';
const ON_CREATE = [
  TAG,
  'if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.TIRAMISU) {',
  '  setRecentsScreenshotEnabled(false)',
  '} else {',
  '  // No opt-out below 13: a secure window is never in a snapshot, whenever it is taken.',
  '  window.addFlags(android.view.WindowManager.LayoutParams.FLAG_SECURE)',
  '}',
];

/** MainActivity.kt with the opt-out after `super.onCreate(...)`; unchanged if it has it. */
function applyRecentsHidden(source) {
  if (source.includes(TAG)) return source;
  const superOnCreate = /(override fun onCreate\(savedInstanceState: Bundle\?\) \{\n[\s\S]*?\n(\s*)super\.onCreate\([^)]*\)\n)/;
  if (!superOnCreate.test(source)) throw new Error('withRecentsHidden: MainActivity.kt has no onCreate with super.onCreate(...)');
  return source.replace(superOnCreate, (match, _all, indent) => `${match}${ON_CREATE.map((line) => indent + line).join('\n')}\n`);
}

const withRecentsHidden = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('withRecentsHidden: MainActivity is not Kotlin');
    mod.modResults.contents = applyRecentsHidden(mod.modResults.contents);
    return mod;
  });

module.exports = withRecentsHidden;
module.exports.applyRecentsHidden = applyRecentsHidden;
