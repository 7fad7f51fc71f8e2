import { deviceCookieStore } from './cookieStore.web';
import { deviceDeepLinkSource } from './deepLinkSource.web';
import { fetchHttpClient } from './fetchHttp.web';
import { deviceFilePicker } from './filePicker.web';
import type { Platform } from './index';
import { deviceLinkOpener } from './linkOpener.web';
import { securePreferenceStore } from './secureStore.web';
import { deviceSplashScreen } from './splashScreen.web';
import { createDeviceWebView, DeviceWebView } from './deviceWebView.web';

/**
 * The browser preview's platform. The service is the preview server itself, so the default
 * base address is the page's own origin.
 */
export const devicePlatform: Platform = {
  http: fetchHttpClient,
  prefs: securePreferenceStore,
  links: deviceLinkOpener,
  deepLinks: deviceDeepLinkSource,
  cookies: deviceCookieStore,
  files: deviceFilePicker,
  splash: deviceSplashScreen,
  defaultBaseUrl: window.location.origin,
  createWebView: createDeviceWebView,
  WebView: DeviceWebView,
  // A browser tab is not closed by the page it shows.
  closeApp: () => undefined,
};
