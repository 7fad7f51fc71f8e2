import { parseAddress } from './address';
import { isSameSite } from './sameSite';

/**
 * Whether a finished page of the site is where the service sends a browser whose web session
 * has ended: its sign-in page, reached by the redirect that session frameworks write as
 * `<login path>?next=<the path asked for>`. The login path itself is not known, so the sign is
 * the `next` parameter naming another path of the same site than the page's own.
 */
export function isSignInRedirect(root: string, address: string): boolean {
  const url = parseAddress(address, 'A finished page');
  if (url === undefined || !isSameSite(root, url)) return false;
  const next = url.searchParams.get('next');
  // "//host" and "/\\host" name another host; a framework's login refuses them as "next".
  if (next === null || !/^\/(?![/\\])/.test(next)) return false;
  return new URL(next, url).pathname !== url.pathname;
}
