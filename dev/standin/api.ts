import type { IncomingHttpHeaders } from 'node:http';

import { cookieLine, CSRF_COOKIE, newCsrfToken, SESSION_COOKIE } from './cookies';
import { csrfFailure } from './csrf';
import { profileJson, type Account, type Method, type Store } from './store';

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Set-Cookie lines. */
  cookies?: string[];
}

export interface ApiRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  cookies: Map<string, string>;
  store: Store;
}

/** The service answers "application/json" without a charset, as its framework does. */
function json(status: number, value: unknown, cookies?: string[]): Reply {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value), cookies };
}

type Fields = Record<string, unknown>;

function text(fields: Fields, key: string): string {
  const value = fields[key];
  return typeof value === 'string' ? value : '';
}

function methodOf(fields: Fields): Method | undefined {
  const value = fields.verification_method;
  return value === 'email' || value === 'phone' ? value : undefined;
}

function tokensFor(store: Store, account: Account): Fields {
  return { ...store.issueTokens(account), user: profileJson(account) };
}

/**
 * A web sign-in, as the framework's login does it: a session already signed in to this account
 * is kept (its cookie sent again); any other session of the request ends and a new one opens;
 * the CSRF secret is rotated either way. The Set-Cookie lines of the answer.
 */
export function webSignIn(store: Store, account: Account, oldSession: string | undefined): string[] {
  const kept = store.sessionAccount(oldSession) === account ? oldSession : undefined;
  if (kept === undefined) store.closeSession(oldSession);
  return [cookieLine(SESSION_COOKIE, kept ?? store.openSession(account)), cookieLine(CSRF_COOKIE, newCsrfToken())];
}

/** The token library's refusal of a bearer header without a valid, unexpired access token. */
const TOKEN_NOT_VALID = { detail: 'Given token not valid for any token type', code: 'token_not_valid' };
const NOT_AUTHENTICATED = { detail: 'Учетные данные не были предоставлены.' };

/** A refusal of the interface's authentication: 401 with the token scheme's challenge, which comes first. */
function unauthorized(value: unknown): Reply {
  const reply = json(401, value);
  return { ...reply, headers: { ...reply.headers, 'www-authenticate': 'Bearer realm="api"' } };
}

type Caller = { account?: Account; refusal?: undefined } | { refusal: Reply };

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Who is calling, as the interface's authentication classes decide it: a bearer token first
 * (refused outright when invalid or expired), then the web session, whose unsafe requests
 * must pass the CSRF check. Neither gives an anonymous caller.
 */
function authenticate({ method, headers, cookies, store }: ApiRequest): Caller {
  // As the token library splits the header: on white space, another scheme is not its business.
  const auth = (header(headers, 'authorization') ?? '').split(/\s+/).filter((part) => part !== '');
  if (auth[0] === 'Bearer') {
    const account = auth.length === 2 ? store.tokenAccount(auth[1]) : undefined;
    return account ? { account } : { refusal: unauthorized(TOKEN_NOT_VALID) };
  }
  const account = store.sessionAccount(cookies.get(SESSION_COOKIE));
  if (!account) return {};
  // A JSON body has no form fields: the token can only come as X-CSRFToken.
  const failure = csrfFailure(method, headers, cookies);
  return failure ? { refusal: json(403, { detail: `CSRF Failed: ${failure}` }) } : { account };
}

/** The views that take no part in the interface's authentication (and so in its CSRF check). */
const UNAUTHENTICATED = new Set(['/api/auth/login/', '/api/auth/create-token-for-session/']);

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE = /^\+\d{9,15}$/;
const WRONG_CODE = 'Неверный или просроченный код';
const SHORT_PASSWORD = 'Пароль должен содержать не менее 8 символов.';

function register(store: Store, f: Fields): Reply {
  const errors: Record<string, string[]> = {};
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);
  const username = text(f, 'username');
  const password = text(f, 'password');
  const method = methodOf(f);
  const email = text(f, 'email');
  const phone = text(f, 'phone');
  if (username === '') add('username', 'Обязательное поле.');
  else if (!/^[\w.@+-]+$/.test(username)) add('username', 'Логин может содержать только буквы, цифры и символы @/./+/-/_.');
  else if (store.account(username)) add('username', 'Пользователь с таким логином уже существует.');
  if (password.length < 8) add('password', SHORT_PASSWORD);
  else if (/^\d+$/.test(password)) add('password', 'Пароль не может состоять только из цифр.');
  if (text(f, 'password_confirm') !== password) add('password_confirm', 'Пароли не совпадают.');
  if (!method) add('verification_method', 'Выберите email или телефон.');
  if (method === 'email') {
    if (email === '') add('email', 'Укажите email.');
    else if (!EMAIL.test(email)) add('email', 'Введите правильный адрес электронной почты.');
    else if (store.contactTaken('email', email)) add('email', 'Этот email уже используется.');
  }
  if (method === 'phone') {
    if (phone === '') add('phone', 'Укажите номер телефона.');
    else if (!PHONE.test(phone)) add('phone', 'Введите номер в формате +998901234567.');
    else if (store.contactTaken('phone', phone)) add('phone', 'Этот номер уже используется.');
  }
  if (Object.keys(errors).length > 0 || !method) return json(400, errors);
  const account = store.addPending({ username, password, firstName: text(f, 'first_name'), lastName: text(f, 'last_name'), email, phone }, method);
  return json(201, { success: true, message: method === 'email' ? 'Код подтверждения отправлен на email' : 'Код подтверждения отправлен по SMS', user_id: account.id });
}

function verify(store: Store, method: Method, f: Fields): Reply {
  const contact = text(f, method === 'email' ? 'email' : 'phone');
  const account = store.confirmRegistration(method, contact, text(f, 'code'));
  if (!account) return json(400, { success: false, error: WRONG_CODE });
  return json(200, { success: true, message: method === 'email' ? 'Email подтверждён' : 'Телефон подтверждён', ...tokensFor(store, account) });
}

function resetRequest(store: Store, f: Fields): Reply {
  const method = methodOf(f);
  if (!method) return json(400, { error: 'Выберите email или телефон.' });
  const account = store.findByContact(method, text(f, method === 'email' ? 'email' : 'phone'));
  if (!account) return json(400, { error: method === 'email' ? 'Пользователь с таким email не найден' : 'Пользователь с таким номером телефона не найден' });
  store.startReset(method, account);
  return json(200, { success: true, message: 'Код для сброса пароля отправлен' });
}

function resetConfirm(store: Store, f: Fields): Reply {
  const method = methodOf(f);
  if (!method) return json(400, { error: 'Выберите email или телефон.' });
  const password = text(f, 'new_password');
  if (password.length < 8) return json(400, { error: SHORT_PASSWORD });
  const account = store.takeResetCode(method, text(f, method === 'email' ? 'email' : 'phone'), text(f, 'code'));
  if (!account) return json(400, { error: WRONG_CODE });
  store.changePassword(account, password);
  return json(200, { success: true, message: 'Пароль изменён' });
}

function changePassword(store: Store, account: Account | undefined, session: string | undefined, f: Fields): Reply {
  if (!account) return unauthorized(NOT_AUTHENTICATED);
  if (account.password !== text(f, 'old_password')) return json(400, { old_password: ['Неверный текущий пароль.'] });
  const password = text(f, 'new_password');
  if (password.length < 8) return json(400, { new_password: [SHORT_PASSWORD] });
  // The view signs its own web session over to the new password, under a new key; every other one ends.
  const key = store.changePassword(account, password, session);
  return json(200, { success: true, message: 'Пароль изменён' }, key === undefined ? undefined : [cookieLine(SESSION_COOKIE, key)]);
}

function origin(headers: IncomingHttpHeaders): string {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

function banners(headers: IncomingHttpHeaders): Reply {
  const base = origin(headers);
  return json(200, {
    carousel: [
      { id: 1, title: 'Бонус 5% к первому пополнению', subtitle: 'До конца месяца — на любой способ оплаты', image_url: `${base}/media/promos/1.svg`, link_url: `${base}/b/spring-bonus/`, button_text: 'Подробнее' },
      { id: 2, title: 'P2P без комиссии', subtitle: 'Сделки с проверенными продавцами', image_url: `${base}/media/promos/2.svg`, link_url: `${base}/p2p/`, button_text: null },
      { id: 3, title: 'Новые планы векселей', subtitle: '', image_url: `${base}/media/promos/3.svg`, link_url: `${base}/referrals/plans/`, button_text: 'Смотреть' },
    ],
    popup: [],
  });
}

/**
 * The fields of a POST body, as the framework's parsers read them: JSON, or a form. A body of
 * any other type (a script that sends JSON without saying so sends "text/plain") is refused
 * with 415; an empty body has no fields.
 */
function fieldsOf(contentType: string | undefined, body: string): { fields: Fields } | Reply {
  if (body === '') return { fields: {} };
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return { fields: Object.fromEntries(new URLSearchParams(body)) };
  if (type !== 'application/json') return json(415, { detail: 'Неподдерживаемый тип данных.' });
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return json(400, { detail: 'Ожидался объект JSON.' });
    return { fields: parsed as Fields };
  } catch {
    return json(400, { detail: 'Ошибка разбора JSON.' });
  }
}

/** The service's JSON interface. */
export function handleApi(request: ApiRequest): Reply {
  const { method, path, headers, body, cookies, store } = request;
  const caller = UNAUTHENTICATED.has(path) ? {} : authenticate(request);
  if (caller.refusal) return caller.refusal;

  if (method === 'GET' && path === '/api/promos/banners/') return banners(headers);
  if (method === 'GET' && path === '/api/auth/me/') {
    return caller.account ? json(200, profileJson(caller.account)) : unauthorized(NOT_AUTHENTICATED);
  }
  if (method !== 'POST') return json(405, { detail: `Метод "${method}" не разрешён.` });

  // Trades the page's web session for tokens; exempt from the CSRF check, so a page script
  // may call it without reading the CSRF cookie.
  if (path === '/api/auth/create-token-for-session/') {
    const account = store.sessionAccount(cookies.get(SESSION_COOKIE));
    if (!account) return json(401, { detail: 'Войдите на сайт, чтобы получить токен' });
    return json(200, tokensFor(store, account));
  }

  const parsed = fieldsOf(header(headers, 'content-type'), body);
  if (!('fields' in parsed)) return parsed;
  const fields = parsed.fields;

  switch (path) {
    case '/api/auth/login/': {
      if (text(fields, 'username') === '' || text(fields, 'password') === '') {
        return json(400, { ...(text(fields, 'username') === '' ? { username: ['Обязательное поле.'] } : {}), ...(text(fields, 'password') === '' ? { password: ['Обязательное поле.'] } : {}) });
      }
      const account = store.checkPassword(text(fields, 'username'), text(fields, 'password'));
      if (!account) return json(400, { detail: 'Неверный логин или пароль' });
      if (account.pending) return json(400, { detail: 'Аккаунт не подтверждён: введите код из письма или SMS' });
      return json(200, tokensFor(store, account), [cookieLine(CSRF_COOKIE, newCsrfToken())]);
    }
    case '/api/web/login/': {
      const account = store.checkPassword(text(fields, 'username'), text(fields, 'password'));
      if (!account || account.pending) return json(400, { success: false, error: 'Неверный логин или пароль' });
      return json(200, { success: true }, webSignIn(store, account, cookies.get(SESSION_COOKIE)));
    }
    case '/api/profile/settings/': {
      if (!caller.account) return unauthorized(NOT_AUTHENTICATED);
      const notify = fields.email_notifications;
      if (typeof notify !== 'boolean') return json(400, { email_notifications: ['Требуется булевое значение.'] });
      caller.account.emailNotifications = notify;
      return json(200, { success: true, message: 'Настройки сохранены', email_notifications: notify });
    }
    case '/api/auth/change-password/':
      return changePassword(store, caller.account, cookies.get(SESSION_COOKIE), fields);
    case '/api/auth/register/':
      return register(store, fields);
    case '/api/auth/verify-email/':
      return verify(store, 'email', fields);
    case '/api/auth/verify-sms/':
      return verify(store, 'phone', fields);
    case '/api/auth/reset-password/request/':
      return resetRequest(store, fields);
    case '/api/auth/reset-password/confirm/':
      return resetConfirm(store, fields);
    default:
      return json(404, { detail: 'Не найдено.' });
  }
}
