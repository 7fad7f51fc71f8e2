import type { OrvoApi } from '../api';
import type { CookieStore } from '../platform';
import { log } from '../log/logger';
import { isSignInRedirect } from '../webview_bridge';

/** A cookie store reads a quoted value without its quotes; the client keeps the value as the service sent it. */
function unquoted(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

/**
 * What a finished page of the site tells of the web session: it has ended when the page is
 * the service's sign-in redirect, or when the service deleted the session cookie that the web
 * view held. It is no longer the app's when another session cookie took the place of the one
 * held: a session framework keeps the key of a signed-in session and gives a new one to a
 * sign-in as another account, so the page was signed in on the site's own form or its Google
 * link, as whoever the user typed. `pageSignedIn`: the page sign-in ran since the last look, and
 * the session it opened is the app's. Otherwise the cookies read are adopted (the page sign-in's
 * session, a rotated "csrftoken"), so the stored session stays the web view's.
 */
export async function webSessionEnded(
  url: string,
  root: string,
  cookies: Pick<CookieStore, 'read'>,
  api: Pick<OrvoApi, 'sessionId' | 'adoptWebCookies'>,
  pageSignedIn = false,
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
  if (!pageSignedIn && sessionid !== undefined && api.sessionId !== undefined && unquoted(sessionid) !== unquoted(api.sessionId)) {
    log.info("Another sign-in inside the page replaced the web session: it may be another account's");
    return true;
  }
  await api.adoptWebCookies({ sessionid, csrftoken });
  return false;
}
