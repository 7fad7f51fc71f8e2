import { log } from '../../log/logger';
import type { DeepLinkSource } from './deepLinkSource';

/** `?link=` of the app's address; a path is read against the app's own origin. */
function linkFrom(text: string | null): string | undefined {
  if (!text) return undefined;
  try {
    return new URL(text, window.location.origin).href;
  } catch (error) {
    log.debug('A preview link is not an address, ignored', error, { message: false });
    return undefined;
  }
}

/**
 * The launch link is the `link` query parameter of the preview's address
 * (http://127.0.0.1:8787/?link=/b/spring-bonus/); a link that reaches the running app is a
 * change of the address's fragment to `#link=...`.
 */
export const addressBarDeepLinkSource: DeepLinkSource = {
  async initialLink() {
    return linkFrom(new URLSearchParams(window.location.search).get('link'));
  },
  subscribe(listener) {
    const onHash = () => {
      const link = linkFrom(new URLSearchParams(window.location.hash.slice(1)).get('link'));
      if (link) listener(link);
    };
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  },
};
