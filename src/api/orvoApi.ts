import type { Headers, HttpClient, HttpResponse, PreferenceStore } from '../platform';
import { log } from '../log/logger';
import { ApiException } from './apiException';
import { BannerItem } from './bannerItem';
import { decodeBody } from './charset';
import { JsonObject, type JsonValue, parseJson, writeTextObject } from './json';
import { errorOf } from './message';
import { type Roles, rolesFromText, rolesText } from './roles';
import { domainCovers, readSetCookie } from './setCookie';

export interface OrvoApiOptions {
  http: HttpClient;
  prefs: PreferenceStore;
  /** The built-in default base address, used until a stored one is loaded. */
  baseUrl: string;
}

/** The channel chosen on the screen for a confirmation or reset code. */
export type VerificationMethod = 'email' | 'phone';

/**
 * Where a code goes: the chosen channel and both contacts, which are always sent; the screens
 * fill the one not chosen with whatever its field holds.
 */
export interface CodeChannel {
  method: VerificationMethod;
  email: string;
  phone: string;
}

/** What `register` sends; the password goes once and is sent as its own confirmation. */
export interface NewAccount extends CodeChannel {
  username: string;
  password: string;
  firstName: string;
  lastName: string;
}

/** What `confirmPasswordReset` sends: the code that was sent and the password it sets. */
export interface NewPassword extends CodeChannel {
  code: string;
  newPassword: string;
}

export interface Banners {
  carousel: BannerItem[];
  popup: BannerItem[];
}

/** Preference-store keys of the session; "roles" is the last profile read's, kept beside it. */
const KEY = { base: 'api_base', access: 'access', refresh: 'refresh', session: 'sessionid', csrf: 'csrftoken', roles: 'roles' } as const;

/** The session as the screens draw it. A new object on every change. */
export interface SessionState {
  /** A non-empty access token is held. */
  readonly signedIn: boolean;
  /**
   * Present after the service ended the session and the client left it: the user name that was
   * signed in, when known. Gone at the next sign-in.
   */
  readonly ended?: {
    readonly username?: string;
    /** The app lock ended it: the phone has no screen lock any more to prove its owner. */
    readonly screenLockGone?: true;
  };
}

/** The credentials for the page sign-in, when the web view has no session of the native login. */
export interface PageSignIn {
  username: string;
  password: string;
}


/** Missing or null is absent; a text is taken; anything else fails. */
function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body.get(key);
  if (value === undefined || value.kind === 'null') return undefined;
  if (value.kind === 'string') return value.value;
  throw new TypeError(`"${key}" in the answer is not a text`);
}

function bannerList(value: JsonValue | undefined): BannerItem[] {
  if (value?.kind !== 'array') return [];
  return value.items.map((item) => {
    if (item.kind !== 'object') throw new TypeError(`a banner entry is ${item.kind}, not an object`);
    return BannerItem.fromJson(item.value);
  });
}

/** The one client of the service's JSON interface, and the holder of the session. */
export class OrvoApi {
  // Initialised so that every field is an own property from the start.
  baseUrl: string;
  access?: string = undefined;
  refresh?: string = undefined;
  sessionId?: string = undefined;
  csrfToken?: string = undefined;
  /** The last login's credentials; memory only, never stored. */
  username?: string = undefined;
  password?: string = undefined;

  /** What the last profile read said of the account; stored under "roles". */
  roles?: Roles = undefined;

  /** The last accepted registration's credentials; memory only, used once by its confirmation. */
  private registration?: { username: string; password: string } = undefined;
  private ended?: SessionState['ended'] = undefined;
  /** The web sign-in of a `login` under way, until its cookies are captured. */
  private webSignIn?: Promise<void> = undefined;
  /** How many times a session was forgotten: a call that outlives its session sees it change. */
  private forgotten = 0;
  private state: SessionState = { signedIn: false };
  private readonly listeners = new Set<() => void>();

  private readonly http: HttpClient;
  private readonly prefs: PreferenceStore;
  private readonly defaultBaseUrl: string;

  constructor({ http, prefs, baseUrl }: OrvoApiOptions) {
    this.http = http;
    this.prefs = prefs;
    this.defaultBaseUrl = baseUrl;
    this.baseUrl = baseUrl;
  }

  /** What every request and page address is built on: `baseUrl` without one trailing "/". */
  get siteRoot(): string {
    return this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
  }

  get signedIn(): boolean {
    return this.access !== undefined && this.access.length > 0;
  }

  // The session as an external store, for useSyncExternalStore.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = (): SessionState => this.state;

  /** Publishes the session once an operation has changed it; nothing is told of a half-done one. */
  private publish(): void {
    if (this.signedIn) this.ended = undefined;
    const next: SessionState = { signedIn: this.signedIn, ...(this.ended ? { ended: this.ended } : {}) };
    if (next.signedIn === this.state.signedIn && next.ended === this.state.ended) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The address the next requests go to; stored with the session only when it is next saved. */
  setBaseUrl(address: string): void {
    this.baseUrl = address;
  }

  /** Sets no field unless every key was read: a failing store leaves the client as it was. */
  async loadSession(): Promise<void> {
    const [base, access, refresh, sessionId, csrfToken, roles] = await Promise.all([
      this.prefs.read(KEY.base),
      this.prefs.read(KEY.access),
      this.prefs.read(KEY.refresh),
      this.prefs.read(KEY.session),
      this.prefs.read(KEY.csrf),
      this.prefs.read(KEY.roles),
    ]);
    this.baseUrl = base ?? this.defaultBaseUrl;
    this.access = access;
    this.refresh = refresh;
    this.sessionId = sessionId;
    this.csrfToken = csrfToken;
    this.roles = access === undefined ? undefined : rolesFromText(roles);
    this.publish();
  }

  /** One write after another: a removed "access" takes "refresh" with it. */
  async saveSession(): Promise<void> {
    await this.prefs.write(KEY.base, this.baseUrl);
    if (this.access === undefined) {
      await this.prefs.remove(KEY.access);
      await this.prefs.remove(KEY.refresh);
    } else {
      await this.prefs.write(KEY.access, this.access);
      await this.prefs.write(KEY.refresh, this.refresh ?? '');
    }
    await this.store(KEY.session, this.sessionId);
    await this.store(KEY.csrf, this.csrfToken);
  }

  /**
   * The tokens of the first answer are the sign-in: it is published at once, so the signed-in
   * shell is made ready while the web sign-in call is in flight, and waits for its cookies
   * (`webSessionKnown`) only to hand them to its web view. The session is saved once those are
   * known too. The password stays in memory only when the second call gave no session to hand
   * to the web view: the page sign-in then needs it, and nothing else does.
   */
  async login(username: string, password: string): Promise<JsonObject> {
    this.username = username;
    this.password = password;
    const credentials = [
      ['username', username],
      ['password', password],
    ] as const;
    const first = await this.post('/api/auth/login/', credentials);
    const body = await this.decode(first);
    this.applyAuth(body);
    this.captureCookies(first);
    await this.forgetRoles();
    const session = this.forgotten;
    const current = () => session === this.forgotten;
    const web = this.openWebSession(username, password, current).then((opened) => {
      if (opened) this.password = undefined;
    });
    this.webSignIn = web;
    this.publish();
    await web;
    if (this.webSignIn === web) this.webSignIn = undefined;
    // Left while the web sign-in was in flight (a logout, the lock): nothing of it is kept.
    if (current()) await this.saveSession();
    return body;
  }

  /**
   * While a sign-in's web sign-in call is in flight, what settles once it has answered or
   * failed (it never rejects); `undefined` once the web-session cookies of the present session
   * are known (a restored one, or that call over), so a caller goes on in the same turn.
   */
  webSessionKnown(): Promise<void> | undefined {
    return this.webSignIn;
  }

  async register({ username, password, firstName, lastName, method, email, phone }: NewAccount): Promise<JsonObject> {
    const body = await this.call('/api/auth/register/', [
      ['username', username],
      ['password', password],
      ['password_confirm', password],
      ['first_name', firstName],
      ['last_name', lastName],
      ['verification_method', method],
      ['email', email],
      ['phone', phone],
    ]);
    this.registration = { username, password };
    return body;
  }

  verifyEmail(email: string, code: string): Promise<JsonObject> {
    return this.confirm('/api/auth/verify-email/', [
      ['email', email],
      ['code', code],
    ]);
  }

  verifySms(phone: string, code: string): Promise<JsonObject> {
    return this.confirm('/api/auth/verify-sms/', [
      ['phone', phone],
      ['code', code],
    ]);
  }

  async requestPasswordReset({ method, email, phone }: CodeChannel): Promise<void> {
    await this.call('/api/auth/reset-password/request/', [
      ['verification_method', method],
      ['email', email],
      ['phone', phone],
    ]);
  }

  async confirmPasswordReset({ method, code, newPassword, email, phone }: NewPassword): Promise<void> {
    await this.call('/api/auth/reset-password/confirm/', [
      ['verification_method', method],
      ['code', code],
      ['new_password', newPassword],
      ['email', email],
      ['phone', phone],
    ]);
  }

  /**
   * Takes tokens that a page of the site traded its web session for (the Google flow, a
   * renewal after the service refused the access token) and saves the session.
   */
  async adoptTokens(access: string, refresh: string): Promise<void> {
    this.access = access;
    this.refresh = refresh;
    await this.saveSession();
    this.publish();
  }

  async logout(): Promise<void> {
    await this.forget();
    this.publish();
  }

  /**
   * The service ended the session (or the app lock did, `screenLockGone`): forgotten exactly as
   * by `logout`, and the state says so, with the user name that was signed in, until the next sign-in.
   */
  async endSession(cause: 'service' | 'screenLockGone' = 'service'): Promise<void> {
    const username = this.username ?? this.roles?.username;
    await this.forget();
    this.ended = cause === 'screenLockGone' ? { username, screenLockGone: true } : { username };
    this.publish();
  }

  /**
   * The credentials for the page sign-in, once: present only after a sign-in in this run whose
   * own web sign-in gave the web view no session. The password is forgotten as it is handed out.
   */
  takePageSignIn(): PageSignIn | undefined {
    const { username, password } = this;
    this.password = undefined;
    return username !== undefined && username !== '' && password !== undefined ? { username, password } : undefined;
  }

  /**
   * Keeps what a profile read said of the account, in memory and in the store. A read that
   * ends after the session was left keeps nothing: the roles would outlive the session.
   */
  async keepRoles(roles: Roles): Promise<void> {
    if (!this.signedIn) return;
    this.roles = roles;
    await this.prefs.write(KEY.roles, rolesText(roles));
  }

  /**
   * The web-session cookies as the web view holds them now. A value that a page of the site
   * rotated (a sign-in inside the page, say) replaces the one held and stored, so a later start
   * never writes an older cookie over it; a cookie the web view lacks changes nothing here.
   */
  async adoptWebCookies(cookies: { sessionid?: string; csrftoken?: string }): Promise<void> {
    if (cookies.sessionid !== undefined && cookies.sessionid !== this.sessionId) {
      this.sessionId = cookies.sessionid;
      await this.prefs.write(KEY.session, cookies.sessionid);
    }
    if (cookies.csrftoken !== undefined && cookies.csrftoken !== this.csrfToken) {
      this.csrfToken = cookies.csrftoken;
      await this.prefs.write(KEY.csrf, cookies.csrftoken);
    }
  }

  private async forget(): Promise<void> {
    this.forgotten += 1;
    this.access = undefined;
    this.refresh = undefined;
    this.sessionId = undefined;
    this.csrfToken = undefined;
    this.username = undefined;
    this.password = undefined;
    this.registration = undefined;
    this.roles = undefined;
    await this.saveSession();
    await this.prefs.remove(KEY.roles);
  }

  /** A new sign-in may be another account's: the roles kept for the last one go. */
  private async forgetRoles(): Promise<void> {
    if (this.roles === undefined) return;
    this.roles = undefined;
    await this.prefs.remove(KEY.roles);
  }

  /** The signed-in user's profile, the whole object; `access` reads another token's, which is kept nowhere. */
  async me(access = this.access): Promise<JsonObject> {
    return this.decode(await this.http.get(this.uri('/api/auth/me/'), this.headers({ access })));
  }

  /** Both lists are read in full before either is returned: one bad entry fails the call. */
  async banners(): Promise<Banners> {
    const body = await this.decode(await this.http.get(this.uri('/api/promos/banners/'), this.headers({ auth: false })));
    return { carousel: bannerList(body.get('carousel')), popup: bannerList(body.get('popup')) };
  }

  private async store(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) await this.prefs.remove(key);
    else await this.prefs.write(key, value);
  }

  private post(path: string, fields: readonly (readonly [string, string])[]): Promise<HttpResponse> {
    return this.http.post(this.uri(path), this.headers({ auth: false }), writeTextObject(fields));
  }

  private async call(path: string, fields: readonly (readonly [string, string])[]): Promise<JsonObject> {
    return this.decode(await this.post(path, fields));
  }

  /**
   * A confirmation that carries tokens signs the user in. The tokens alone leave the web pages
   * signed out, so the registration's credentials open the web session as `login` does, and are
   * kept for the page sign-in only when that gave no session.
   */
  private async confirm(path: string, fields: readonly (readonly [string, string])[]): Promise<JsonObject> {
    const body = await this.call(path, fields);
    const registration = this.registration;
    this.registration = undefined;
    const access = body.get('access');
    if (access !== undefined && access.kind !== 'null') {
      this.applyAuth(body);
      if (registration) {
        this.username = registration.username;
        const opened = await this.openWebSession(registration.username, registration.password);
        this.password = opened ? undefined : registration.password;
      }
      await this.forgetRoles();
      await this.saveSession();
      this.publish();
    }
    return body;
  }

  /**
   * Only the web-session cookies of the answer matter; no failure of it reaches the caller.
   * True when the answer gave a "sessionid". An answer that arrives when the session it was
   * asked for is no longer `current` is dropped.
   */
  private async openWebSession(username: string, password: string, current = () => true): Promise<boolean> {
    try {
      const answer = await this.post('/api/web/login/', [
        ['username', username],
        ['password', password],
      ]);
      return current() && this.captureCookies(answer).has('sessionid');
    } catch (error) {
      // The tokens already are the sign-in; the page sign-in opens the web session later.
      log.warn('Web sign-in call failed, the login goes on', error);
      return false;
    }
  }

  /** The HTTP client rejects what is no address. */
  private uri(path: string): string {
    return this.siteRoot + path;
  }

  private headers({ auth = true, access = this.access }: { auth?: boolean; access?: string } = {}): Headers {
    const headers: Headers = { 'Content-Type': 'application/json' };
    if (auth && access !== undefined) headers.Authorization = `Bearer ${access}`;
    if (this.csrfToken !== undefined) headers['X-CSRFToken'] = this.csrfToken;
    return headers;
  }

  /** Any 2xx/3xx is a success; 400+ is `ApiException` only when the body is empty or JSON. */
  private async decode(response: HttpResponse): Promise<JsonObject> {
    const text = decodeBody(response.body, response.headers['content-type']);
    let body = new JsonObject();
    if (text.length > 0) {
      const value = parseJson(text);
      if (value.kind === 'object') body = value.value;
    }
    if (response.status < 400) return body;
    const { message, fieldErrors } = errorOf(body, response.status);
    throw new ApiException(message, response.status, fieldErrors);
  }

  /**
   * Takes the web-session cookies of an answer, one Set-Cookie line each, as a browser's store
   * would: only the exact names "sessionid" and "csrftoken", none whose Domain does not cover
   * the service's host, and a deletion deletes. The last line of a name wins. Answers the names
   * given a value.
   */
  private captureCookies(response: HttpResponse): Set<string> {
    const set = new Set<string>();
    const host = new URL(this.siteRoot).hostname;
    const now = Date.now();
    for (const line of (response.headers['set-cookie'] ?? '').split('\n')) {
      const cookie = readSetCookie(line, now);
      if (!cookie || !domainCovers(cookie.domain, host)) continue;
      const value = cookie.deletes ? undefined : cookie.value;
      if (cookie.name === 'sessionid') this.sessionId = value;
      else if (cookie.name === 'csrftoken') this.csrfToken = value;
      else continue;
      if (value === undefined) set.delete(cookie.name);
      else set.add(cookie.name);
    }
    return set;
  }

  private applyAuth(body: JsonObject): void {
    this.access = optionalText(body, 'access');
    this.refresh = optionalText(body, 'refresh');
  }
}
