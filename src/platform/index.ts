import { createContext, useContext } from 'react';

import type { Accessibility } from './accessibility/accessibility';
import type { AppState } from './appState/appState';
import type { Clock } from './clock/clock';
import type { CookieStore } from './cookies/cookies';
import type { DeepLinkSource } from './deepLinkSource/deepLinkSource';
import type { DeviceAuth } from './deviceAuth/deviceAuth';
import type { Downloads } from './downloads/downloads';
import type { FilePicker } from './files/files';
import type { HttpClient } from './http/http';
import type { LinkOpener } from './links/links';
import type { Permissions } from './permissions/permissions';
import type { PreferenceStore } from './preferences/preferences';
import type { ShareSheet } from './share/share';
import type { SplashScreen } from './splash/splash';
import type { UncaughtErrors } from './uncaught/uncaught';
import type { WebViewComponent, WebViewController } from './webView/webView';

export type { Accessibility, AccessibilityFlag } from './accessibility/accessibility';
export type { AppActivity, AppState } from './appState/appState';
export type { Clock } from './clock/clock';
export type { Cookie, CookieStore } from './cookies/cookies';
export type { DeepLinkSource } from './deepLinkSource/deepLinkSource';
export type { DeviceAuth, DeviceCheck } from './deviceAuth/deviceAuth';
export type { DownloadWriter, Downloads } from './downloads/downloads';
export type { FilePicker, PickedFile } from './files/files';
export type { Headers, HttpClient, HttpResponse } from './http/http';
export type { LinkOpener } from './links/links';
export type { DeviceResource, Permissions } from './permissions/permissions';
export type { PreferenceStore } from './preferences/preferences';
export type { SharedContent, ShareOutcome, ShareSheet } from './share/share';
export type { SplashScreen } from './splash/splash';
export type { UncaughtErrors, UncaughtKind } from './uncaught/uncaught';
export type * from './webView/webView';
export { releaseFocus } from './focus/releaseFocus';
export { useBlankRestoredOnReturn } from './webView/useBlankRestoredOnReturn';
export { useWebView } from './webView/useWebView';

/** Every device service the app uses, handed to the root and shared through context. */
export interface Platform {
  http: HttpClient;
  prefs: PreferenceStore;
  links: LinkOpener;
  deepLinks: DeepLinkSource;
  cookies: CookieStore;
  files: FilePicker;
  /** The phone's own check of its owner, for the app lock. */
  deviceAuth: DeviceAuth;
  /** Files the pages make, kept and offered to the user's other apps. */
  downloads: Downloads;
  /** The device owner's decisions on the app's permissions. */
  permissions: Permissions;
  /** The phone's share sheet for text and links, which the site's pages reach through Web Share. */
  shareSheet: ShareSheet;
  /** Held over the app from launch until start-up has finished. */
  splash: SplashScreen;
  /** Whether the app is in the foreground, and each change. */
  appState: AppState;
  clock: Clock;
  /** The user's accessibility settings (screen reader, reduced motion, font scale) and the screen reader's focus. */
  accessibility: Accessibility;
  /** Errors nothing in the app caught, as the runtime reports them. */
  uncaught: UncaughtErrors;
  /** Built-in default base address of the service. */
  defaultBaseUrl: string;
  createWebView(): WebViewController;
  WebView: WebViewComponent;
  /** The platform request that closes the whole application. */
  closeApp(): void;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('PlatformContext is not provided');
  return platform;
}
