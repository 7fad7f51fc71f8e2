import type { AppActivity, AppState } from './appState';

/** A tab that is hidden (another tab, a minimised window) is the preview's background. */
function activity(): AppActivity {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/** The page's visibility, as react-native-web's `AppState` reads it. */
export const documentVisibilityAppState: AppState = {
  current: activity,
  subscribe(listener) {
    let last = activity();
    const onChange = () => {
      const next = activity();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
