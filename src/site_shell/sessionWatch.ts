import type { OrvoApi } from '../api';
import type { CookieStore } from '../platform';
import { log } from '../log/logger';

/** A cookie store reads a quoted value without its quotes; the client keeps the value as the service sent it. */
function unquoted(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

/** The web-session cookies the web view holds for the site. */
export interface WebCookies {
  sessionid?: string;
  csrftoken?: string;
}

/**
 * What a finished page of the site tells of the web session, from the session cookie alone
 * (an address says nothing: sites put `next=` in ordinary links, and a sign-in page may be
 * shown to a member still signed in): `ended` when the service deleted the session cookie
 * that the web view held; `replaced` when another session cookie took the place of the one
 * held, by a sign-in or a key rotation the app did not make (whose session it is, is not known
 * yet: the caller finds out before `cookies` are taken); `live` otherwise, and the cookies
 * read are adopted (the session the page sign-in opened, `pageSignedIn`, a rotated
 * "csrftoken"), so the stored session stays the web view's; `unread` when the cookie store
 * could not be read, which says nothing.
 */
export async function webSessionOf(
  root: string,
  cookies: Pick<CookieStore, 'read'>,
  api: Pick<OrvoApi, 'sessionId' | 'adoptWebCookies'>,
  pageSignedIn = false,
): Promise<{ kind: 'live' | 'ended' | 'unread' } | { kind: 'replaced'; cookies: WebCookies }> {
  let found: Record<string, string>;
  try {
    found = await cookies.read(`${root}/`);
  } catch (error) {
    // Its message may quote a cookie.
    log.warn('Cookie store not read after a page', error, { message: false });
    return { kind: 'unread' };
  }
  const { sessionid, csrftoken } = found;
  if (sessionid === undefined && api.sessionId !== undefined) {
    log.info('The service deleted the session cookie: the web session has ended');
    return { kind: 'ended' };
  }
  if (!pageSignedIn && sessionid !== undefined && api.sessionId !== undefined && unquoted(sessionid) !== unquoted(api.sessionId)) {
    log.info('A sign-in or key rotation inside the page replaced the web session');
    return { kind: 'replaced', cookies: { sessionid, csrftoken } };
  }
  await api.adoptWebCookies({ sessionid, csrftoken });
  return { kind: 'live' };
}
