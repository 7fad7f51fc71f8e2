import { createContext, useContext } from 'react';

import type { CookieStore } from './cookies';
import type { DeepLinkSource } from './deepLinks';
import type { FilePicker } from './files';
import type { HttpClient } from './http';
import type { LinkOpener } from './links';
import type { PreferenceStore } from './prefs';
import type { SplashScreen } from './splash';
import type { WebViewComponent, WebViewController } from './webview';

export type { Cookie, CookieStore } from './cookies';
export type { DeepLinkSource } from './deepLinks';
export type { FilePicker, PickedFile } from './files';
export type { Headers, HttpClient, HttpResponse } from './http';
export type { LinkOpener } from './links';
export type { PreferenceStore } from './prefs';
export type { SplashScreen } from './splash';
export type * from './webview';
export { useWebView } from './useWebView';

/** Every device service the app uses, handed to the root and shared through context. */
export interface Platform {
  http: HttpClient;
  prefs: PreferenceStore;
  links: LinkOpener;
  deepLinks: DeepLinkSource;
  cookies: CookieStore;
  files: FilePicker;
  /** Held over the app from launch until start-up has finished. */
  splash: SplashScreen;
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
