import type { CookieStore } from './cookies';
import { COOKIES_ENDPOINT } from './previewProtocol.web';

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
 * preview server to set or expire them for its own origin (preview only). The cookie's domain
 * is that origin's host; cookies of other hosts are out of reach.
 */
export const deviceCookieStore: CookieStore = {
  set: ({ name, value, path }) => order({ action: 'set', name, value, path }),
  clearAll: () => order({ action: 'clear' }),
};
