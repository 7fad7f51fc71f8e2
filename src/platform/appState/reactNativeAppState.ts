import { AppState as NativeAppState, type AppStateStatus } from 'react-native';

import type { AppActivity, AppState } from './appState';

/**
 * React Native's status as the app's activity. Android reports only "active" (the activity is
 * resumed) and "background" (it is paused). "inactive" is the iPhone's moment between the two,
 * with the app covered by the switcher or a system sheet, so it counts as left. "unknown",
 * "extension" and no status yet (the native module not answered) count as active: this code is
 * running and no report of leaving has come.
 */
export function appActivityOf(status: AppStateStatus | null | undefined): AppActivity {
  return status === 'background' || status === 'inactive' ? 'background' : 'active';
}

/** React Native's `AppState`, fed by the native module's `appStateDidChange` events. */
export const reactNativeAppState: AppState = {
  current: () => appActivityOf(NativeAppState.currentState),
  subscribe(listener) {
    let last = appActivityOf(NativeAppState.currentState);
    const subscription = NativeAppState.addEventListener('change', (status) => {
      const next = appActivityOf(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};
