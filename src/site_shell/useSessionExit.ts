import { useCallback, useEffect, useRef } from 'react';

import type { OrvoApi } from '../api';
import type { Platform, WebViewController } from '../platform';
import { leaveSession, type LeaveCause } from './leaveSession';
import type { ShellStore } from './useShellStore';

/**
 * The shell's way out of its session, for every cause and once at a time: `leaveSession` with
 * the shell's web view, then `onLogout`. A leaving that fails may be tried again.
 */
export function useSessionExit(
  api: OrvoApi,
  platform: Platform,
  web: Pick<WebViewController, 'clearSiteData'>,
  store: ShellStore,
  forgetPage: () => Promise<void>,
  onLogout: (() => void) | undefined,
) {
  const latestOnLogout = useRef(onLogout);
  useEffect(() => {
    latestOnLogout.current = onLogout;
  }, [onLogout]);

  return useCallback(
    async (cause: LeaveCause) => {
      if (store.state.leaving) return;
      store.dispatch({ type: 'leavingStarted' });
      try {
        await leaveSession({ api, cookies: platform.cookies, pages: web, forgetPage }, cause);
      } catch (error) {
        store.dispatch({ type: 'leavingFailed' });
        throw error;
      }
      latestOnLogout.current?.();
    },
    [api, platform, web, store, forgetPage],
  );
}
