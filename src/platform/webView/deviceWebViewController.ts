import { log } from '../../log/logger';
import { BackStep } from './backStep';
import type {
  ChannelMessage,
  FileChooserParams,
  NavigationDelegate,
  NavigationRequest,
  PermissionRequest,
  WebViewController,
} from './webView';

/** What `DeviceWebView` renders; replaced as a whole on every change so snapshots compare by identity. */
export interface WebViewConfig {
  /** The first address loaded; later loads go through the `loadUrl` command. */
  readonly initialUrl?: string;
  readonly backgroundColor?: string;
  /** Every document-start script, in the order added. */
  readonly documentStartScript?: string;
  /** Host whose pages (and its subdomains) are granted every resource they ask for; absent: every request is refused. */
  readonly permissionHost?: string;
  /** Whether upload fields open the device picker; otherwise they receive no file. */
  readonly fileChooserEnabled: boolean;
  /** Host whose http(s) addresses (and its subdomains') load at once; every other one is refused natively. */
  readonly sameSiteHost?: string;
  /** With an https site root, only the https addresses of `sameSiteHost` load (and download) natively. */
  readonly sameSiteHttpsOnly: boolean;
  /**
   * The site root's origin: where the WebView can, the document-start scripts are registered at
   * document start for this origin's documents alone (the patch's `updateDocumentStartScript`).
   */
  readonly documentStartOrigin?: string;
  /** Counts the native views made so far: a new one replaces a view whose renderer has gone. */
  readonly generation: number;
}

/** The commands of the mounted native view that the controller uses. */
export interface WebViewHandle {
  loadUrl(url: string): void;
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  clearCache(includeDiskFiles: boolean): void;
}

type Command = (handle: WebViewHandle) => void;

/**
 * Drives one `react-native-webview` element. Configuration is state that the component
 * renders as props; navigation, scripts and history are commands sent to the mounted view,
 * queued until it mounts. History is what the view last reported, except right after a
 * goBack (see canGoBack).
 */
export class DeviceWebViewController implements WebViewController {
  private config: WebViewConfig = { fileChooserEnabled: false, sameSiteHttpsOnly: false, generation: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly channels = new Map<string, (message: ChannelMessage) => void>();
  private readonly startScripts: string[] = [];
  private delegate: NavigationDelegate = {};
  private handle?: WebViewHandle;
  private pending: Command[] = [];
  private url?: string;
  private backAllowed = false;
  private readonly backStep = new BackStep();
  private permissionsAnswered = false;
  private siteHost?: string;
  private heldFinish?: { url: string; timer: ReturnType<typeof setTimeout> };
  /** The view on show replaced one whose renderer had gone, and has not shown a page yet. */
  private unshownReplacement = false;
  /** The address an empty view would have shown, had its renderer not gone twice. */
  private blankAddress?: string;

  // For useSyncExternalStore.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = (): WebViewConfig => this.config;

  private update(change: Partial<WebViewConfig>): void {
    this.config = { ...this.config, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private send(command: Command): void {
    if (this.handle) command(this.handle);
    else this.pending.push(command);
  }

  // WebViewController

  setBackgroundColor(color: string): void {
    this.update({ backgroundColor: color });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
    const { onNavigationRequest, siteRoot } = delegate;
    const host = onNavigationRequest && siteRoot !== undefined ? hostOf(siteRoot) : undefined;
    const httpsOnly = host !== undefined && siteRoot?.toLowerCase().startsWith('https:') === true;
    const origin = siteRoot === undefined ? undefined : originOf(siteRoot);
    if (host !== this.config.sameSiteHost || httpsOnly !== this.config.sameSiteHttpsOnly || origin !== this.config.documentStartOrigin) {
      this.update({ sameSiteHost: host, sameSiteHttpsOnly: httpsOnly, documentStartOrigin: origin });
    }
  }

  addDocumentStartScript(script: string): void {
    this.startScripts.push(script);
    this.update({ documentStartScript: this.startScripts.join('\n;\n') });
  }

  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  async loadRequest(url: string): Promise<void> {
    // The package loads its `source` only when the address differs from the one shown, so
    // reopening the page on show (or one left by a link) would do nothing: after the first
    // load, every load is a plain `WebView.loadUrl`, a GET with no extra headers.
    this.blankAddress = undefined;
    if (this.config.initialUrl === undefined) this.update({ initialUrl: url });
    else this.send((handle) => handle.loadUrl(url));
  }

  async runJavaScript(script: string): Promise<void> {
    this.send((handle) => handle.injectJavaScript(script));
  }

  async reload(): Promise<void> {
    this.send((handle) => handle.reload());
  }

  /**
   * The package has no synchronous can-go-back, only the value each navigation event carries.
   * Right after a goBack that value describes the page being left, so a second quick back
   * would step into an empty history instead of closing the app: until the view reports
   * again (Android reports every history step as it commits, in doUpdateVisitedHistory), the
   * answer waits for that report.
   */
  async canGoBack(): Promise<boolean> {
    await this.backStep.settled();
    return this.backAllowed;
  }

  async goBack(): Promise<void> {
    this.backStep.begin();
    this.send((handle) => handle.goBack());
  }

  async currentUrl(): Promise<string | undefined> {
    return this.url;
  }

  /**
   * The empty view is a new one, with a renderer of its own once it loads: the screen asks for
   * this when the app comes back in front, by which time the system has usually given the
   * memory back. Should the renderer go again before the page shows, the view is empty again
   * and waits for the next return.
   */
  async restoreBlank(): Promise<boolean> {
    const address = this.blankAddress;
    if (address === undefined) return false;
    await this.loadRequest(address);
    return true;
  }

  /**
   * `WebView.clearCache(true)` empties the memory and disk cache that every web view of the
   * app shares; with disk files, the patch also calls `WebStorage.deleteAllData()`, which
   * deletes every origin's localStorage, IndexedDB and other web storage.
   */
  async clearSiteData(): Promise<void> {
    this.send((handle) => handle.clearCache(true));
  }

  // On the device the patched package answers both kinds of request natively, by the same
  // rules as the handlers: a handler only switches the native answer on.
  async setOnPermissionRequest(_handler: (request: PermissionRequest) => void): Promise<void> {
    this.permissionsAnswered = true;
    this.update({ permissionHost: this.siteHost });
  }

  async setOnShowFileSelector(_handler: (params: FileChooserParams) => Promise<string[]>): Promise<void> {
    this.update({ fileChooserEnabled: true });
  }

  async setPermissionSite(siteRoot: string): Promise<void> {
    this.siteHost = hostOf(siteRoot);
    // Granted natively only in a web view that also has a permission handler.
    if (this.permissionsAnswered) this.update({ permissionHost: this.siteHost });
  }

  // Called by DeviceWebView.

  attach(handle: WebViewHandle): void {
    this.handle = handle;
    const queued = this.pending;
    this.pending = [];
    for (const command of queued) command(handle);
  }

  detach(handle: WebViewHandle): void {
    if (this.handle === handle) this.handle = undefined;
  }

  /**
   * With a site host the native side has already loaded the site's own addresses and refused
   * this one: it only reports it, and true would load it by command. Without one it waits for
   * this answer (at most 250 ms, then it loads anyway). Either way the answer is given at once;
   * a refused address still goes to the delegate, which hands it to the link opener. Without a
   * navigation callback everything loads.
   */
  shouldStartLoad(request: NavigationRequest): boolean {
    const { onNavigationRequest, isImmediatelyAllowed } = this.delegate;
    if (!onNavigationRequest) return true;
    if (isImmediatelyAllowed?.(request)) return true;
    onNavigationRequest(request).catch((error: unknown) => log.warn('Navigation request not decided', error, { message: false }));
    return false;
  }

  navigationChanged(state: { url?: string; canGoBack?: boolean }): void {
    if (state.url) this.url = state.url;
    if (state.canGoBack === undefined) return;
    this.backAllowed = state.canGoBack;
    this.backStep.done();
  }

  /**
   * For a failed load the package first sends a finish for the failing address, then the error
   * (RNCWebViewClient.onReceivedError: emitFinishEvent, then TopLoadingErrorEvent), both from one
   * call on the UI thread, so both reach JavaScript in one batch of events. A finish is therefore
   * held until that batch has been delivered, and an error for its address takes its place.
   */
  pageFinished(url: string): void {
    this.releaseFinish();
    const timer = setTimeout(() => this.releaseFinish(), 0);
    this.heldFinish = { url, timer };
  }

  loadFailed(url: string): void {
    if (this.heldFinish?.url === url) {
      clearTimeout(this.heldFinish.timer);
      this.heldFinish = undefined;
    }
    this.releaseFinish();
    this.delegate.onLoadFailed?.(url);
  }

  private releaseFinish(): void {
    const held = this.heldFinish;
    if (!held) return;
    clearTimeout(held.timer);
    this.heldFinish = undefined;
    this.unshownReplacement = false;
    this.delegate.onPageFinished?.(held.url);
  }

  /**
   * The renderer process has gone (the system reclaimed its memory, or it crashed). The package
   * keeps the app alive, but the native view can never draw again: Android asks for a new one.
   * A new view, under a new key, loads the address the old one last showed (`url`, read from
   * the dead view, else the last reported, else the first). It starts with no history. A
   * renderer that goes again before the new view has shown a page would go on failing with
   * that address, so the view after it starts empty and waits for the next load, or for
   * `restoreBlank`.
   */
  rendererGone(url: string | undefined): void {
    // A finish still held belongs to the dead view: its page was shown, and nothing follows it.
    const again = this.unshownReplacement && this.heldFinish === undefined;
    if (this.heldFinish) clearTimeout(this.heldFinish.timer);
    this.heldFinish = undefined;
    const last = url || this.url || this.config.initialUrl;
    const address = again ? undefined : last;
    this.blankAddress = again ? last : undefined;
    this.handle = undefined;
    this.unshownReplacement = true;
    this.backAllowed = false;
    this.backStep.done();
    this.update({ initialUrl: address, generation: this.config.generation + 1 });
  }

  progress(value: number): void {
    this.delegate.onProgress?.(value);
  }

  /**
   * The package carries every channel over its one `ReactNativeWebView.postMessage`. With one
   * channel registered (all the app uses) each message is that channel's; with several, a
   * message reaches the channel named by its text's prefix up to the first ":", and the rest
   * of the text is delivered.
   */
  message(text: string, origin: string | undefined, mainFrame: boolean | undefined): void {
    if (this.channels.size === 1) {
      const [only] = this.channels.values();
      only({ text, origin, mainFrame });
      return;
    }
    const colon = text.indexOf(':');
    if (colon < 0) return;
    this.channels.get(text.slice(0, colon))?.({ text: text.slice(colon + 1), origin, mainFrame });
  }
}

/**
 * An http(s) address's origin as WebViewCompat's origin rules write it ("scheme://host[:port]",
 * no default port); undefined for any other address, which then gets no document-start registration.
 */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname || undefined;
  } catch (error) {
    // No host, no site: every device resource is refused and every navigation waits for JavaScript.
    log.warn('The site root is not an address, so the web view has no site', error, { message: false });
    return undefined;
  }
}
