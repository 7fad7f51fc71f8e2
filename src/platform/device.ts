import Constants from 'expo-constants';
import { BackHandler } from 'react-native';

import { reactNativeAccessibility } from './accessibility/reactNativeAccessibility';
import { reactNativeAppState } from './appState/reactNativeAppState';
import { systemClock } from './clock/systemClock';
import { cookieManagerStore } from './cookies/cookieManagerStore';
import { linkingDeepLinkSource } from './deepLinkSource/linkingDeepLinkSource';
import { localDeviceAuth } from './deviceAuth/localAuthentication';
import { shareSheetDownloads } from './downloads/shareSheetDownloads';
import { documentFilePicker } from './files/documentPicker';
import { expoFetchHttpClient } from './http/expoFetchHttp';
import type { Platform } from './index';
import { linkingOpenerFor } from './links/linkingOpener';
import { androidPermissions } from './permissions/androidPermissions';
import { secureStorePreferences } from './preferences/secureStorePreferences';
import { reactNativeShareSheet } from './share/reactNativeShare';
import { systemSplashScreen } from './splash/systemSplashScreen';
import { errorUtilsUncaught } from './uncaught/errorUtilsUncaught';
import { createDeviceWebView, DeviceWebView } from './webView/deviceWebView';

function builtInBaseUrl(): string {
  const apiBase: unknown = Constants.expoConfig?.extra?.apiBase;
  return typeof apiBase === 'string' ? apiBase : '';
}

/**
 * The app's own link schemes as app.config.ts gives them, and the development client's
 * "exp+" form of each (expo-dev-client's plugin adds it to the manifest).
 */
function ownSchemes(): string[] {
  const scheme: unknown = Constants.expoConfig?.scheme;
  const schemes = (Array.isArray(scheme) ? scheme : [scheme]).filter((s): s is string => typeof s === 'string');
  return schemes.flatMap((s) => [s, `exp+${s}`]);
}

/** The real device services of the Android app. */
export const devicePlatform: Platform = {
  http: expoFetchHttpClient,
  prefs: secureStorePreferences,
  links: linkingOpenerFor(ownSchemes()),
  deepLinks: linkingDeepLinkSource,
  cookies: cookieManagerStore,
  downloads: shareSheetDownloads,
  permissions: androidPermissions,
  shareSheet: reactNativeShareSheet,
  files: documentFilePicker,
  deviceAuth: localDeviceAuth,
  splash: systemSplashScreen,
  appState: reactNativeAppState,
  clock: systemClock,
  accessibility: reactNativeAccessibility,
  uncaught: errorUtilsUncaught,
  defaultBaseUrl: builtInBaseUrl(),
  createWebView: createDeviceWebView,
  WebView: DeviceWebView,
  closeApp: () => BackHandler.exitApp(),
};
