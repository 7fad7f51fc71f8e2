import { isSameSite } from '../webview_bridge';

/** Where the service's Google web flow starts. */
export const googleLoginPath = '/auth/google/login/';

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * A finished page after which the web session is signed in. The tests are raw prefixes, so
 * "/dashboardx" counts too; the flow's own sign-in path does not.
 */
export function isSignedInPage(root: string, address: string): boolean {
  const url = parse(address);
  if (url === undefined || !isSameSite(root, url)) return false;
  const path = url.pathname;
  return path.startsWith('/dashboard') || path === '/' || path.startsWith('/profile');
}
