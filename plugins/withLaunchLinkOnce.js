const { editOnCreate, withMainActivityEdit } = require('./lib/mainActivityOnCreate');

/**
 * A launch link is applied once. React Native's Linking.getInitialURL reads the current
 * activity's intent (IntentModule.getInitialURL), and Android hands that intent again to an
 * activity made anew from saved state (a recreation, "Don't keep activities", a process ended
 * in the background) and to one restored from recents (the task's first intent, with
 * FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY): the app would open the old link again instead of the
 * page the member left. Such an activity keeps the intent without its link. Later links come
 * through onNewIntent and React Native's "url" event, never through the activity's intent.
 */
const TAG = '// orvo:launch-link-once';
const BLOCK = [
  TAG,
  '// The launch link was applied when this activity was first made: a recreated activity or one',
  '// restored from recents gets the same intent again and keeps it without its link.',
  'if (savedInstanceState != null ||',
  '    (intent.flags and android.content.Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {',
  '  intent = android.content.Intent(intent).setData(null)',
  '}',
];

/** MainActivity.kt with the block at the start of onCreate, before super.onCreate; unchanged if it is there. */
function applyLaunchLinkOnce(source) {
  return editOnCreate(source, { plugin: 'withLaunchLinkOnce', tag: TAG, lines: BLOCK, place: 'start' });
}

const withLaunchLinkOnce = withMainActivityEdit('withLaunchLinkOnce', applyLaunchLinkOnce);

module.exports = withLaunchLinkOnce;
module.exports.applyLaunchLinkOnce = applyLaunchLinkOnce;
