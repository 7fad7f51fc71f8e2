import { useCallback, useEffect, useRef, useState } from 'react';

import type { BannerItem, OrvoApi } from '../api';
import { log } from '../log/logger';
import { useWebView, type Platform } from '../platform';
import { dashboardPath, kycItem, type SiteItem } from '../site/paths';
import { attachFilePicker, isSiteAddress, loginBootstrapScript, orvoBridgeScript, pageTrimScript } from '../webview_bridge';
import { menuFor, tabFor, titleFor } from './catalogue';
import { loadExtras } from './extras';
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

/** State and operations of the signed-in shell. */
export function useSiteShell(api: OrvoApi, platform: Platform, onLogout: () => void, initialPath?: string) {
  const web = useWebView(platform);
  const [section, setSection] = useState<Section>(() => {
    const path = initialPath ?? dashboardPath;
    return { path, title: titleFor(path), tab: 0 };
  });
  const [roles, setRoles] = useState({ isStaff: false, isOperator: false });
  const [banners, setBanners] = useState<readonly BannerItem[]>([]);
  const [progress, setProgress] = useState<number>();
  const [kycVisible, setKycVisible] = useState(false);

  const current = useRef(section);
  const bootstrapped = useRef(false);
  const kycPrompted = useRef(false);
  const kycClosed = useRef<() => void>(undefined);
  const mounted = useRef(false);
  const started = useRef(false);
  const latestOnLogout = useRef(onLogout);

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

  /** True when it ran the page sign-in, which then replaces the page. */
  const maybeBootstrap = useCallback(
    async (finishedUrl: string): Promise<boolean> => {
      if (bootstrapped.current) return false;
      const { username, password } = api;
      if (username === undefined || password === undefined || username === '') {
        bootstrapped.current = true;
        return false;
      }
      // The script carries the password: only a page of the service's own site gets it.
      if (!isSiteAddress(root(), finishedUrl)) return false;
      bootstrapped.current = true;
      try {
        await web.runJavaScript(loginBootstrapScript(username, password, current.current.path));
      } finally {
        api.password = undefined;
      }
      return true;
    },
    [api, web, root],
  );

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
    const pageFinished = async (url: string) => {
      await web.runJavaScript(pageTrimScript);
      renewal.pageFinished(url, await maybeBootstrap(url));
    };
    configureSitePage(web, {
      root,
      links: platform.links,
      onPageFinished: (url) => {
        if (mounted.current) setProgress(undefined);
        detach(pageFinished(url), 'Page scripts after a load failed');
      },
      onProgress: (value) => {
        if (mounted.current) setProgress(value);
      },
    });
    // The channel on which the token renewal's page script answers.
    web.addDocumentStartScript(orvoBridgeScript);
    web.addJavaScriptChannel('OrvoBridge', (message) => detach(renewal.onMessage(message), 'Bridge message not handled'));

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

    detach(attachFilePicker(web, root(), platform.files), 'File chooser not attached');
    detach(applyCookiesAndOpen(current.current.path), 'Session cookies not set or first page not opened');
    detach(
      loadExtras(api, {
        isMounted: () => mounted.current,
        setBanners,
        setRoles,
        kycPrompted: () => kycPrompted.current,
        promptKyc: () => {
          kycPrompted.current = true;
          setKycVisible(true);
          return new Promise<void>((resolve) => {
            kycClosed.current = resolve;
          });
        },
        renewTokens: () => renewal.renew(),
      }),
      'Background extras failed',
    );
  }, [api, platform, web, root, open, maybeBootstrap]);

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
    // The caller logs a failed step; the chain only waits for it to end.
    backActions.current = action.catch(() => undefined);
    return action;
  }, [web, platform]);

  const logout = useCallback(async () => {
    await platform.cookies.clearAll();
    await api.logout();
    latestOnLogout.current();
  }, [api, platform]);

  const menu: SiteItem[] = menuFor(roles.isOperator, roles.isStaff);

  return {
    web,
    section,
    isOperator: roles.isOperator,
    menu,
    banners,
    progress,
    kycVisible,
    open,
    reload: () => detach(web.reload(), 'Reload failed'),
    onBack,
    logout,
    closeKyc,
    startKyc,
  };
}
