import CookieManager from '@preeternal/react-native-cookie-manager';

import { type CookieStore, hostOnlyCookieLine } from './cookies';

/**
 * Android's WebView `CookieManager`, which every web view of the app shares.
 *
 * `setFromResponse` (CookieManagerModule.kt) refuses only a line with CR, LF or NUL
 * (`validateRawSetCookieHeader`, CookieValidationLogic.kt) and hands the rest to
 * `CookieManager.setCookie(url, line)` as it stands (`addCookies`), so the cookie is host-only
 * on the address's host and keeps its Secure and HttpOnly, as the service's own "sessionid"
 * and "csrftoken" are. The package's structured `set` (`makeCookieSetData`) takes secure and
 * httpOnly too but always writes a Domain attribute (the address's host when none is given),
 * which leaves a second, domain cookie of each name beside the ones the service sets at every
 * web sign-in, and the page then sends and reads both. The address is https, so a Secure
 * cookie is accepted for it.
 */
export const cookieManagerStore: CookieStore = {
  async set(cookie) {
    await CookieManager.setFromResponse(`https://${cookie.domain}/`, hostOnlyCookieLine(cookie));
  },
  // `get` reads CookieManager.getCookie(url), or getCookieInfo where the WebView has it, in
  // native code, which sees HttpOnly cookies as the pages' own requests carry them.
  async read(address) {
    const cookies = await CookieManager.get(address);
    return Object.fromEntries(Object.values(cookies).map((cookie) => [cookie.name, cookie.value]));
  },
  async clearAll() {
    // The package flushes after removing, so a cleared session stays cleared after the
    // process is killed; flush again in case removal raced with a page's own write.
    await CookieManager.clearAll();
    await CookieManager.flush();
  },
  async flush() {
    await CookieManager.flush();
  },
};
