import { useCallback, useEffect, useRef } from 'react';

import type { OrvoApi } from '../api';
import { useWebView, type ChannelMessage, type Platform } from '../platform';
import { kycItem, type SiteItem } from '../site/paths';
import { attachFilePicker, mediaRefusalScript, orvoBridgeScript, pageDownloadAddressScript, pageDownloadScript, signInCoverScript, webShareScript } from '../webview_bridge';
import { log } from '../log/logger';
import { menuFor } from './catalogue';
import { detach } from './detach';
import { answerPageRequest, type PageRequestDeps } from './pageRequests';
import { PageShares } from './pageShare';
import { configureSitePage } from './sitePage';
import { useAccountReads } from './useAccountReads';
import { useBack } from './useBack';
import { useLastPage } from './useLastPage';
import { useLeavingAndReturning } from './useLeavingAndReturning';
import { usePageSession } from './usePageSession';
import { useSessionExit } from './useSessionExit';
import { useShellStore } from './useShellStore';

export interface ShellStart {
  initialPath?: string;
  /** While the app lock stands in front. */
  onHold?: boolean;
  /** Whether an earlier session's page data is to be cleared before the first page; asked once. */
  takeLeftoverPageData?: () => boolean;
}

/** State and operations of the signed-in shell: its state in `shellState.ts`, each concern in its own hook. */
export function useSiteShell(api: OrvoApi, platform: Platform, onLogout: (() => void) | undefined, { initialPath, onHold = false, takeLeftoverPageData }: ShellStart = {}) {
  const web = useWebView(platform);
  const [store, state] = useShellStore(initialPath, api.roles, onHold);
  const root = useCallback(() => api.siteRoot, [api]);
  const mounted = useRef(false);
  const started = useRef(false);

  const lastPage = useLastPage(platform, web, root);
  const leave = useSessionExit(api, platform, web, store, lastPage.forget, onLogout);
  const session = usePageSession(api, platform, web, store, leave);
  const account = useAccountReads(api, store, session.renewal, leave, mounted);
  const onBack = useBack(web, platform);
  const { readMissing } = account;
  const { renewal } = session;

  const open = useCallback(
    async (path: string, title?: string) => {
      store.dispatch({ type: 'sectionOpened', path, title });
      renewal.pageLeft();
      await web.loadRequest(root() + path);
    },
    [store, renewal, web, root],
  );

  /** A section the member opens (a tab, a drawer row, the KYC notice): an occasion to read again what is missing. */
  const openSection = useCallback(
    (path: string, title?: string) => {
      readMissing();
      return open(path, title);
    },
    [readMissing, open],
  );

  /**
   * Loads the page again when it could not be loaded, or when renderer deaths left the web area
   * empty (while the app was away, say), and reads what is missing.
   */
  const retry = useCallback(() => {
    readMissing();
    const address = store.state.failedUrl;
    if (address !== undefined) detach(web.loadRequest(address), 'Page not loaded again');
    else detach(web.restoreBlank(), 'Empty web area not loaded again');
  }, [readMissing, store, web]);

  useLeavingAndReturning(platform, store, onHold, lastPage, retry);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Set-up, once per shell even when effects run twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;

    configureSitePage(web, {
      root,
      links: platform.links,
      onPageFinished: (url) => {
        if (store.state.leaving) return;
        store.dispatch({ type: 'pageFinished' });
        detach(session.pageFinished(url), 'Page scripts after a load failed');
      },
      onLoadFailed: session.loadFailed,
      onProgress: (value) => store.dispatch({ type: 'progressReported', value }),
      onPageFile: (address) => detach(web.runJavaScript(pageDownloadAddressScript(address)), 'Page file not asked for'),
    });
    // The channel on which the token renewal's page script answers, and the page scripts that
    // hand over the files a page makes and tell of a refused camera or microphone.
    web.addDocumentStartScript(orvoBridgeScript);
    web.addDocumentStartScript(pageDownloadScript);
    web.addDocumentStartScript(mediaRefusalScript);
    web.addDocumentStartScript(webShareScript);
    // A page after the site's sign-in is hidden from its first moment until its session is known.
    web.addDocumentStartScript(signInCoverScript);
    const requests: PageRequestDeps = {
      web,
      root,
      platform,
      shares: new PageShares(web, platform.shareSheet),
      showBlocked: (resources) => store.dispatch({ type: 'mediaRefused', resources }),
    };
    // The page scripts' requests by their kind; any other text is the renewal's answer.
    const onBridgeMessage = async (message: ChannelMessage) => {
      if (!(await answerPageRequest(requests, message))) await renewal.onMessage(message);
    };
    web.addJavaScriptChannel('OrvoBridge', (message) => detach(onBridgeMessage(message), 'Bridge message not handled'));

    // What an earlier session's pages kept goes before this session's first page, beside the
    // cookie hand-over (neither touches what the other does); a clearing that fails does not
    // keep the page from opening.
    const cleared = takeLeftoverPageData?.()
      ? web.clearSiteData().catch((error: unknown) => log.warn("An earlier session's page data not cleared", error, { message: false }))
      : Promise.resolve();

    // The root has read the page kept for this start: it stands for a leaving that is over.
    void lastPage.forget();
    detach(attachFilePicker(web, root(), platform.files), 'File chooser not attached');
    detach(
      Promise.all([cleared, session.handOverCookies()]).then(([, handed]) => (handed ? open(store.state.section.path) : undefined)),
      'Session cookies not set or first page not opened',
    );
    account.start();
  }, [api, platform, web, store, root, open, session, renewal, account, lastPage, takeLeftoverPageData]);

  const { closeKyc } = account;
  const startKyc = useCallback(() => {
    closeKyc();
    detach(openSection(kycItem.path, kycItem.label), 'KYC page not opened');
  }, [closeKyc, openSection]);

  const logout = useCallback(() => leave('logout'), [leave]);

  /** The title bar's refresh: the failed page again, else the page on show; and what is missing. */
  const reload = useCallback(() => {
    if (store.state.failedUrl !== undefined) retry();
    else {
      // Not in the page being replaced: a renewal waits for the one that comes.
      renewal.pageLeft();
      detach(web.reload(), 'Reload failed');
      readMissing();
    }
  }, [store, retry, readMissing, renewal, web]);

  const closeBlocked = useCallback(() => store.dispatch({ type: 'mediaDialogClosed' }), [store]);
  const openSettings = useCallback(() => {
    store.dispatch({ type: 'mediaDialogClosed' });
    detach(platform.links.openSettings(), 'App settings not opened');
  }, [store, platform]);

  const menu: SiteItem[] = menuFor(state.roles.isOperator, state.roles.isStaff);

  return {
    web,
    section: state.section,
    isOperator: state.roles.isOperator,
    menu,
    banners: state.banners,
    progress: state.progress,
    kycVisible: state.kyc === 'shown',
    offline: state.failedUrl !== undefined,
    failedLoads: state.failedLoads,
    covered: state.covered,
    blocked: state.blockedMedia,
    closeBlocked,
    openSettings,
    open: openSection,
    reload,
    retry,
    onBack,
    logout,
    closeKyc,
    startKyc,
  };
}
