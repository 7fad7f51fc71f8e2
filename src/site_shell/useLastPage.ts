import { useCallback, useMemo, useRef } from 'react';

import { log } from '../log/logger';
import type { Platform, WebViewController } from '../platform';
import { forgetLastPage, rememberLastPage } from './lastPage';

/**
 * The page kept for a cold start, written and forgotten in the order asked: a return right
 * after leaving must not be overtaken by the write of that leaving. Neither ever rejects.
 */
export function useLastPage(platform: Platform, web: Pick<WebViewController, 'currentUrl'>, root: () => string) {
  const work = useRef<Promise<void>>(Promise.resolve());
  const inOrder = useCallback((step: () => Promise<void>, what: string): Promise<void> => {
    work.current = work.current.then(step).catch((error: unknown) => log.warn(what, error, { message: false }));
    return work.current;
  }, []);

  /** The page on show, when it lies under the site root. */
  const keep = useCallback(
    () => inOrder(() => web.currentUrl().then((url) => rememberLastPage(platform.prefs, platform.clock, root(), url)), 'Page on show not kept'),
    [inOrder, platform, web, root],
  );

  // Only a restored session reopens the page, and the next account's first leaving replaces it.
  const forget = useCallback(() => inOrder(() => forgetLastPage(platform.prefs), 'Page kept for a restart not forgotten'), [inOrder, platform]);

  return useMemo(() => ({ keep, forget }), [keep, forget]);
}
