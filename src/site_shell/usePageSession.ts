import { useCallback, useRef, useState } from 'react';

import type { OrvoApi } from '../api';
import { log } from '../log/logger';
import type { Platform, WebViewController } from '../platform';
import { isSiteAddress, loginBootstrapScript, pageTrimScript, signInRevealScript } from '../webview_bridge';
import type { LeaveCause } from './leaveSession';
import { sessionOwner } from './sessionOwner';
import { webSessionOf, type WebCookies } from './sessionWatch';
import { isLatestQuestion } from './shellState';
import { TokenRenewal } from './tokenRenewal';
import type { ShellStore } from './useShellStore';
import { webSessionCookies } from './sessionCookies';

type PageWeb = Pick<WebViewController, 'runJavaScript' | 'currentUrl'>;

/**
 * The page's session: handed over as cookies before the first page, the page sign-in when the
 * native sign-in gave the web view none, the web session watched after every finished page,
 * the service asked whose a replaced session is, and the token renewal that runs in a page.
 */
export function usePageSession(api: OrvoApi, platform: Platform, web: PageWeb, store: ShellStore, leave: (cause: LeaveCause) => Promise<void>) {
  const root = useCallback(() => api.siteRoot, [api]);
  const [renewal] = useState(() => new TokenRenewal(web, () => api.siteRoot, api));
  /** The page sign-in's one chance was taken, at the first finished page of the site. */
  const pageSignInTaken = useRef(false);
  /** The page sign-in ran and the session it opened has not been read yet. */
  const pageSignInUnread = useRef(false);

  /**
   * The client's web session in the web view's cookie store, before the first page. A shell
   * made while the sign-in's web sign-in call is in flight waits for its cookies; the two
   * writes go together, as neither needs the other. A session already known (a restored one)
   * has them asked for at once, in the shell's set-up, rather than a turn later behind the rest
   * of it. False when the session ended first.
   */
  const handOverCookies = useCallback(async (): Promise<boolean> => {
    const pending = api.webSessionKnown();
    if (pending) await pending;
    // The session ended meanwhile (a logout, the lock): nothing of it goes to the web view.
    if (!api.signedIn) return false;
    await Promise.all(webSessionCookies(root(), api).map((cookie) => platform.cookies.set(cookie)));
    return true;
  }, [api, platform, root]);

  /** True when it ran the page sign-in, which then replaces the page with the section on show. */
  const signInOnPage = useCallback(
    async (url: string): Promise<boolean> => {
      if (pageSignInTaken.current) return false;
      // The script carries the password: only a page of the service's own site gets it.
      if (!isSiteAddress(root(), url)) return false;
      pageSignInTaken.current = true;
      const credentials = api.takePageSignIn();
      if (!credentials) return false;
      pageSignInUnread.current = true;
      await web.runJavaScript(loginBootstrapScript(credentials.username, credentials.password, store.state.section.path));
      return true;
    },
    [api, web, root, store],
  );

  /**
   * True when the session that replaced the one held is the app's account's, and is taken with
   * the page's fresh tokens. Another account's ends the session; one that cannot be told for
   * want of the service stays covered by the offline screen, and "Повторить" loads the page
   * and asks again. Nothing is stored or ended meanwhile, and a later page's question wins.
   */
  const askOwner = useCallback(
    async (url: string, cookies: WebCookies, question: number): Promise<boolean> => {
      renewal.pageUnfit();
      const owner = await sessionOwner(renewal, api);
      if (!isLatestQuestion(store.state, question)) return false;
      if (owner.kind === 'other') {
        log.info("The page's web session is not the app's account's: the session has ended");
        await leave('service');
        return false;
      }
      if (owner.kind === 'unreached') {
        store.dispatch({ type: 'ownerKnown', owner: 'unreached', url });
        return false;
      }
      await api.adoptWebCookies(cookies);
      await api.adoptTokens(owner.tokens.access, owner.tokens.refresh);
      store.dispatch({ type: 'ownerKnown', owner: 'app', url });
      return true;
    },
    [api, renewal, store, leave],
  );

  /** After every finished page: the trimming, then the page sign-in or the session's watch. */
  const pageFinished = useCallback(
    async (url: string) => {
      await web.runJavaScript(pageTrimScript);
      if (await signInOnPage(url)) {
        renewal.pageFinished(url, true);
        return;
      }
      if (isSiteAddress(root(), url)) {
        const session = await webSessionOf(root(), platform.cookies, api, pageSignInUnread.current);
        if (session.kind === 'ended') {
          await leave('service');
          return;
        }
        pageSignInUnread.current = false;
        const read = store.dispatch({ type: 'cookiesRead', session: session.kind });
        // A page whose session is still in question runs no renewal.
        if (session.kind === 'unread' && read.covered) return;
        if (session.kind === 'replaced' && !(await askOwner(url, session.cookies, read.ownerQuestion))) return;
        // The page's session is the app's account's: a page the sign-in cover hid is shown.
        if (session.kind !== 'unread') await web.runJavaScript(signInRevealScript);
      }
      renewal.pageFinished(url, false);
    },
    [api, platform, web, root, renewal, store, signInOnPage, askOwner, leave],
  );

  /** No page is on show: the one-time decisions wait for one that is, and a question asked in the page that went is answered. */
  const loadFailed = useCallback(
    (url: string) => {
      log.info('Page not loaded, the offline screen shows');
      renewal.pageLeft();
      store.dispatch({ type: 'loadFailed', url });
    },
    [renewal, store],
  );

  return { renewal, handOverCookies, pageFinished, loadFailed };
}
