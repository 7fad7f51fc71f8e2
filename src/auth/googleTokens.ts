import { isSameSite, parseAddress } from '../webview_bridge';

/** Where the service's Google web flow starts. */
export const googleLoginPath = '/auth/google/login/';

/**
 * A finished page after which the web session is signed in. The tests are raw prefixes, so
 * "/dashboardx" counts too; the flow's own sign-in path does not.
 */
export function isSignedInPage(root: string, address: string): boolean {
  const url = parseAddress(address, 'A finished page');
  if (url === undefined || !isSameSite(root, url)) return false;
  const path = url.pathname;
  return path.startsWith('/dashboard') || path === '/' || path.startsWith('/profile');
}
