import { useCallback, useEffect } from 'react';

import type { Platform } from '../platform';
import { detach } from './detach';
import { retryNow } from './shellState';
import type { ShellStore } from './useShellStore';

/**
 * Leaving the app may be the last moment of the process: Android kills a process in the
 * background without a word. The cookies a page's own requests set are then only in memory,
 * and the page on show is what a cold start soon after reopens. Back in front, the page kept is
 * forgotten (a later end of the process, a crash, is no return after leaving), and a page that
 * could not be loaded is tried again; behind the app lock (the app comes back covered, and
 * perhaps locked) nothing loads until it lets go.
 */
export function useLeavingAndReturning(
  platform: Platform,
  store: ShellStore,
  lockInFront: boolean,
  lastPage: { keep(): Promise<void>; forget(): Promise<void> },
  retry: () => void,
) {
  const retryIfDue = useCallback(() => {
    if (!retryNow(store.state)) return;
    store.dispatch({ type: 'retryStarted' });
    retry();
  }, [store, retry]);

  useEffect(
    () =>
      platform.appState.subscribe((activity) => {
        if (activity === 'background') {
          detach(platform.cookies.flush(), 'Cookie store not written to disk');
          void lastPage.keep();
          return;
        }
        store.dispatch({ type: 'returnedToFront' });
        retryIfDue();
        void lastPage.forget();
      }),
    [platform, store, lastPage, retryIfDue],
  );

  useEffect(() => {
    store.dispatch({ type: lockInFront ? 'lockRaised' : 'lockLifted' });
    retryIfDue();
  }, [store, lockInFront, retryIfDue]);
}
