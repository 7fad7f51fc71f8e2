import { useEffect } from 'react';

import { log } from '../../log/logger';
import type { Platform } from '../index';
import type { WebViewController } from './webView';

/**
 * Back in front of the user, a web view that renderer deaths left empty while the app was away
 * loads its page again, for a screen with no return handling of its own (the signed-in shell
 * asks for it with its own return, which waits for the app lock).
 */
export function useBlankRestoredOnReturn(platform: Pick<Platform, 'appState'>, web: WebViewController): void {
  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        if (state !== 'active') return;
        web.restoreBlank().catch((error: unknown) => log.warn('Empty web view not loaded again', error, { message: false }));
      }),
    [platform, web],
  );
}
