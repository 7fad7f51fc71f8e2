import { browserAccessibility } from './accessibility/browserAccessibility.web';
import { documentVisibilityAppState } from './appState/documentVisibilityAppState.web';
import { systemClock } from './clock/systemClock';
import { previewCookieStore } from './cookies/previewCookieStore.web';
import { addressBarDeepLinkSource } from './deepLinkSource/addressBarDeepLinkSource.web';
import { confirmDialogAuth } from './deviceAuth/confirmDialogAuth.web';
import { browserDownload } from './downloads/browserDownload.web';
import { fileInputPicker } from './files/fileInputPicker.web';
import { previewFetchHttpClient } from './http/previewFetchHttp.web';
import type { Platform } from './index';
import { browserTabOpener } from './links/browserTabOpener.web';
import { browserPermissions } from './permissions/browserPermissions.web';
import { localStoragePreferences } from './preferences/localStoragePreferences.web';
import { previewSharePanel } from './share/previewSharePanel.web';
import { noSplashScreen } from './splash/noSplashScreen.web';
import { windowUncaught } from './uncaught/windowUncaught.web';
import { createIframeWebView, IframeWebView } from './webView/iframeWebView.web';

/**
 * The browser preview's platform, under the device root's name so that src/main.tsx reads the
 * same on both. The service is the preview server itself, so the default base address is the
 * page's own origin.
 */
export const devicePlatform: Platform = {
  http: previewFetchHttpClient,
  prefs: localStoragePreferences,
  links: browserTabOpener,
  deepLinks: addressBarDeepLinkSource,
  cookies: previewCookieStore,
  downloads: browserDownload,
  permissions: browserPermissions,
  shareSheet: previewSharePanel,
  files: fileInputPicker,
  deviceAuth: confirmDialogAuth,
  splash: noSplashScreen,
  appState: documentVisibilityAppState,
  clock: systemClock,
  accessibility: browserAccessibility,
  uncaught: windowUncaught,
  defaultBaseUrl: window.location.origin,
  createWebView: createIframeWebView,
  WebView: IframeWebView,
  // A browser tab is not closed by the page it shows.
  closeApp: () => undefined,
};
