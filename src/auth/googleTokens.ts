import { isSiteOrigin, parseAddress } from '../webview_bridge';

// The site's pages link to it too, and the shell's sign-in cover knows it by that link.
export { googleLoginPath } from '../webview_bridge';

/**
 * A finished page after which the web session is signed in. The tests are raw prefixes, so
 * "/dashboardx" counts too; the flow's own sign-in path does not. Only a page of the site
 * root's own origin counts: its answer is the only one taken, and a subdomain's page is not
 * the service's.
 */
export function isSignedInPage(root: string, address: string): boolean {
  if (!isSiteOrigin(root, address)) return false;
  const url = parseAddress(address, 'A finished page');
  if (url === undefined) return false;
  const path = url.pathname;
  return path.startsWith('/dashboard') || path === '/' || path.startsWith('/profile');
}
