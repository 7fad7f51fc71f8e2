import { log } from '../../log/logger';
import { BackStep } from './backStep';
import { FRAME_HOOK_GLOBAL, PREFERENCES_PREFIX, UNREACHABLE_MARKER } from '../previewWire.web';
import type {
  ChannelMessage,
  FileChooserParams,
  NavigationDelegate,
  PermissionRequest,
  WebViewController,
} from './webView';

/*
 * The browser preview's web view: an <iframe> on the same origin as the site, so the app can
 * reach into each page the way the device web view does. Limits against the device:
 * - the navigation policy sees link clicks, window.open and form submissions in the page;
 *   script-driven navigations (location.href = ...) and server redirects are not asked about;
 * - file inputs open the browser's own chooser, and permission prompts are the browser's:
 *   the file-chooser and permission handlers are kept but never called;
 * - document-start scripts run before a page's content only on pages that carry the preview
 *   server's frame hook; elsewhere they run when the page has loaded.
 */

interface FrameWindow extends Window {
  eval(script: string): unknown;
  navigation?: EventTarget & { canGoBack: boolean; back(): { committed: Promise<unknown>; finished: Promise<unknown> } };
}

const live = new Set<IframeWebViewController>();

function installHook(): void {
  const top = window as unknown as Record<string, unknown>;
  if (top[FRAME_HOOK_GLOBAL]) return;
  top[FRAME_HOOK_GLOBAL] = (frame: FrameWindow) => {
    for (const controller of live) controller.documentStarted(frame);
  };
}

function sameOrigin(frame: FrameWindow): boolean {
  try {
    return frame.location.origin === window.location.origin;
  } catch (error) {
    // The browser's answer for a page of another origin, which the app cannot reach into.
    log.debug('The frame shows a page of another origin', error, { message: false });
    return false;
  }
}

export class IframeWebViewController implements WebViewController {
  private iframe?: HTMLIFrameElement;
  private pendingUrl?: string;
  private background = '#000000';
  private delegate: NavigationDelegate = {};
  private readonly startScripts: string[] = [];
  private readonly channels = new Map<string, (message: ChannelMessage) => void>();
  private readonly prepared = new WeakSet<Document>();
  /** Entries this frame added, for browsers without the Navigation API. */
  private depth = 0;
  private readonly backStep = new BackStep();
  permissionHandler?: (request: PermissionRequest) => void;
  fileHandler?: (params: FileChooserParams) => Promise<string[]>;

  private readonly onLoad = (): void => {
    this.backStep.done();
    const frame = this.frame();
    if (!frame || !sameOrigin(frame)) return;
    const url = frame.location.href;
    if (url === 'about:blank') return;
    this.delegate.onProgress?.(1);
    // The preview server's own page for a service it cannot reach stands for the phone's
    // network error: a failed load, not a page of the site.
    if (frame.document.querySelector(`meta[name="${UNREACHABLE_MARKER}"]`)) {
      this.delegate.onLoadFailed?.(url);
      return;
    }
    this.documentStarted(frame);
    this.delegate.onPageFinished?.(url);
  };

  attach(iframe: HTMLIFrameElement | null): void {
    if (iframe === this.iframe) return;
    const previous = this.iframe?.contentWindow ? this.currentHref() : undefined;
    this.iframe?.removeEventListener('load', this.onLoad);
    this.iframe = iframe ?? undefined;
    if (!iframe) {
      live.delete(this);
      if (previous) this.pendingUrl = previous;
      return;
    }
    installHook();
    live.add(this);
    iframe.style.background = this.background;
    iframe.addEventListener('load', this.onLoad);
    if (this.pendingUrl !== undefined) {
      iframe.src = this.pendingUrl;
      this.pendingUrl = undefined;
    }
  }

  /** Called by the frame hook before the page's content, and on load for pages without it. */
  documentStarted(frame: FrameWindow): void {
    if (frame !== this.frame() || !sameOrigin(frame) || this.prepared.has(frame.document)) return;
    this.prepared.add(frame.document);
    // A step back within one document arrives here; one to another document, as its load.
    frame.navigation?.addEventListener('currententrychange', () => this.backStep.done());
    const origin = frame.location.origin;
    // The device web view's one bridge object; the app's page scripts post through it. Only
    // the frame's own document gets it, so every message is the main frame's.
    (frame as unknown as Record<string, unknown>).ReactNativeWebView = {
      postMessage: (text: unknown) => this.deliver(String(text), origin),
    };
    this.installPolicy(frame);
    for (const script of this.startScripts) {
      try {
        frame.eval(script);
      } catch (error) {
        // A failing start script must not keep the page from loading, as on the device.
        log.warn('A document-start script failed', error);
      }
    }
  }

  /** Routes a posted text as the device binding does: the one channel, or the channel named by the text's prefix up to ":". */
  private deliver(text: string, origin: string): void {
    if (this.channels.size === 1) {
      const [only] = this.channels.values();
      only({ text, origin, mainFrame: true });
      return;
    }
    const colon = text.indexOf(':');
    if (colon > 0) this.channels.get(text.slice(0, colon))?.({ text: text.slice(colon + 1), origin, mainFrame: true });
  }

  private installPolicy(frame: FrameWindow): void {
    /** True when the app must be asked first; the answer then decides whether `proceed` runs. */
    // As Android's WebResourceRequest.hasGesture: a click or submit the user made, or a script
    // running while the user's activation lasts.
    const mustAsk = (url: string, hasGesture: boolean, proceed: () => void): boolean => {
      const { onNavigationRequest, isImmediatelyAllowed } = this.delegate;
      if (!onNavigationRequest || isImmediatelyAllowed?.({ url })) return false;
      onNavigationRequest({ url, hasGesture }).then(
        (decision) => {
          if (decision === 'navigate') proceed();
        },
        (error: unknown) => log.warn('Navigation request not decided', error, { message: false }),
      );
      return true;
    };
    frame.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || event.button !== 0) return;
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor || anchor.protocol === 'javascript:') return;
        const url = anchor.href;
        const go = () => frame.location.assign(url);
        if (mustAsk(url, event.isTrusted, go)) event.preventDefault();
        else if (anchor.target !== '' && anchor.target !== '_self') {
          // A device web view opens no second window: targeted links load in this frame.
          event.preventDefault();
          go();
        }
      },
      true,
    );
    frame.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        if (mustAsk(new URL(form.action, frame.location.href).href, event.isTrusted, () => form.submit())) event.preventDefault();
      },
      true,
    );
    frame.open = (url?: string | URL) => {
      if (url !== undefined) {
        const target = new URL(String(url), frame.location.href).href;
        const go = () => frame.location.assign(target);
        if (!mustAsk(target, frame.navigator.userActivation?.isActive === true, go)) go();
      }
      return null;
    };
  }

  private frame(): FrameWindow | undefined {
    return (this.iframe?.contentWindow as FrameWindow | null) ?? undefined;
  }

  private currentHref(): string | undefined {
    const frame = this.frame();
    if (!frame || !sameOrigin(frame)) return undefined;
    const href = frame.location.href;
    return href === 'about:blank' ? undefined : href;
  }

  setBackgroundColor(color: string): void {
    this.background = color;
    if (this.iframe) this.iframe.style.background = color;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addDocumentStartScript(script: string): void {
    this.startScripts.push(script);
  }

  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  async loadRequest(url: string): Promise<void> {
    const frame = this.frame();
    if (!this.iframe) {
      this.pendingUrl = url;
      return;
    }
    if (this.currentHref() !== undefined) this.depth += 1;
    if (frame && sameOrigin(frame)) frame.location.assign(url);
    else this.iframe.src = url;
  }

  async runJavaScript(script: string): Promise<void> {
    const frame = this.frame();
    if (!frame || !sameOrigin(frame)) throw new Error('No page to run the script in');
    frame.eval(script);
  }

  async reload(): Promise<void> {
    this.frame()?.location.reload();
  }

  /**
   * `navigation.canGoBack` describes the entry on show, which a step back changes only when it
   * commits: until then the answer waits, so a second quick back is not sent into an empty
   * history.
   */
  async canGoBack(): Promise<boolean> {
    await this.backStep.settled();
    const frame = this.frame();
    if (!frame || !sameOrigin(frame)) return false;
    return frame.navigation ? frame.navigation.canGoBack : this.depth > 0;
  }

  async goBack(): Promise<void> {
    const frame = this.frame();
    if (!frame || !sameOrigin(frame)) return;
    if (frame.navigation) {
      this.backStep.begin();
      const { committed, finished } = frame.navigation.back();
      // A step that cannot be taken, or is given up, leaves the frame where it was.
      committed.catch((error: unknown) => {
        log.debug('Back step not taken', error, { message: false });
        this.backStep.done();
      });
      // After a commit the step was taken, whatever `finished` says.
      finished.catch((error: unknown) => log.debug('Back step not finished', error, { message: false }));
    } else {
      this.depth = Math.max(0, this.depth - 1);
      frame.history.back();
    }
  }

  async currentUrl(): Promise<string | undefined> {
    return this.currentHref() ?? this.pendingUrl;
  }

  /** A frame's renderer is the tab's: when it goes, the whole preview goes with it. */
  async restoreBlank(): Promise<boolean> {
    return false;
  }

  /**
   * The frame's site shares the preview's origin, and with it every store: the site's keys
   * of localStorage go (the preview's own preferences stay), then sessionStorage, every
   * IndexedDB database and every Cache Storage cache. The HTTP cache is the browser's.
   */
  async clearSiteData(): Promise<void> {
    const local = window.localStorage;
    for (const key of Object.keys(local)) if (!key.startsWith(PREFERENCES_PREFIX)) local.removeItem(key);
    window.sessionStorage.clear();
    const databases = await window.indexedDB.databases();
    for (const { name } of databases) if (name !== undefined) window.indexedDB.deleteDatabase(name);
    if ('caches' in window) {
      for (const name of await window.caches.keys()) await window.caches.delete(name);
    }
  }

  async setOnPermissionRequest(handler: (request: PermissionRequest) => void): Promise<void> {
    this.permissionHandler = handler;
  }

  async setOnShowFileSelector(handler: (params: FileChooserParams) => Promise<string[]>): Promise<void> {
    this.fileHandler = handler;
  }
}
