import { View } from 'react-native';

import type {
  ChannelMessage,
  FileChooserParams,
  NavigationDecision,
  NavigationDelegate,
  PermissionRequest,
  WebViewController,
  WebViewProps,
} from '../../src/platform';

export type WebCall =
  | ['load', string]
  | ['run', string]
  | ['reload']
  | ['goBack']
  | ['setPermissionHandler']
  | ['setFileHandler']
  | ['setPermissionSite', string]
  | ['clearSiteData'];

/**
 * Stands in for one device web view. It records what the screen asked of it, in order,
 * and lets a test play the page's side: finished loads, channel messages, history.
 */
export class FakeWebView implements WebViewController {
  readonly calls: WebCall[] = [];
  readonly documentStartScripts: string[] = [];
  readonly channels = new Map<string, (message: ChannelMessage) => void>();
  backgroundColor?: string;
  delegate: NavigationDelegate = {};
  url?: string;
  history: string[] = [];
  permissionHandler?: (request: PermissionRequest) => void;
  fileHandler?: (params: FileChooserParams) => Promise<string[]>;
  /** The address the view would load again: renderer deaths have left it empty. Its load is the only call it makes. */
  blankAddress?: string;
  /** When set, `runJavaScript` rejects with it. */
  runFailure?: Error;
  /** Shared log across fakes (cookies, web views) to check ordering. */
  constructor(private readonly log?: string[]) {}

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }
  addDocumentStartScript(script: string): void {
    this.documentStartScripts.push(script);
  }
  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void {
    this.channels.set(name, onMessage);
  }
  async loadRequest(url: string): Promise<void> {
    this.calls.push(['load', url]);
    this.log?.push(`load ${url}`);
    if (this.url !== undefined) this.history.push(this.url);
    this.url = url;
  }
  async runJavaScript(script: string): Promise<void> {
    this.calls.push(['run', script]);
    if (this.runFailure) throw this.runFailure;
  }
  async reload(): Promise<void> {
    this.calls.push(['reload']);
  }
  async canGoBack(): Promise<boolean> {
    return this.history.length > 0;
  }
  /** Like a web view, steps back at once (canGoBack then tells the truth) and does nothing without history. */
  async goBack(): Promise<void> {
    this.calls.push(['goBack']);
    if (this.history.length > 0) this.url = this.history.pop();
  }
  async currentUrl(): Promise<string | undefined> {
    return this.url;
  }
  async restoreBlank(): Promise<boolean> {
    const address = this.blankAddress;
    if (address === undefined) return false;
    this.blankAddress = undefined;
    await this.loadRequest(address);
    return true;
  }
  async clearSiteData(): Promise<void> {
    this.calls.push(['clearSiteData']);
    this.log?.push('clear site data');
  }
  async setOnPermissionRequest(handler: (request: PermissionRequest) => void): Promise<void> {
    this.calls.push(['setPermissionHandler']);
    this.permissionHandler = handler;
  }
  async setOnShowFileSelector(handler: (params: FileChooserParams) => Promise<string[]>): Promise<void> {
    this.calls.push(['setFileHandler']);
    this.fileHandler = handler;
  }
  async setPermissionSite(siteRoot: string): Promise<void> {
    this.calls.push(['setPermissionSite', siteRoot]);
  }

  // The page's side.

  /** The page navigated to `url` by itself (a link) and finished loading. */
  finishPage(url: string = this.url ?? ''): void {
    if (url !== this.url) {
      if (this.url !== undefined) this.history.push(this.url);
      this.url = url;
    }
    this.delegate.onPageFinished?.(url);
  }
  /** A main-frame load of `url` failed before any answer came (no connection, DNS, ...). */
  failPage(url: string = this.url ?? ''): void {
    this.url = url;
    this.delegate.onLoadFailed?.(url);
  }
  async requestNavigation(url: string): Promise<NavigationDecision> {
    return this.delegate.onNavigationRequest ? this.delegate.onNavigationRequest({ url }) : 'navigate';
  }
  /** A frame posts on `channel`: the page's main frame unless `mainFrame` says otherwise (false, or undefined for unknown). */
  post(channel: string, text: string, origin?: string, ...frame: [mainFrame?: boolean]): void {
    const handler = this.channels.get(channel);
    if (!handler) throw new Error(`no channel ${channel}`);
    handler({ text, origin, mainFrame: frame.length === 0 ? true : frame[0] });
  }
  scripts(): string[] {
    return this.calls.filter((c) => c[0] === 'run').map((c) => c[1] as string);
  }
  loads(): string[] {
    return this.calls.filter((c) => c[0] === 'load').map((c) => c[1] as string);
  }
}

export function FakeWebViewElement({ controller, style }: WebViewProps) {
  return <View testID="webview" style={style} accessibilityHint={(controller as FakeWebView).url ?? ''} />;
}
