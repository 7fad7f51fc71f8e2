import { log } from '../log/logger';
import type { LinkOpener, NavigationDecision, NavigationRequest } from '../platform';
import { parseAddress } from './address';
import { isSitePage } from './sameSite';

/**
 * The web view's navigation policy: the service's own pages (`isSitePage`) load in place, every
 * other address goes to an outside application when one takes it, and the web view stays where
 * it is either way. An address of another scheme than http(s) goes out only when a tap started
 * its navigation: a frame inside a page (a third party's) can navigate itself to `intent:`,
 * `market:` or `tel:` by script, and Android asks about it as about a tap.
 */
export async function decideNavigation(
  root: string,
  request: Pick<NavigationRequest, 'url' | 'hasGesture'>,
  links: Pick<LinkOpener, 'openExternal'>,
): Promise<NavigationDecision> {
  const url = parseAddress(request.url, 'A navigation request');
  if (!url) return 'prevent';
  if (isSitePage(root, url)) return 'navigate';
  if (url.protocol !== 'https:' && url.protocol !== 'http:' && request.hasGesture !== true) {
    log.warn(`A navigation of scheme ${url.protocol} without a tap, refused`);
    return 'prevent';
  }
  try {
    await links.openExternal(url.href);
  } catch (error) {
    // The page stays either way; an opener that fails has nothing to tell the user. Its
    // message may quote the address, which is the site's link and may carry a token.
    log.warn('Outside link not opened', error, { message: false });
  }
  return 'prevent';
}
