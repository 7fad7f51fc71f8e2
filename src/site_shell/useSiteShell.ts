import { useCallback, useEffect, useRef, useState } from 'react';

import type { BannerItem, OrvoApi, Roles } from '../api';
import { log } from '../log/logger';
import { useWebView, type ChannelMessage, type Platform } from '../platform';
import { dashboardPath, kycItem, type SiteItem } from '../site/paths';
import {
  attachFilePicker,
  isSiteAddress,
  loginBootstrapScript,
  mediaRefusalScript,
  orvoBridgeScript,
  pageDownloadAddressScript,
  pageDownloadScript,
  pageTrimScript,
  type MediaResource,
} from '../webview_bridge';
import { menuFor, tabFor, titleFor } from './catalogue';
import { loadBanners, loadProfile, type ExtrasTarget, type ProfileResult } from './extras';
import { forgetLastPage, rememberLastPage } from './lastPage';
import { answerPageRequest, type PageRequestDeps } from './pageRequests';
import { sessionOwner } from './sessionOwner';
import { webSessionOf, type WebCookies } from './sessionWatch';
import { configureSitePage } from './sitePage';
import { TokenRenewal } from './tokenRenewal';

/** The section last opened natively: pages reached by links inside the web view leave it. */
export interface Section {
  path: string;
  title: string;
  tab: number;
}

/**
 * Work started from a callback has nobody to report to; a failure leaves the page as it is
 * and is logged as `what`. Such work drives the web view and the cookie store, whose errors
 * may quote an address, a script or a cookie line, so only the error's kind is logged.
 */
export function detach(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => log.warn(what, error, { message: false }));
}

const ordinary = { isStaff: false, isOperator: false };

export interface ShellStart {
  initialPath?: string;
  /** While the app lock stands in front. */
  onHold?: boolean;
  /** Whether an earlier session's page data is to be cleared before the first page; asked once. */
  takePagesLeft?: () => boolean;
}

/** State and operations of the signed-in shell. */
export function useSiteShell(api: OrvoApi, platform: Platform, onLogout: () => void, { initialPath, onHold = false, takePagesLeft }: ShellStart = {}) {
  const web = useWebView(platform);
  const [section, setSection] = useState<Section>(() => {
    const path = initialPath ?? dashboardPath;
    // A page reopened after a restart may carry a query or a fragment; its section has none.
    return { path, title: titleFor(path.replace(/[?#].*$/s, '')), tab: 0 };
  });
  // The roles last read stand until a fresh profile says otherwise.
  const [roles, setRoles] = useState(() => (api.roles ? { isStaff: api.roles.isStaff, isOperator: api.roles.isOperator } : ordinary));
  const [banners, setBanners] = useState<readonly BannerItem[]>([]);
  const [progress, setProgress] = useState<number>();
  const [kycVisible, setKycVisible] = useState(false);
  /** The address whose main-frame load failed, while the offline screen covers the web area. */
  const [failedUrl, setFailedUrl] = useState<string>();
  const [blocked, setBlocked] = useState<readonly MediaResource[]>();
  /** The page holds a web session the app did not open, whose account is not yet known: it is covered. */
  const [foreign, setForeign] = useState(false);

  const current = useRef(section);
  const bootstrapped = useRef(false);
  /** The page sign-in ran and its session has not been looked at yet. */
  const pageSignedIn = useRef(false);
  const kycPrompted = useRef(false);
  const kycClosed = useRef<() => void>(undefined);
  const mounted = useRef(false);
  const started = useRef(false);
  const latestOnLogout = useRef(onLogout);
  const failed = useRef<string>(undefined);
  const bannersRead = useRef(false);
  const profile = useRef<ProfileResult | 'reading'>('reading');
  const ending = useRef(false);
  const extras = useRef<ExtrasTarget>(undefined);
  const held = useRef(onHold);
  const retryAfterHold = useRef(false);
  /** Counts the finished pages of the site whose cookies were read: only the last one's question decides. */
  const pageTurn = useRef(0);
  /** `foreign` as the page callbacks see it. */
  const covered = useRef(false);

  useEffect(() => {
    latestOnLogout.current = onLogout;
  }, [onLogout]);

  const root = useCallback(() => api.siteRoot, [api]);

  const open = useCallback(
    async (path: string, title?: string) => {
      const next = { path, title: title ?? titleFor(path), tab: tabFor(path, current.current.tab) };
      current.current = next;
      if (mounted.current) setSection(next);
      await web.loadRequest(root() + path);
    },
    [web, root],
  );

  /**
   * True when it ran the page sign-in, which then replaces the page. Taken at the first
   * finished page of the site; it runs only when the native sign-in gave the web view no session.
   */
  const maybeBootstrap = useCallback(
    async (finishedUrl: string): Promise<boolean> => {
      if (bootstrapped.current) return false;
      // The script carries the password: only a page of the service's own site gets it.
      if (!isSiteAddress(root(), finishedUrl)) return false;
      bootstrapped.current = true;
      const credentials = api.takePageSignIn();
      if (!credentials) return false;
      pageSignedIn.current = true;
      await web.runJavaScript(loginBootstrapScript(credentials.username, credentials.password, current.current.path));
      return true;
    },
    [api, web, root],
  );

  // The page kept for a cold start is written and forgotten in the order asked: a return right
  // after leaving must not be overtaken by the write of that leaving. Never rejects.
  const lastPageWork = useRef<Promise<void>>(Promise.resolve());
  const keepInOrder = useCallback((work: () => Promise<void>, what: string): Promise<void> => {
    lastPageWork.current = lastPageWork.current.then(work).catch((error: unknown) => log.warn(what, error, { message: false }));
    return lastPageWork.current;
  }, []);

  // Only a restored session reopens the page, and the next account's first leaving replaces it.
  const forgetPage = useCallback(
    () => keepInOrder(() => forgetLastPage(platform.prefs), 'Page kept for a restart not forgotten'),
    [platform, keepInOrder],
  );

  /** Leaves the shell as logout does, once; the root then shows the login screen with the notice. */
  const endSession = useCallback(async () => {
    if (ending.current) return;
    ending.current = true;
    try {
      await web.clearSiteData();
      await platform.cookies.clearAll();
      await api.endSession();
    } catch (error) {
      ending.current = false;
      throw error;
    }
    await forgetPage();
    latestOnLogout.current();
  }, [api, platform, web, forgetPage]);

  /** Reads again what could not be read before: banners, and a profile that failed for want of the service. */
  const readMissing = useCallback(() => {
    const target = extras.current;
    if (!target) return;
    if (!bannersRead.current) {
      detach(loadBanners(api, target).then((read) => (bannersRead.current ||= read)), 'Banners not read again');
    }
    if (profile.current === 'failed') {
      profile.current = 'reading';
      detach(loadProfile(api, target).then((result) => (profile.current = result)), 'Profile not read again');
    }
  }, [api]);

  /** Loads the page again when it could not be loaded, and reads what is missing. */
  const retry = useCallback(() => {
    readMissing();
    const address = failed.current;
    if (address !== undefined) detach(web.loadRequest(address), 'Page not loaded again');
  }, [readMissing, web]);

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

    const renewal = new TokenRenewal(web, root, api);
    const cover = (on: boolean) => {
      covered.current = on;
      if (mounted.current) setForeign(on);
    };
    /**
     * True when the session that replaced the one held is the app's account's, and is taken
     * with the page's fresh tokens. Another account's ends the session; one that cannot be
     * told for want of the service stays covered by the offline screen, and "Повторить" loads
     * the page and asks again. Nothing is stored or ended meanwhile.
     */
    const ownReplacement = async (url: string, cookies: WebCookies, turn: number): Promise<boolean> => {
      renewal.pageUnfit();
      cover(true);
      const owner = await sessionOwner(renewal, api);
      if (turn !== pageTurn.current || ending.current) return false;
      if (owner.kind === 'other') {
        log.info("The page's web session is not the app's account's: the session has ended");
        await endSession();
        return false;
      }
      if (owner.kind === 'unreached') {
        failed.current = url;
        if (mounted.current) setFailedUrl(url);
        return false;
      }
      await api.adoptWebCookies(cookies);
      await api.adoptTokens(owner.tokens.access, owner.tokens.refresh);
      return true;
    };
    const pageFinished = async (url: string) => {
      await web.runJavaScript(pageTrimScript);
      if (await maybeBootstrap(url)) {
        renewal.pageFinished(url, true);
        return;
      }
      if (isSiteAddress(root(), url)) {
        const session = await webSessionOf(url, root(), platform.cookies, api, pageSignedIn.current);
        if (session.kind === 'ended') {
          await endSession();
          return;
        }
        pageSignedIn.current = false;
        // An unread store says nothing: a session still in question stays so.
        if (session.kind === 'unread' && covered.current) return;
        const turn = ++pageTurn.current;
        if (session.kind === 'replaced' && !(await ownReplacement(url, session.cookies, turn))) return;
        cover(false);
      }
      renewal.pageFinished(url, false);
    };
    configureSitePage(web, {
      root,
      links: platform.links,
      onPageFinished: (url) => {
        if (ending.current) return;
        failed.current = undefined;
        if (mounted.current) {
          setProgress(undefined);
          setFailedUrl(undefined);
        }
        detach(pageFinished(url), 'Page scripts after a load failed');
      },
      // No page is on show: the one-time decisions wait for one that is.
      onLoadFailed: (url) => {
        log.info('Page not loaded, the offline screen shows');
        failed.current = url;
        renewal.pageUnfit();
        if (mounted.current) {
          setProgress(undefined);
          setFailedUrl(url);
        }
      },
      onProgress: (value) => {
        if (mounted.current) setProgress(value);
      },
      onPageFile: (address) => detach(web.runJavaScript(pageDownloadAddressScript(address)), 'Page file not asked for'),
    });
    // The channel on which the token renewal's page script answers, and the page scripts that
    // hand over the files a page makes and tell of a refused camera or microphone.
    web.addDocumentStartScript(orvoBridgeScript);
    web.addDocumentStartScript(pageDownloadScript);
    web.addDocumentStartScript(mediaRefusalScript);
    const requests: PageRequestDeps = {
      web,
      root,
      platform,
      showBlocked: (resources) => {
        if (mounted.current) setBlocked(resources);
      },
    };
    const onBridgeMessage = async (message: ChannelMessage) => {
      if (!(await answerPageRequest(requests, message))) await renewal.onMessage(message);
    };
    web.addJavaScriptChannel('OrvoBridge', (message) => detach(onBridgeMessage(message), 'Bridge message not handled'));

    const applyCookiesAndOpen = async (path: string) => {
      const domain = new URL(root()).hostname;
      if (api.sessionId !== undefined) {
        await platform.cookies.set({ name: 'sessionid', value: api.sessionId, domain, path: '/' });
      }
      if (api.csrfToken !== undefined) {
        await platform.cookies.set({ name: 'csrftoken', value: api.csrfToken, domain, path: '/' });
      }
      await open(path);
    };

    const target: ExtrasTarget = {
      isMounted: () => mounted.current,
      setBanners,
      setRoles: (read: Roles) => setRoles({ isStaff: read.isStaff, isOperator: read.isOperator }),
      kycPrompted: () => kycPrompted.current,
      promptKyc: () => {
        kycPrompted.current = true;
        setKycVisible(true);
        return new Promise<void>((resolve) => {
          kycClosed.current = resolve;
        });
      },
      renewTokens: () => renewal.renew(),
      sessionEnded: () => detach(endSession(), 'Ended session not left'),
    };
    extras.current = target;

    // What an earlier session's pages kept goes before this session's first page; a clearing
    // that fails does not keep the page from opening.
    const cleared = takePagesLeft?.()
      ? web.clearSiteData().catch((error: unknown) => log.warn("An earlier session's page data not cleared", error, { message: false }))
      : Promise.resolve();

    // The root has read the page kept for this start: it stands for a leaving that is over.
    void forgetPage();
    detach(attachFilePicker(web, root(), platform.files), 'File chooser not attached');
    detach(
      cleared.then(() => applyCookiesAndOpen(current.current.path)),
      'Session cookies not set or first page not opened',
    );
    detach(
      (async () => {
        bannersRead.current = await loadBanners(api, target);
        profile.current = await loadProfile(api, target);
      })(),
      'Background extras failed',
    );
  }, [api, platform, web, root, open, maybeBootstrap, endSession, takePagesLeft, forgetPage]);

  // Back in front of the user: a page that could not be loaded is tried again. Behind the app
  // lock (the app comes back covered, and perhaps locked) nothing loads until it lets go.
  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        if (state !== 'active' || ending.current) return;
        if (held.current) retryAfterHold.current = true;
        else retry();
      }),
    [platform, retry],
  );

  useEffect(() => {
    held.current = onHold;
    if (onHold || !retryAfterHold.current) return;
    retryAfterHold.current = false;
    if (!ending.current) retry();
  }, [onHold, retry]);

  const closeKyc = useCallback(() => {
    setKycVisible(false);
    kycClosed.current?.();
    kycClosed.current = undefined;
  }, []);

  const startKyc = useCallback(() => {
    closeKyc();
    detach(open(kycItem.path, kycItem.label), 'KYC page not opened');
  }, [closeKyc, open]);

  // One back action at a time: each asks the web view only after the previous one's step was
  // taken, so two quick presses with one page of history go back once and then close.
  const backActions = useRef<Promise<void>>(Promise.resolve());
  const onBack = useCallback(() => {
    const action = backActions.current.then(async () => {
      if (await web.canGoBack()) await web.goBack();
      else platform.closeApp();
    });
    // The chain only waits for the step to end; the caller warns of a failed one.
    backActions.current = action.catch((error: unknown) => log.debug('Back action ended in a failure', error, { message: false }));
    return action;
  }, [web, platform]);

  // Leaving the app may be the last moment of the process: Android kills a process in the
  // background without a word. The cookies a page's own requests set are then only in memory,
  // and the page on show is what a cold start soon after reopens. Back in front, the page kept
  // is forgotten: a later end of the process (a crash) is no return after leaving, and the page
  // kept would no longer be the one last shown.
  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        if (state !== 'background') {
          void forgetPage();
          return;
        }
        detach(platform.cookies.flush(), 'Cookie store not written to disk');
        void keepInOrder(
          () => web.currentUrl().then((url) => rememberLastPage(platform.prefs, platform.clock, root(), url)),
          'Page on show not kept',
        );
      }),
    [platform, web, root, forgetPage, keepInOrder],
  );

  const logout = useCallback(async () => {
    await web.clearSiteData();
    await platform.cookies.clearAll();
    await api.logout();
    await forgetPage();
    latestOnLogout.current();
  }, [api, platform, web, forgetPage]);

  /** The title bar's refresh: the failed page again, else the page on show; and what is missing. */
  const reload = useCallback(() => {
    if (failed.current !== undefined) retry();
    else {
      readMissing();
      detach(web.reload(), 'Reload failed');
    }
  }, [retry, readMissing, web]);

  const closeBlocked = useCallback(() => setBlocked(undefined), []);
  const openSettings = useCallback(() => {
    setBlocked(undefined);
    detach(platform.links.openSettings(), 'App settings not opened');
  }, [platform]);

  const menu: SiteItem[] = menuFor(roles.isOperator, roles.isStaff);

  return {
    web,
    section,
    isOperator: roles.isOperator,
    menu,
    banners,
    progress,
    kycVisible,
    offline: failedUrl !== undefined,
    foreign,
    blocked,
    closeBlocked,
    openSettings,
    open,
    reload,
    retry,
    onBack,
    logout,
    closeKyc,
    startKyc,
  };
}
