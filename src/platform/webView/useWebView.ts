import { useRef } from 'react';

import type { Platform } from '../index';
import type { WebViewController } from './webView';

/**
 * The screen's one web view controller. A lazily filled ref rather than a state initializer:
 * strict rendering calls initializers twice and would leave an orphan controller behind.
 */
export function useWebView(platform: Pick<Platform, 'createWebView'>): WebViewController {
  const ref = useRef<WebViewController>(undefined);
  if (ref.current === undefined) ref.current = platform.createWebView();
  // Set once above and never replaced, so reading it while rendering cannot go stale.
  // eslint-disable-next-line react-hooks/refs
  return ref.current;
}
