const { editOnCreate, withMainActivityEdit } = require('./lib/mainActivityOnCreate');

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
  return editOnCreate(source, { plugin: 'withRecentsHidden', tag: TAG, lines: ON_CREATE, place: 'afterSuper' });
}

const withRecentsHidden = withMainActivityEdit('withRecentsHidden', applyRecentsHidden);

module.exports = withRecentsHidden;
module.exports.applyRecentsHidden = applyRecentsHidden;
