import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Linking } from 'react-native';

import { createDeviceWebView, DeviceWebView } from '../../../../src/platform/webView/deviceWebView';
import type { ChannelMessage, NavigationDecision } from '../../../../src/platform';
import { isSiteAddress } from '../../../../src/webview_bridge';
import { logged } from '../../../fakes/log';

// The package's real JavaScript runs; only its native halves are replaced: the module that
// receives the synchronous navigation answer, and the renderer's command dispatch.
const mockAnswerLock = jest.fn();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockAnswerLock(...args) },
}));
const mockDispatch = jest.fn();
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (...args: unknown[]) => mockDispatch(...args),
}));

const SITE = 'https://orvo.test';

type HostNode = ReturnType<typeof render>['UNSAFE_root'];

function mount() {
  const web = createDeviceWebView();
  const screen = render(<DeviceWebView controller={web} />);
  const native = (): HostNode => {
    const [host] = screen.UNSAFE_root.findAll((node: HostNode) => (node.type as unknown) === 'RNCWebView');
    if (!host) throw new Error('no native web view rendered');
    return host;
  };
  const fire = (prop: string, nativeEvent: Record<string, unknown>) =>
    act(() => native().props[prop]({ nativeEvent }));
  return { web, screen, native, fire };
}

/** Command names and arguments sent to the native view, in order. */
function commands(): [string, unknown[]][] {
  return mockDispatch.mock.calls.map(([, name, args]) => [name as string, args as unknown[]]);
}

beforeEach(() => {
  mockAnswerLock.mockClear();
  mockDispatch.mockClear();
});

describe('navigation requests are answered at once', () => {
  const offSite: string[] = [];
  const delegate = {
    isImmediatelyAllowed: ({ url }: { url: string }) => url.startsWith(SITE),
    onNavigationRequest: async ({ url }: { url: string }): Promise<NavigationDecision> => {
      offSite.push(url);
      return 'prevent';
    },
  };

  it.each([
    ['a page of the site', `${SITE}/markets/`, true, []],
    ['another host', 'https://elsewhere.test/', false, ['https://elsewhere.test/']],
    ['a mail link', 'mailto:help@orvo.test', false, ['mailto:help@orvo.test']],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', false, ['intent://scan/#Intent;scheme=zxing;end']],
  ])('%s', (_, url, allowed, handedOn) => {
    offSite.length = 0;
    const openURL = jest.spyOn(Linking, 'openURL');
    const { web, fire } = mount();
    web.setNavigationDelegate(delegate);

    fire('onShouldStartLoadWithRequest', { url, lockIdentifier: 7, isTopFrame: true });

    // The answer is given before the handler returns: the native side waits 250 ms at most.
    expect(mockAnswerLock).toHaveBeenCalledWith(allowed, 7);
    expect(offSite).toEqual(handedOn);
    // The policy alone decides where an address goes; the package opens nothing by itself.
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('allows everything when only the page-finished callback is given', () => {
    const { web, fire } = mount();
    web.setNavigationDelegate({ onPageFinished: () => undefined });
    fire('onShouldStartLoadWithRequest', { url: 'https://accounts.google.test/o/oauth2', lockIdentifier: 3 });
    expect(mockAnswerLock).toHaveBeenCalledWith(true, 3);
  });
});

describe('a web view that names its site decides natively', () => {
  const handedOn: string[] = [];
  const gestures: (boolean | undefined)[] = [];
  const sitePolicy = {
    siteRoot: `${SITE}/`,
    isImmediatelyAllowed: ({ url }: { url: string }) => isSiteAddress(SITE, url),
    onNavigationRequest: async ({ url, hasGesture }: { url: string; hasGesture?: boolean }): Promise<NavigationDecision> => {
      handedOn.push(url);
      gestures.push(hasGesture);
      return isSiteAddress(SITE, url) ? 'navigate' : 'prevent';
    },
  };

  beforeEach(() => {
    handedOn.length = 0;
    gestures.length = 0;
  });

  it.each([
    ['the site and a navigation callback', 'orvo.test', true, sitePolicy],
    ['an http site', 'orvo.test', false, { ...sitePolicy, siteRoot: 'http://orvo.test:8000' }],
    ['no site', undefined, false, { ...sitePolicy, siteRoot: undefined }],
    ['a site but no navigation callback', undefined, false, { siteRoot: `${SITE}/`, onPageFinished: () => undefined }],
    ['a site root that is not an address', undefined, false, { ...sitePolicy, siteRoot: 'orvo' }],
  ])('with %s the native side gets the host %s, https only: %s', (_, host, httpsOnly, delegate) => {
    const { web, native } = mount();
    act(() => web.setNavigationDelegate(delegate));
    expect(native().props.sameSiteHost).toBe(host);
    expect(native().props.sameSiteHttpsOnly).toBe(httpsOnly);
  });

  it('hands on whether a tap started a refused navigation, as the patched report says', async () => {
    const { web, fire } = mount();
    act(() => web.setNavigationDelegate(sitePolicy));
    await fire('onShouldStartLoadWithRequest', { url: 'tel:+1', isTopFrame: true, hasGesture: true, isForMainFrame: false });
    await fire('onShouldStartLoadWithRequest', { url: 'intent://x#Intent;end', isTopFrame: true, hasGesture: false, isForMainFrame: false });
    // The package's own report, without the patch's fields: no gesture is known.
    await fire('onShouldStartLoadWithRequest', { url: 'market://details?id=a', isTopFrame: true });
    expect(gestures).toEqual([true, false, undefined]);
  });

  it('passes an address the native side refused to the delegate, answering nothing and loading nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const { web, fire } = mount();
    act(() => web.setNavigationDelegate(sitePolicy));

    // The native report of a refused address carries no lock: nothing waits for the answer.
    await fire('onShouldStartLoadWithRequest', { url: 'https://elsewhere.test/promo', isTopFrame: true, navigationType: 'other' });

    expect(handedOn).toEqual(['https://elsewhere.test/promo']);
    expect(mockAnswerLock).not.toHaveBeenCalled();
    expect(commands()).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('loads by command a refused address that the policy allows, as the lock would have', async () => {
    // A delegate whose immediate check is wider than the native rule: its word decides.
    const { web, fire } = mount();
    const url = 'https://partner.test/statement';
    act(() => web.setNavigationDelegate({ ...sitePolicy, isImmediatelyAllowed: (request) => request.url === url }));
    await fire('onShouldStartLoadWithRequest', { url, isTopFrame: true, navigationType: 'other' });
    expect(commands()).toEqual([['loadUrl', [url]]]);
  });
});

describe('loading addresses', () => {
  it('loads the first address as the source and every later one, the same included, by command', async () => {
    const { web, native } = mount();
    await act(() => web.loadRequest(`${SITE}/dashboard/`));
    expect(native().props.newSource).toEqual({ uri: `${SITE}/dashboard/` });

    await act(() => web.loadRequest(`${SITE}/dashboard/`));
    await act(() => web.loadRequest(`${SITE}/markets/`));

    expect(commands()).toEqual([
      ['loadUrl', [`${SITE}/dashboard/`]],
      ['loadUrl', [`${SITE}/markets/`]],
    ]);
    expect(native().props.newSource).toEqual({ uri: `${SITE}/dashboard/` });
  });

  it('keeps commands given before the view is shown and sends them in order once it is', async () => {
    const web = createDeviceWebView();
    await web.loadRequest(`${SITE}/`);
    await web.loadRequest(`${SITE}/dashboard/`);
    await web.runJavaScript('trim()');
    expect(commands()).toEqual([]);

    render(<DeviceWebView controller={web} />);
    expect(commands()).toEqual([
      ['loadUrl', [`${SITE}/dashboard/`]],
      ['injectJavaScript', ['trim()']],
    ]);
  });

  it('runs scripts, reloads and goes back through the view', async () => {
    const { web } = mount();
    await web.runJavaScript('a()');
    // The package resets its own loading state on reload.
    await act(() => web.reload());
    await web.goBack();
    expect(commands()).toEqual([
      ['injectJavaScript', ['a()']],
      ['reload', []],
      ['goBack', []],
    ]);
  });
});

describe('what the page reports', () => {
  it('passes finished pages on and tracks the address and the history', async () => {
    const { web, fire } = mount();
    const finished: string[] = [];
    web.setNavigationDelegate({ onPageFinished: (url) => finished.push(url) });
    expect(await web.canGoBack()).toBe(false);
    expect(await web.currentUrl()).toBeUndefined();

    fire('onLoadingStart', { url: `${SITE}/login/`, canGoBack: false, loading: true });
    fire('onLoadingFinish', { url: `${SITE}/dashboard/`, canGoBack: true, loading: false });

    // Passed on once the events of that moment have all been delivered (see the next test).
    expect(finished).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(finished).toEqual([`${SITE}/dashboard/`]);
    expect(await web.currentUrl()).toBe(`${SITE}/dashboard/`);
    expect(await web.canGoBack()).toBe(true);
  });

  it('answers can-go-back after a goBack only once the view has reported where it went', async () => {
    const { web, fire } = mount();
    fire('onLoadingFinish', { url: `${SITE}/p2p/`, canGoBack: true, loading: false });
    expect(await web.canGoBack()).toBe(true);
    await web.goBack();
    expect(commands()).toEqual([['goBack', []]]);

    // A second press right away: the last report still says there is history.
    let answer: boolean | undefined;
    const asked = web.canGoBack().then((value) => (answer = value));
    await act(async () => undefined);
    expect(answer).toBeUndefined();

    // Android reports the step back as it commits (doUpdateVisitedHistory, as a loading start).
    fire('onLoadingStart', { url: `${SITE}/dashboard/`, canGoBack: false, loading: true });
    await asked;
    expect(answer).toBe(false);
    expect(await web.currentUrl()).toBe(`${SITE}/dashboard/`);
  });

  it('reports load progress', () => {
    const { web, fire } = mount();
    const progress: number[] = [];
    web.setNavigationDelegate({ onProgress: (value) => progress.push(value) });
    fire('onLoadingProgress', { url: SITE, progress: 0.4 });
    fire('onLoadingProgress', { url: SITE, progress: 1 });
    expect(progress).toEqual([0.4, 1]);
  });

  it('delivers a channel message unchanged, with the sending frame: its origin and whether it is the main frame', () => {
    const { web, native, fire } = mount();
    const received: ChannelMessage[] = [];
    web.addJavaScriptChannel('OrvoBridge', (message) => received.push(message));
    expect(native().props.messagingEnabled).toBe(true);

    // As the patched RNCWebView.onMessage sends them: WebMessageListener's origin and isMainFrame,
    // and the old JavascriptInterface bridge's page address without a frame.
    fire('onMessage', { data: '{"access":"a b","refresh":"r"}', url: 'https://frame.elsewhere.test', isMainFrame: false });
    fire('onMessage', { data: 'page', url: SITE, isMainFrame: true });
    fire('onMessage', { data: '', url: '' });

    expect(received).toEqual([
      { text: '{"access":"a b","refresh":"r"}', origin: 'https://frame.elsewhere.test', mainFrame: false },
      { text: 'page', origin: SITE, mainFrame: true },
      { text: '', origin: undefined, mainFrame: undefined },
    ]);
  });

  it('routes messages by name when several channels are registered', () => {
    const { web, fire } = mount();
    const got: string[] = [];
    web.addJavaScriptChannel('One', (m) => got.push(`one ${m.text}`));
    web.addJavaScriptChannel('Two', (m) => got.push(`two ${m.text}`));
    fire('onMessage', { data: 'Two:x:y', url: SITE });
    fire('onMessage', { data: 'no channel named', url: SITE });
    expect(got).toEqual(['two x:y']);
  });

  /** The error event as the package's JavaScript receives it (WebViewShared onLoadingError). */
  const loadingError = (url: string) => ({
    nativeEvent: { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'x' },
    persist: () => undefined,
    preventDefault() {
      this.prevented = true;
    },
    isDefaultPrevented() {
      return this.prevented === true;
    },
    prevented: false,
  });

  it("reports a failed load, not the finish the package sends for the failing address before the error, and draws no overlay of the package's", async () => {
    const { web, screen, native, fire } = mount();
    const finished: string[] = [];
    const failed: string[] = [];
    web.setNavigationDelegate({ onPageFinished: (url) => finished.push(url), onLoadFailed: (url) => failed.push(url) });
    // RNCWebViewClient.onReceivedError: emitFinishEvent(failingUrl), then TopLoadingErrorEvent, in one batch.
    act(() => {
      native().props.onLoadingFinish({ nativeEvent: { url: `${SITE}/wallet/`, canGoBack: true, loading: false } });
      native().props.onLoadingError(loadingError(`${SITE}/wallet/`));
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(finished).toEqual([]);
    expect(failed).toEqual([`${SITE}/wallet/`]);
    expect(screen.queryByText(/ERR_NAME_NOT_RESOLVED|Error loading page/)).toBeNull();

    // A page that then loads is finished as usual.
    fire('onLoadingFinish', { url: `${SITE}/wallet/`, canGoBack: true, loading: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(finished).toEqual([`${SITE}/wallet/`]);
  });

  it('passes on a finished page at once when a failure of another address follows it', async () => {
    const { web, native } = mount();
    const order: string[] = [];
    web.setNavigationDelegate({ onPageFinished: (url) => order.push(`finished ${url}`), onLoadFailed: (url) => order.push(`failed ${url}`) });
    act(() => {
      native().props.onLoadingFinish({ nativeEvent: { url: `${SITE}/dashboard/`, canGoBack: false, loading: false } });
      native().props.onLoadingError(loadingError(`${SITE}/wallet/`));
    });
    expect(order).toEqual([`finished ${SITE}/dashboard/`, `failed ${SITE}/wallet/`]);
  });
});

describe('document-start scripts before the first paint', () => {
  // The patch registers them at document start for exactly this origin: a rule of another
  // origin would leave the site's pages to onPageStarted's late evaluation, a wider one would
  // run the bridge and the cover in pages of other sites.
  it.each([
    ['an https root with a path', 'https://orvo.test/app/', 'https://orvo.test'],
    ['an upper-case host and its default port', 'HTTPS://Orvo.Test:443/', 'https://orvo.test'],
    ['an http root with its port', 'http://10.0.2.2:8000/', 'http://10.0.2.2:8000'],
    ['a root with credentials', 'https://user:pw@orvo.test/', 'https://orvo.test'],
    ['a root of another scheme', 'file:///data/site/', undefined],
    ['a root that is not an address', 'orvo', undefined],
    ['no root', undefined, undefined],
  ])('with %s (%s) they are registered for %s', (_, siteRoot, origin) => {
    const { web, native } = mount();
    act(() => {
      web.addDocumentStartScript('window.A=1');
      web.setNavigationDelegate({ siteRoot, onPageFinished: () => undefined });
    });
    expect(native().props.documentStartOrigin).toBe(origin);
    expect(native().props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });
});

describe('configuration handed to the native view', () => {
  it('enables JavaScript, lets every address reach the policy and joins the document-start scripts', () => {
    const { web, native } = mount();
    act(() => {
      web.addDocumentStartScript('window.A=1');
      web.addDocumentStartScript('window.B=2');
      web.setBackgroundColor('#0E0D0B');
    });
    const props = native().props;
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    const script: string = props.injectedJavaScriptBeforeContentLoaded;
    expect(script.indexOf('window.A=1')).toBeLessThan(script.indexOf('window.B=2'));
    expect(JSON.stringify(props.style)).toContain('#0E0D0B');
  });

  it('has the download toast and notification say what the app says, not the package\'s English', () => {
    const { native } = mount();
    expect(native().props.downloadingMessage).toBe('Загрузка файла…');
    expect(native().props.lackPermissionToDownloadMessage).toMatch(/^Файл не загружен/);
  });

  it('opens the device picker and grants permissions only in a web view that has the handlers', async () => {
    const { web, native } = mount();
    expect(native().props.fileChooserEnabled).toBe(false);
    expect(native().props.allowedPermissionHost).toBeUndefined();

    // The site alone grants nothing: a web view without a permission handler refuses all.
    await act(() => web.setPermissionSite(`${SITE}/`));
    expect(native().props.allowedPermissionHost).toBeUndefined();

    await act(() => web.setOnPermissionRequest((request) => request.grant()));
    await act(() => web.setOnShowFileSelector(async () => []));
    expect(native().props.allowedPermissionHost).toBe('orvo.test');
    expect(native().props.fileChooserEnabled).toBe(true);
  });
});

/** Asks for the empty view back, as a screen does when the app comes back in front. */
async function restore(web: ReturnType<typeof createDeviceWebView>): Promise<boolean> {
  let restored = false;
  await act(async () => {
    restored = await web.restoreBlank();
  });
  return restored;
}

describe('a renderer that has gone', () => {
  it('gives way to a new view that loads the address the old one showed, with no history', async () => {
    const { web, native, fire } = mount();
    await act(() => web.loadRequest(`${SITE}/dashboard/`));
    fire('onLoadingFinish', { url: `${SITE}/dashboard/`, canGoBack: false, loading: false });
    fire('onLoadingFinish', { url: `${SITE}/profile/kyc/`, canGoBack: true, loading: false });
    const dead = native();

    // RNCWebViewClient.onRenderProcessGone: the event carries the dead view's getUrl().
    fire('onRenderProcessGone', { didCrash: false, url: `${SITE}/profile/kyc/`, canGoBack: true, loading: false });

    expect(native()).not.toBe(dead);
    expect(native().props.newSource).toEqual({ uri: `${SITE}/profile/kyc/` });
    expect(await web.canGoBack()).toBe(false);
    // Commands reach the new view; the dead one's are gone with it.
    await web.runJavaScript('trim()');
    expect(commands()).toEqual([['injectJavaScript', ['trim()']]]);
    expect(logged).toEqual([{ level: 'warn', text: 'Web view renderer ended by the system, a new view reloads the page' }]);
  });

  it('reloads the last reported address when the dead view had none', async () => {
    const { web, native, fire } = mount();
    await act(() => web.loadRequest(`${SITE}/wallet/`));
    fire('onLoadingFinish', { url: `${SITE}/wallet/`, canGoBack: false, loading: false });
    fire('onRenderProcessGone', { didCrash: true, url: null });
    expect(native().props.newSource).toEqual({ uri: `${SITE}/wallet/` });
  });

  it('reloads the first address when the renderer goes before the first page has shown', async () => {
    const { web, native, fire } = mount();
    await act(() => web.loadRequest(`${SITE}/dashboard/`));
    fire('onRenderProcessGone', { didCrash: false, url: null });
    expect(native().props.newSource).toEqual({ uri: `${SITE}/dashboard/` });
  });

  it('starts the next view empty when the renderer goes again before a page has shown', async () => {
    const { web, native, fire } = mount();
    await act(() => web.loadRequest(`${SITE}/p2p/`));
    fire('onLoadingFinish', { url: `${SITE}/p2p/`, canGoBack: false, loading: false });
    fire('onRenderProcessGone', { didCrash: true, url: `${SITE}/p2p/` });
    fire('onRenderProcessGone', { didCrash: true, url: `${SITE}/p2p/` });
    expect(native().props.newSource).toBeUndefined();

    // The next load is the new view's first address.
    await act(() => web.loadRequest(`${SITE}/dashboard/`));
    expect(native().props.newSource).toEqual({ uri: `${SITE}/dashboard/` });
    expect(commands()).toEqual([]);
  });

  it('brings an empty view back at the page it was showing when asked, once, and again after a later pair of deaths', async () => {
    const { web, native, fire } = mount();
    await act(() => web.loadRequest(`${SITE}/wallet/`));
    fire('onLoadingFinish', { url: `${SITE}/wallet/`, canGoBack: false, loading: false });
    fire('onLoadingFinish', { url: `${SITE}/wallet/deposit/`, canGoBack: true, loading: false });
    // Both in the background: the page's view, then the one that was reloading it.
    fire('onRenderProcessGone', { didCrash: false, url: `${SITE}/wallet/deposit/` });
    fire('onRenderProcessGone', { didCrash: false, url: null });
    expect(native().props.newSource).toBeUndefined();

    expect(await restore(web)).toBe(true);
    expect(native().props.newSource).toEqual({ uri: `${SITE}/wallet/deposit/` });
    expect(await restore(web)).toBe(false);

    // Gone twice more before it showed: empty again, and the next return tries again.
    fire('onRenderProcessGone', { didCrash: false, url: `${SITE}/wallet/deposit/` });
    expect(native().props.newSource).toBeUndefined();
    expect(await restore(web)).toBe(true);
    expect(native().props.newSource).toEqual({ uri: `${SITE}/wallet/deposit/` });
    expect(commands()).toEqual([]);
  });

  it.each([
    ['shows its page', false],
    ['took the next address the screen loaded', true],
  ])('leaves a view alone that %s', async (_, emptied) => {
    const { web, native, fire } = mount();
    await act(() => web.loadRequest(`${SITE}/p2p/`));
    fire('onLoadingFinish', { url: `${SITE}/p2p/`, canGoBack: false, loading: false });
    if (emptied) {
      fire('onRenderProcessGone', { didCrash: true, url: `${SITE}/p2p/` });
      fire('onRenderProcessGone', { didCrash: true, url: `${SITE}/p2p/` });
      await act(() => web.loadRequest(`${SITE}/markets/`));
    }
    const before = native();
    expect(await restore(web)).toBe(false);
    expect(native()).toBe(before);
    expect(native().props.newSource).toEqual({ uri: emptied ? `${SITE}/markets/` : `${SITE}/p2p/` });
    expect(commands()).toEqual([]);
  });
});

describe('clearing what the pages kept', () => {
  it('clears the cache with its disk files, which the patch makes clear the web storage too', async () => {
    const { web } = mount();
    await web.clearSiteData();
    expect(commands()).toEqual([['clearCache', [true]]]);
  });
});

describe('text zoom', () => {
  const systemScale = (fontScale: number) =>
    act(() => {
      DeviceEventEmitter.emit('didUpdateDimensions', {
        window: { ...Dimensions.get('window'), fontScale },
        screen: { ...Dimensions.get('screen'), fontScale },
      });
    });

  it('follows the system font scale up to 150 %, where the trimmed pages still lay out, and every later change', () => {
    systemScale(1.15);
    const { native } = mount();
    expect(native().props.textZoom).toBe(115);
    for (const [scale, zoom] of [
      [2, 150],
      [1.5, 150],
      [0.85, 85],
      [1, 100],
    ] as const) {
      systemScale(scale);
      expect(native().props.textZoom).toBe(zoom);
    }
  });
});
