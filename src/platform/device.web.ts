import { webCookieStore } from './cookieStore.web';
import { webDeepLinkSource } from './deepLinkSource.web';
import { fetchHttpClient } from './fetchHttp.web';
import { webFilePicker } from './filePicker.web';
import type { Platform } from './index';
import { webLinkOpener } from './linkOpener.web';
import { securePreferenceStore } from './secureStore.web';
import { createWebViewController, WebView } from './webView.web';

/**
 * The browser preview's platform. The service is the preview server itself, so the default
 * base address is the page's own origin.
 */
export const devicePlatform: Platform = {
  http: fetchHttpClient,
  prefs: securePreferenceStore,
  links: webLinkOpener,
  deepLinks: webDeepLinkSource,
  cookies: webCookieStore,
  files: webFilePicker,
  defaultBaseUrl: window.location.origin,
  createWebView: createWebViewController,
  WebView,
  // A browser tab is not closed by the page it shows.
  closeApp: () => undefined,
};
