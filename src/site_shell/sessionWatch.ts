import type { OrvoApi } from '../api';
import type { CookieStore } from '../platform';
import { isSignInRedirect } from '../webview_bridge';

/**
 * What a finished page of the site tells of the web session: it has ended when the page is
 * the service's sign-in redirect, or when the service deleted the session cookie that the web
 * view held. Otherwise rotated cookies (a sign-in inside the page, a framework that rotates at
 * sign-in) are adopted, so the stored session stays the web view's.
 */
export async function webSessionEnded(
  url: string,
  root: string,
  cookies: Pick<CookieStore, 'read'>,
  api: Pick<OrvoApi, 'sessionId' | 'adoptWebCookies'>,
): Promise<boolean> {
  if (isSignInRedirect(root, url)) return true;
  let held: Record<string, string>;
  try {
    held = await cookies.read(`${root}/`);
  } catch {
    // An unreadable store says nothing of the session.
    return false;
  }
  const { sessionid, csrftoken } = held;
  if (sessionid === undefined && api.sessionId !== undefined) return true;
  await api.adoptWebCookies({ sessionid, csrftoken });
  return false;
}
