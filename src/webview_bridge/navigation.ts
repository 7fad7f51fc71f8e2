import type { LinkOpener, NavigationDecision, NavigationRequest } from '../platform';
import { isSameSite } from './sameSite';

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The web view's navigation policy: the service's own pages load in place, every other
 * address goes to an outside application when one takes it, and the web view stays where
 * it is either way.
 */
export async function decideNavigation(
  root: string,
  request: Pick<NavigationRequest, 'url'>,
  links: LinkOpener,
): Promise<NavigationDecision> {
  const url = parse(request.url);
  if (!url) return 'prevent';
  if (isSameSite(root, url)) return 'navigate';
  try {
    await links.openExternal(url.href);
  } catch {
    // The page stays either way; an opener that fails has nothing to tell the user.
  }
  return 'prevent';
}
