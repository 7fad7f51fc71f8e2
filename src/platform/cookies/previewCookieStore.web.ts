import { checkCookie, type CookieStore } from './cookies';
import { COOKIES_ENDPOINT } from '../previewWire.web';

async function order(body: object): Promise<void> {
  const response = await fetch(COOKIES_ENDPOINT, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Cookie store answered ${response.status}`);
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
    await order({ action: 'set', name: cookie.name, value: cookie.value, path: cookie.path });
  },
  clearAll: () => order({ action: 'clear' }),
};
