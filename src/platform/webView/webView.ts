import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
  /** Whether a tap or a key started it, as the web view reports it; absent where it does not tell. */
  hasGesture?: boolean;
}

export interface NavigationDelegate {
  /**
   * Asked before the web view leaves the current page. Absent: every navigation is allowed.
   * The device binding must answer at once, so it answers `prevent` for an address that
   * `isImmediatelyAllowed` rejects before the promise settles (see the binding).
   */
  onNavigationRequest?: (request: NavigationRequest) => Promise<NavigationDecision>;
  /**
   * Synchronous pre-check used by bindings that cannot wait for a promise: true when the
   * request would be answered `navigate`. Given together with `onNavigationRequest`.
   */
  isImmediatelyAllowed?: (request: NavigationRequest) => boolean;
  /**
   * The site whose pages load in place: the http and https addresses of this root's host and
   * its subdomains, which `isImmediatelyAllowed` must allow. The device binding then decides
   * navigations natively: those addresses load without asking, every other one is refused at
   * once and only then passed to `onNavigationRequest`. With or without that callback, the
   * document-start scripts of the device binding run at document start in this root's origin.
   */
  siteRoot?: string;
  /** A page finished loading in the main frame; `url` is its final address. Never a failed load. */
  onPageFinished?: (url: string) => void;
  /**
   * A main-frame load failed before the service answered (no connection, DNS, refused, timed
   * out): what is on show is the web view's own error page, no page of the site. `url` is the
   * address that failed.
   */
  onLoadFailed?: (url: string) => void;
  /** Progress of the main-frame load, 0 to 1. */
  onProgress?: (progress: number) => void;
}

export interface ChannelMessage {
  /** Exactly the text the page passed to `postMessage`. */
  text: string;
  /** Origin of the frame that posted it, when the web view reports it. */
  origin?: string;
  /** Whether the page's main frame posted it (not one of its frames), when the web view reports it; absent where it cannot tell. */
  mainFrame?: boolean;
}

export type FileChooserMode = 'open' | 'openMultiple' | 'save';

export interface FileChooserParams {
  mode: FileChooserMode;
  acceptTypes: string[];
}

export interface PermissionRequest {
  /** Origin of the requesting frame, when the web view reports it. */
  origin?: string;
  resources: string[];
  grant(): void;
  deny(): void;
}

/** One embedded web view, driven from screen code. */
export interface WebViewController {
  setBackgroundColor(color: string): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /**
   * Script evaluated in the main frame before each page's own content. Before the first paint
   * is sure only for the pages of the delegate's `siteRoot` (on Android where the WebView has
   * document-start scripts); elsewhere it may come late.
   */
  addDocumentStartScript(script: string): void;
  /** A `window[name].postMessage(text)` channel from the page to the app. */
  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void;
  /** GET `url` with no extra headers. */
  loadRequest(url: string): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  reload(): Promise<void>;
  /** Whether a step back is possible, with every goBack already asked for taken into account. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  currentUrl(): Promise<string | undefined>;
  /**
   * Loads again the address a view was showing when the deaths of its renderer left it empty
   * (a new view starts empty when the renderer goes again before it has shown a page). Answers
   * whether it did; a view that shows or loads a page is left alone.
   */
  restoreBlank(): Promise<boolean>;
  /**
   * Empties the web views' cache and the web storage of every site (localStorage, IndexedDB),
   * which every web view of the app shares: what the pages kept for the last account.
   * Cookies are the cookie store's.
   */
  clearSiteData(): Promise<void>;
  setOnPermissionRequest(handler: (request: PermissionRequest) => void): Promise<void>;
  /** The handler returns the file URIs handed to the page; an empty list chooses nothing. */
  setOnShowFileSelector(handler: (params: FileChooserParams) => Promise<string[]>): Promise<void>;
  /**
   * The site root whose pages (its host and subdomains) the permission handler grants. A
   * device web view that decides permission requests natively, without calling the
   * handler, grants by this alone; without it, it refuses them all.
   */
  setPermissionSite?(siteRoot: string): Promise<void>;
}

export interface WebViewProps {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
}

export type WebViewComponent = ComponentType<WebViewProps>;
