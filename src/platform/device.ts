import Constants from 'expo-constants';
import { BackHandler } from 'react-native';

import { deviceCookieStore } from './cookieStore';
import { deviceDeepLinkSource } from './deepLinkSource';
import { createDeviceWebView, DeviceWebView } from './deviceWebView';
import { fetchHttpClient } from './fetchHttp';
import { deviceFilePicker } from './filePicker';
import type { Platform } from './index';
import { deviceLinkOpener } from './linkOpener';
import { securePreferenceStore } from './secureStore';
import { deviceSplashScreen } from './splashScreen';

function builtInBaseUrl(): string {
  const apiBase: unknown = Constants.expoConfig?.extra?.apiBase;
  return typeof apiBase === 'string' ? apiBase : '';
}

/** The real device services of the Android app. */
export const devicePlatform: Platform = {
  http: fetchHttpClient,
  prefs: securePreferenceStore,
  links: deviceLinkOpener,
  deepLinks: deviceDeepLinkSource,
  cookies: deviceCookieStore,
  files: deviceFilePicker,
  splash: deviceSplashScreen,
  defaultBaseUrl: builtInBaseUrl(),
  createWebView: createDeviceWebView,
  WebView: DeviceWebView,
  closeApp: () => BackHandler.exitApp(),
};
