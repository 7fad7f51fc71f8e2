import { checkCookie, type CookieStore } from './cookies';
import { COOKIES_ENDPOINT } from '../previewWire.web';

async function order(body: object): Promise<Response> {
  const response = await fetch(COOKIES_ENDPOINT, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Cookie store answered ${response.status}`);
  return response;
}

/** The endpoint's answer to a read: an object of texts, and nothing else. */
function cookieTexts(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('The cookie store read no object');
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/**
 * The session cookies are HttpOnly, which a page script cannot write, so the preview asks the
 * preview server to set or expire them for its own origin (preview only), host-only as on the
 * device. The server writes the value into a Set-Cookie line, so it is checked here as the device
 * checks it. Cookies of other hosts are out of reach.
 */
export const previewCookieStore: CookieStore = {
  set: async (cookie) => {
    checkCookie(cookie);
    await order({ action: 'set', name: cookie.name, value: cookie.value, path: cookie.path, httpOnly: cookie.httpOnly, secure: cookie.secure });
  },
  // The app's page shares the frame's origin, so the endpoint is sent the cookies the site's
  // pages are; an address of another host is out of reach and reads none.
  read: async (address) => {
    if (new URL(address).host !== window.location.host) return {};
    return cookieTexts(await (await order({ action: 'read' })).json());
  },
  clearAll: async () => {
    await order({ action: 'clear' });
  },
  // The browser writes its own cookie store; a tab has no process for the system to kill.
  flush: async () => undefined,
};
