import CookieManager from '@preeternal/react-native-cookie-manager';

import type { CookieStore } from './cookies';

/**
 * Android's WebView `CookieManager`, which every web view of the app shares. The package
 * needs an address to set a cookie against; the cookie carries its own Domain and Path, so
 * any address on that host serves. Neither Secure nor HttpOnly is added: the cookie is the
 * one the service set for the native client, copied as name, value, domain and path.
 */
export const deviceCookieStore: CookieStore = {
  async set({ name, value, domain, path }) {
    await CookieManager.set(`https://${domain}/`, { name, value, domain, path });
  },
  async clearAll() {
    // The package flushes after removing, so a cleared session stays cleared after the
    // process is killed; flush again in case removal raced with a page's own write.
    await CookieManager.clearAll();
    await CookieManager.flush();
  },
};
