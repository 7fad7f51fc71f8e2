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

export interface GoogleTokens {
  access: string;
  /** Empty when the message carried none. */
  refresh: string;
}

const accessPattern = /"access"\s*:\s*"([^"]+)"/;
const refreshPattern = /"refresh"\s*:\s*"([^"]+)"/;

/**
 * The tokens in a message of the token script. The text is searched, not parsed, and the
 * values are taken as they stand: escape sequences stay undecoded.
 */
export function tokensFromMessage(text: string): GoogleTokens | undefined {
  const access = accessPattern.exec(text)?.[1];
  if (access === undefined) return undefined;
  return { access, refresh: refreshPattern.exec(text)?.[1] ?? '' };
}
