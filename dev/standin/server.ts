import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readBody } from '../body';
import { cookieMirror, isHtml, previewOwnReply, unreachableReply, withFrameHookBytes, type PreviewDevice } from '../previewServer/previewLayer';
import { handleApi, webSignIn, type Reply } from './api';
import { cookieLine, CSRF_COOKIE, expiredCookieLine, newCsrfToken, SESSION_COOKIE } from './cookies';
import { csrfFailure, isCsrfSecret } from './csrf';
import { adminLoginPage, bannerSvg, forbiddenPage, googlePage, isPublicPath, notFoundPage, outsidePage, publicBody, sectionBody, sectionFor, siteLoginPage, sitePage } from './site';
import { GOOGLE_ACCOUNT, Store, type Account } from './store';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A web export of the app, served at "/" beside the service in preview mode. */
  appDir?: string;
  /**
   * Preview mode: site pages carry the frame hook, Set-Cookie lines are mirrored in a header
   * scripts can read, and the cookie endpoint for the preview's cookie store answers.
   */
  preview?: boolean;
  /** Every answer refuses any frame: X-Frame-Options DENY, the framework's default, and the CSP frame-ancestors a hardened site adds. */
  frameBlocking?: boolean;
  /** Redirects name the whole address, the scheme and the Host the request came with, as some frameworks write them. */
  absoluteRedirects?: boolean;
  /** Receives every printed line (codes included). Default: stdout. */
  log?: (line: string) => void;
  /** Lifetime of the access tokens issued; default 300 s, as the service's token library has it. */
  accessTokenLifetimeSeconds?: number;
  /** Delay before every answer of the service (not the preview's own), as on a slow network; default none. */
  latencyMs?: number;
  /** Told of every answer sent, with the times (performance.now()) the request came and its answer left. */
  onAnswer?: (answer: AnsweredRequest) => void;
  /** Preview mode: whether the previewed phone has a screen lock; default true. */
  screenLock?: boolean;
}

export interface AnsweredRequest {
  method: string;
  path: string;
  status: number;
  /** Answered by the preview itself (the app's files, its cookie store), not by the service. */
  own: boolean;
  received: number;
  answered: number;
  /** Cut mid-way (`cutAnswers`): the client got no whole answer. */
  cut?: boolean;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly store: Store;
  /** The previewed phone (preview mode). */
  readonly device: PreviewDevice;
  /** The last confirmation code printed, by the contact it went to. */
  lastCode(contact: string): string | undefined;
  /** Ends every web session of every account, as clearing the framework's sessions does. */
  endAllSessions(): void;
  /**
   * While set, the service cannot be reached: its connections are dropped unanswered, and in
   * preview mode the preview answers for it as it does for a service that is down. The accounts,
   * sessions and tokens stay as they were.
   */
  setUnreachable(unreachable: boolean): void;
  /**
   * Cuts the next `times` answers to `path` mid-way, as a dropped mobile connection does: the
   * service has done what was asked, and its answer breaks off after the headers and half the
   * body, so the client sees a failure it cannot retry.
   */
  cutAnswers(path: string, times?: number): void;
  close(): Promise<void>;
}

function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return out;
}

/** The other loopback name, so a link to it leaves the service's site. */
function outsideOrigin(req: IncomingMessage, port: number): string {
  const host = (req.headers.host ?? '').split(':')[0];
  return `http://${host === 'localhost' ? '127.0.0.1' : 'localhost'}:${port}`;
}

/** Starts the stand-in service on 127.0.0.1. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const codes = new Map<string, string>();
  const store = new Store(
    (line, code, contact) => {
      codes.set(contact, code);
      log(line);
    },
    options.accessTokenLifetimeSeconds,
  );
  const preview = options.preview === true;
  const device: PreviewDevice = { screenLock: options.screenLock ?? true };
  let port = 0;

  /** Answers still to be cut, by path. */
  const cuts = new Map<string, number>();
  const takeCut = (path: string): boolean => {
    const left = cuts.get(path) ?? 0;
    if (left === 0) return false;
    cuts.set(path, left - 1);
    return true;
  };

  /** Sends the answer; false when it was cut mid-way. */
  function send(req: IncomingMessage, res: ServerResponse, reply: Reply): boolean {
    const headers: Record<string, string | string[]> = { 'cache-control': 'no-store', ...reply.headers };
    const location = headers.location?.toString();
    if (options.absoluteRedirects && location?.startsWith('/')) headers.location = `http://${req.headers.host ?? `127.0.0.1:${port}`}${location}`;
    if (options.frameBlocking) {
      headers['x-frame-options'] = 'DENY';
      headers['content-security-policy'] = "frame-ancestors 'none'; object-src 'none'";
    }
    if (reply.cookies && reply.cookies.length > 0) {
      headers['set-cookie'] = reply.cookies;
      if (preview) Object.assign(headers, cookieMirror(reply.cookies));
    }
    let body = reply.body ?? '';
    if (preview && typeof body === 'string' && isHtml(headers['content-type']?.toString())) body = withFrameHookBytes(Buffer.from(body));
    if (takeCut(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)) {
      const bytes = Buffer.from(body);
      // An answer without a body breaks off before its headers.
      if (bytes.length === 0) {
        res.destroy();
        return false;
      }
      res.writeHead(reply.status, { ...headers, 'content-length': String(bytes.length) });
      res.write(bytes.subarray(0, bytes.length >> 1), () => res.destroy());
      return false;
    }
    res.writeHead(reply.status, headers);
    res.end(body);
    return true;
  }

  const html = (body: string, status = 200, cookies?: string[]): Reply => ({ status, headers: { 'content-type': 'text/html; charset=utf-8' }, body, cookies });
  const redirect = (location: string, cookies?: string[]): Reply => ({ status: 302, headers: { location }, cookies });
  // As the framework's login_required (and its administration) writes it: the full path asked
  // for, query and all, quoted with "/" left as it is.
  const toLogin = (url: URL, loginPath = '/accounts/login/'): Reply => {
    const next = encodeURIComponent(url.pathname + url.search)
      .replace(/%2F/g, '/')
      .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
    return redirect(`${loginPath}?next=${next}`);
  };

  /**
   * The service's answer. A request whose session cookie names no live session (ended, cleared,
   * or opened before a password change) has the cookie deleted with the answer, as the
   * framework's session middleware does once the view has looked at the session. An interface
   * request with a bearer token is the token library's alone, which never looks at it.
   */
  async function route(req: IncomingMessage): Promise<Reply> {
    const cookies = parseCookies(req.headers.cookie);
    const reply = await routed(req, cookies);
    const sent = cookies.get(SESSION_COOKIE);
    const setsSession = reply.cookies?.some((line) => line.startsWith(`${SESSION_COOKIE}=`)) ?? false;
    const byToken = (req.url ?? '').startsWith('/api/') && (req.headers.authorization ?? '').trim().split(/\s+/)[0] === 'Bearer';
    if (sent === undefined || setsSession || byToken || store.sessionAccount(sent)) return reply;
    return { ...reply, cookies: [...(reply.cookies ?? []), expiredCookieLine(SESSION_COOKIE)] };
  }

  async function routed(req: IncomingMessage, cookies: Map<string, string>): Promise<Reply> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const sessionAccount = store.sessionAccount(cookies.get(SESSION_COOKIE));

    if (path.startsWith('/api/')) {
      return handleApi({ method, path, headers: req.headers, body: method === 'POST' ? await readBody(req) : '', cookies, store });
    }

    const promo = /^\/media\/promos\/(\d)\.svg$/.exec(path);
    if (promo) {
      const n = Number(promo[1]);
      if (n >= 1 && n <= 3) return { status: 200, headers: { 'content-type': 'image/svg+xml' }, body: bannerSvg([40, 150, 280][n - 1], ['5%', 'P2P', 'NEW'][n - 1]) };
    }

    if (path === '/auth/google/login/') return redirect('/__google/signin/');
    if (path === '/__google/signin/') return html(googlePage(store.account(GOOGLE_ACCOUNT)?.email ?? ''));
    if (path === '/__google/continue' && method === 'POST') {
      const account = store.account(GOOGLE_ACCOUNT);
      if (!account) return html(notFoundPage(), 404);
      return redirect('/dashboard/', webSignIn(store, account, cookies.get(SESSION_COOKIE)));
    }

    // A page with a form carries the CSRF secret, and the cookie goes with every such page (its
    // expiry renewed), as the framework's form tag does; a missing or malformed one is replaced.
    const formPage = (page: (secret: string) => string): Reply => {
      const known = cookies.get(CSRF_COOKIE);
      const secret = known !== undefined && isCsrfSecret(known) ? known : newCsrfToken();
      return html(page(secret), 200, [cookieLine(CSRF_COOKIE, secret)]);
    };
    // Only a path of this site, as the framework's login checks "next": "//host" and "/\host" name another host.
    const safeNext = (wanted: string | null, fallback: string) => (wanted !== null && /^\/(?![/\\])/.test(wanted) ? wanted : fallback);
    /** A sign-in form's post: the account its password names, or the refusal to answer with. */
    const postedSignIn = async (): Promise<{ form: URLSearchParams; account?: Account } | { refusal: Reply }> => {
      const form = new URLSearchParams(await readBody(req));
      // The site's forms are checked whether or not a session exists.
      const failure = csrfFailure(method, req.headers, cookies, form.get('csrfmiddlewaretoken'));
      if (failure) return { refusal: html(forbiddenPage(failure), 403) };
      const account = store.checkPassword(form.get('username') ?? '', form.get('password') ?? '');
      return { form, account: account && !account.pending ? account : undefined };
    };

    if (path === '/accounts/login/') {
      const next = url.searchParams.get('next') ?? '/dashboard/';
      if (method === 'POST') {
        const posted = await postedSignIn();
        if ('refusal' in posted) return posted.refusal;
        const { form, account } = posted;
        if (!account) return formPage((secret) => siteLoginPage(form.get('next') ?? next, true, secret));
        return redirect(safeNext(form.get('next'), '/dashboard/'), webSignIn(store, account, cookies.get(SESSION_COOKIE)));
      }
      return formPage((secret) => siteLoginPage(next, false, secret));
    }
    // The administration's own sign-in, as the framework's admin has it: staff already signed in
    // go to its index; anybody else gets its form, which names a member signed in without access.
    if (path === '/admin/login/') {
      const next = url.searchParams.get('next') ?? '/admin/';
      if (method === 'POST') {
        const posted = await postedSignIn();
        if ('refusal' in posted) return posted.refusal;
        const { form, account } = posted;
        if (!account?.isStaff) return formPage((secret) => adminLoginPage(form.get('next') ?? next, sessionAccount, true, secret));
        return redirect(safeNext(form.get('next'), '/admin/'), webSignIn(store, account, cookies.get(SESSION_COOKIE)));
      }
      if (sessionAccount?.isStaff) return redirect('/admin/');
      return formPage((secret) => adminLoginPage(next, sessionAccount, false, secret));
    }
    if (path === '/accounts/password_change/' && method === 'POST') {
      if (!sessionAccount) return toLogin(url);
      const form = new URLSearchParams(await readBody(req));
      const failure = csrfFailure(method, req.headers, cookies, form.get('csrfmiddlewaretoken'));
      if (failure) return html(forbiddenPage(failure), 403);
      const password = form.get('new_password1') ?? '';
      if (form.get('old_password') !== sessionAccount.password || password.length < 8 || password !== form.get('new_password2')) {
        return redirect('/settings/?password=refused');
      }
      // The framework's view: the session the change was made in goes on, under a new key.
      const key = store.changePassword(sessionAccount, password, cookies.get(SESSION_COOKIE));
      return redirect('/settings/?password=changed', key === undefined ? undefined : [cookieLine(SESSION_COOKIE, key)]);
    }
    if (path === '/accounts/logout/') {
      store.closeSession(cookies.get(SESSION_COOKIE));
      return redirect('/accounts/login/', [expiredCookieLine(SESSION_COOKIE)]);
    }
    if (path === '/outside/') return html(outsidePage());

    const outside = outsideOrigin(req, port);
    if (isPublicPath(path)) return html(sitePage({ title: 'ORVOMINT', body: publicBody(path), outsideOrigin: outside }));

    if (path === '/') return redirect(sessionAccount ? '/dashboard/' : '/accounts/login/');
    const section = sectionFor(path);
    if (section) {
      // The administration sends whoever is not staff to its own sign-in.
      if (path.startsWith('/admin/') && !sessionAccount?.isStaff) return toLogin(url, '/admin/login/');
      if (!sessionAccount) return toLogin(url);
      const body = sectionBody(path, section[1], sessionAccount, url.searchParams.get('password'));
      return html(sitePage({ title: section[1], body, outsideOrigin: outside, account: sessionAccount }));
    }
    return html(notFoundPage(), 404);
  }

  const latency = options.latencyMs ?? 0;
  let unreachable = false;

  /** The answer, and whether the preview gave it itself rather than the service. */
  async function answerOf(req: IncomingMessage): Promise<{ reply: Reply; own: boolean }> {
    const own = preview ? await previewOwnReply(req, options.appDir, device) : undefined;
    if (own) return { reply: own, own: true };
    if (unreachable) return { reply: unreachableReply(`http://${req.headers.host ?? '127.0.0.1'}`), own: true };
    return { reply: await route(req), own: false };
  }

  const server = createServer((req, res) => {
    const received = performance.now();
    if (unreachable && !preview) {
      req.socket.destroy();
      return;
    }
    const answer = ({ reply, own }: { reply: Reply; own: boolean }) => {
      const sendNow = () => {
        const whole = send(req, res, reply);
        options.onAnswer?.({
          method: req.method ?? 'GET',
          path: new URL(req.url ?? '/', 'http://127.0.0.1').pathname,
          status: reply.status,
          own,
          received,
          answered: performance.now(),
          ...(whole ? {} : { cut: true }),
        });
      };
      // The preview's own answers stand for what is on the phone itself: no network holds them back.
      if (!own && latency > 0) setTimeout(sendNow, latency);
      else sendNow();
    };
    answerOf(req).then(answer, () => answer({ reply: { status: 500, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<h1>Server Error (500)</h1>' }, own: false }));
  });
  // The service's application server ends a kept connection after 2 s without a request, as
  // the usual Python servers do (gunicorn's keepalive), not after Node's 5 s: a client that
  // reuses connections meets the close.
  server.keepAliveTimeout = 2000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    store,
    device,
    lastCode: (contact) => codes.get(contact),
    endAllSessions: () => store.endAllSessions(),
    setUnreachable: (value) => {
      unreachable = value;
    },
    cutAnswers: (path, times = 1) => {
      cuts.set(path, (cuts.get(path) ?? 0) + times);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
