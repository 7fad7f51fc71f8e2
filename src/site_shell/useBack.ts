import { useCallback, useRef } from 'react';

import { log } from '../log/logger';
import type { Platform, WebViewController } from '../platform';

/**
 * Back through the web history, then out of the app. One back action at a time: each asks the
 * web view only after the previous one's step was taken, so two quick presses with one page of
 * history go back once and then close.
 */
export function useBack(web: Pick<WebViewController, 'canGoBack' | 'goBack'>, platform: Pick<Platform, 'closeApp'>) {
  const backActions = useRef<Promise<void>>(Promise.resolve());
  return useCallback(() => {
    const action = backActions.current.then(async () => {
      if (await web.canGoBack()) await web.goBack();
      else platform.closeApp();
    });
    // The chain only waits for the step to end; the caller warns of a failed one.
    backActions.current = action.catch((error: unknown) => log.debug('Back action ended in a failure', error, { message: false }));
    return action;
  }, [web, platform]);
}
