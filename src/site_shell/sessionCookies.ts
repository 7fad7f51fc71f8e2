import type { Cookie } from '../platform';

/**
 * The client's web-session cookies as the web view is to hold them, with the attributes the
 * service gives them: "sessionid" HttpOnly, so no script of any page (an injected one
 * included) reads the member's session through `document.cookie`; "csrftoken" readable, as
 * the site's own scripts send it back as the CSRF header; both Secure when the site root is
 * https. Host-only on the root's host, path "/"; none for a value the client does not hold.
 */
export function webSessionCookies(root: string, held: { sessionId?: string; csrfToken?: string }): Cookie[] {
  const domain = new URL(root).hostname;
  const secure = new URL(root).protocol === 'https:';
  const cookies: Cookie[] = [];
  if (held.sessionId !== undefined) cookies.push({ name: 'sessionid', value: held.sessionId, domain, path: '/', httpOnly: true, secure });
  if (held.csrfToken !== undefined) cookies.push({ name: 'csrftoken', value: held.csrfToken, domain, path: '/', httpOnly: false, secure });
  return cookies;
}
