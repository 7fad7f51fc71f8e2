import type { OrvoApi } from '../api';
import type { CookieStore } from '../platform';
import { log } from '../log/logger';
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
  if (isSignInRedirect(root, url)) {
    log.info('A page of the site is its sign-in redirect: the web session has ended');
    return true;
  }
  let held: Record<string, string>;
  try {
    held = await cookies.read(`${root}/`);
  } catch (error) {
    // An unreadable store says nothing of the session. Its message may quote a cookie.
    log.warn('Cookie store not read after a page', error, { message: false });
    return false;
  }
  const { sessionid, csrftoken } = held;
  if (sessionid === undefined && api.sessionId !== undefined) {
    log.info('The service deleted the session cookie: the web session has ended');
    return true;
  }
  await api.adoptWebCookies({ sessionid, csrftoken });
  return false;
}
