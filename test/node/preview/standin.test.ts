import { startStandIn, type AnsweredRequest, type StandIn } from '../../../dev/standin/server';

/** The stand-in must refuse what a session-and-token service of its kind refuses. */

let standIn: StandIn;
/** What the stand-in told of its answers. */
const told: AnsweredRequest[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, preview: true, accessTokenLifetimeSeconds: 0.4, log: () => undefined, onAnswer: (a) => told.push(a) });
});
afterAll(() => standIn.close());

interface Sent {
  status: number;
  json: Record<string, unknown>;
  setCookies: string[];
  /** WWW-Authenticate. */
  challenge: string | null;
}

async function send(method: 'GET' | 'POST', path: string, headers: Record<string, string> = {}, body?: unknown): Promise<Sent> {
  const response = await fetch(standIn.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  const text = await response.text();
  return {
    status: response.status,
    json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {},
    setCookies: response.headers.getSetCookie(),
    challenge: response.headers.get('www-authenticate'),
  };
}

const valueOf = (lines: string[], name: string) => lines.find((l) => l.startsWith(`${name}=`))?.split(';')[0].slice(name.length + 1);

const INVESTOR = { username: 'investor', password: 'invest12345' };

/** A web sign-in (of the investor unless told); the cookies it set. */
async function webSignIn(cookie = '', csrf?: string, account = INVESTOR): Promise<{ session: string; csrf: string; lines: string[] }> {
  const answer = await send('POST', '/api/web/login/', { cookie, ...(csrf ? { 'X-CSRFToken': csrf } : {}) }, account);
  expect(answer.status).toBe(200);
  return { session: valueOf(answer.setCookies, 'sessionid') ?? '', csrf: valueOf(answer.setCookies, 'csrftoken') ?? '', lines: answer.setCookies };
}

const CHALLENGE = 'Bearer realm="api"';

describe('access tokens', () => {
  it('are accepted for their lifetime, then refused', async () => {
    const login = await send('POST', '/api/auth/login/', {}, { username: 'operator', password: 'oper12345' });
    const bearer = { Authorization: `Bearer ${String(login.json.access)}` };
    expect(login.json.refresh).toEqual(expect.any(String));
    expect((await send('GET', '/api/auth/me/', bearer)).json).toMatchObject({ is_operator: true });
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(await send('GET', '/api/auth/me/', bearer)).toMatchObject({ status: 401, challenge: CHALLENGE });
  });

  it.each([
    ['a garbled token', { Authorization: 'Bearer acc.garbled' }],
    ['a bearer header without a token', { Authorization: 'Bearer ' }],
    ['no credentials', {}],
    ['a header of another scheme', { Authorization: 'Token acc.garbled' }],
  ])('%s is refused with 401 and the bearer challenge', async (_, headers) => {
    expect(await send('GET', '/api/auth/me/', headers)).toMatchObject({ status: 401, challenge: CHALLENGE });
  });
});

describe('request bodies', () => {
  const credentials = JSON.stringify(INVESTOR);
  it.each([
    ['JSON', 200, 'application/json', credentials],
    ['JSON with a charset', 200, 'application/json; charset=utf-8', credentials],
    ['a form', 200, 'application/x-www-form-urlencoded', new URLSearchParams(INVESTOR).toString()],
    ['JSON sent without its type, as a script that names none does,', 415, 'text/plain;charset=UTF-8', credentials],
  ])('are read as the framework reads them: %s gets %i', async (_, status, type, body) => {
    const response = await fetch(`${standIn.url}/api/auth/login/`, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(response.status).toBe(status);
  });
});

describe('web sign-in', () => {
  it('sets a host-only HttpOnly session cookie and a script-readable CSRF cookie', async () => {
    const { lines } = await webSignIn();
    const session = lines.find((l) => l.startsWith('sessionid='));
    const csrf = lines.find((l) => l.startsWith('csrftoken='));
    expect(session).toMatch(/; HttpOnly;.*; Path=\/; SameSite=Lax$/);
    expect(csrf).not.toMatch(/HttpOnly/);
    expect(csrf).toMatch(/; Path=\/; SameSite=Lax$/);
    expect(lines.join('\n')).not.toMatch(/domain=/i);
  });

  it("keeps the same account's session, ends another's, rotates the CSRF secret each time; without the CSRF header it is refused", async () => {
    const first = await webSignIn();
    const cookie = `sessionid=${first.session}; csrftoken=${first.csrf}`;
    expect((await send('POST', '/api/web/login/', { cookie }, INVESTOR)).status).toBe(403);
    const again = await webSignIn(cookie, first.csrf);
    expect(again.session).toBe(first.session);
    expect(again.csrf).not.toBe(first.csrf);
    const second = await webSignIn(`sessionid=${first.session}; csrftoken=${again.csrf}`, again.csrf, { username: 'demo', password: 'demo12345' });
    expect(second.session).not.toBe(first.session);
    expect(second.csrf).not.toBe(again.csrf);
    expect((await send('POST', '/api/auth/create-token-for-session/', { cookie })).status).toBe(401);
    // The token request is exempt from the CSRF check: the Google page's script sends no header.
    const tokens = await send('POST', '/api/auth/create-token-for-session/', { cookie: `sessionid=${second.session}` });
    expect(tokens).toMatchObject({ status: 200, json: { access: expect.any(String), refresh: expect.any(String) } });
  });
});

describe('a password reset', () => {
  it("ends the account's web sessions, as the framework's session password check does; its access tokens stay valid", async () => {
    const admin = { username: 'admin', password: 'admin12345' };
    const { session } = await webSignIn('', undefined, admin);
    const access = String((await send('POST', '/api/auth/login/', {}, admin)).json.access);
    const tokens = () => send('POST', '/api/auth/create-token-for-session/', { cookie: `sessionid=${session}` });
    expect((await tokens()).status).toBe(200);
    const contact = { verification_method: 'email', email: 'admin@orvo.test' };
    expect((await send('POST', '/api/auth/reset-password/request/', {}, contact)).status).toBe(200);
    const code = standIn.lastCode('admin@orvo.test');
    expect((await send('POST', '/api/auth/reset-password/confirm/', {}, { ...contact, code, new_password: 'admin-new-1' })).status).toBe(200);
    expect((await tokens()).status).toBe(401);
    expect((await send('GET', '/api/auth/me/', { Authorization: `Bearer ${access}` })).status).toBe(200);
  });
});

describe('a web session that ended', () => {
  const sectionAnswer = (path: string, cookie: string) => fetch(standIn.url + path, { headers: { cookie }, redirect: 'manual' });
  const deleted = 'sessionid=""; expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; Path=/; SameSite=Lax';

  it.each([
    ['every session cleared at once', async () => standIn.endAllSessions()],
    [
      'a password change made elsewhere',
      async () => {
        const login = await send('POST', '/api/auth/login/', {}, { username: 'demo', password: 'demo12345' });
        const changed = await send('POST', '/api/auth/change-password/', { Authorization: `Bearer ${String(login.json.access)}` }, { old_password: 'demo12345', new_password: 'demo-new-77' });
        expect(changed.status).toBe(200);
      },
    ],
  ])('after %s, sends a section to the login page with its full path as ?next= and deletes the stale cookie', async (_, end) => {
    const { session } = await webSignIn('', undefined, { username: 'demo', password: 'demo12345' });
    const cookie = `sessionid=${session}`;
    expect((await sectionAnswer('/wallet/', cookie)).status).toBe(200);
    await end();
    const answer = await sectionAnswer('/wallet/?tab=usdt', cookie);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/accounts/login/?next=/wallet/%3Ftab%3Dusdt');
    expect(answer.headers.getSetCookie()).toEqual([deleted]);
    expect((await send('POST', '/api/auth/create-token-for-session/', { cookie })).setCookies).toEqual([deleted]);
    // A bearer request is the token library's: it never looks at the session, so nothing is deleted.
    const access = String((await send('POST', '/api/auth/login/', {}, { username: 'investor', password: 'invest12345' })).json.access);
    expect((await send('GET', '/api/auth/me/', { cookie, Authorization: `Bearer ${access}` })).setCookies).toEqual([]);
    // A browser without a session cookie gets the same redirect, and nothing to delete.
    const fresh = await sectionAnswer('/p2p/', '');
    expect([fresh.status, fresh.headers.get('location'), fresh.headers.getSetCookie()]).toEqual([302, '/accounts/login/?next=/p2p/', []]);
  });

  it("carries the session in which the password was changed over under a new key, and keeps the access tokens, as the framework's view does", async () => {
    const google = { username: 'gdemo', password: 'google-only-1' };
    const other = await webSignIn('', undefined, google);
    const own = await webSignIn('', undefined, google);
    const access = String((await send('POST', '/api/auth/login/', {}, google)).json.access);
    const changed = await send('POST', '/api/auth/change-password/', { cookie: `sessionid=${own.session}; csrftoken=${own.csrf}`, 'X-CSRFToken': own.csrf }, { old_password: 'google-only-1', new_password: 'google-new-2' });
    expect(changed.status).toBe(200);
    const key = valueOf(changed.setCookies, 'sessionid') ?? '';
    expect(key).not.toBe(own.session);
    expect((await sectionAnswer('/dashboard/', `sessionid=${key}`)).status).toBe(200);
    for (const old of [own.session, other.session]) expect((await sectionAnswer('/dashboard/', `sessionid=${old}`)).status).toBe(302);
    expect((await send('GET', '/api/auth/me/', { Authorization: `Bearer ${access}` })).status).toBe(200);
    const wrong = await send('POST', '/api/auth/change-password/', { Authorization: `Bearer ${access}` }, { old_password: 'google-only-1', new_password: 'google-new-3' });
    expect([wrong.status, wrong.json]).toEqual([400, { old_password: ['Неверный текущий пароль.'] }]);
  });

  describe("the settings page's password form", () => {
    // A member of its own, whose password no other test relies on.
    const member = { username: 'pavel', password: 'pavel-pass-1' };
    beforeAll(() => standIn.store.createUser(member.username, member.password));
    const postForm = (cookie: string, fields: Record<string, string>) =>
      fetch(`${standIn.url}/accounts/password_change/`, { method: 'POST', headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields), redirect: 'manual' });

    it('is on the settings page, with its CSRF field to fill', async () => {
      const { session } = await webSignIn('', undefined, member);
      const page = await (await sectionAnswer('/settings/', `sessionid=${session}`)).text();
      expect(page).toMatch(/<form [^>]*id="password-form" method="post" action="\/accounts\/password_change\/">\s*<input type="hidden" name="csrfmiddlewaretoken">/);
    });

    it.each<[string, (csrf: string) => Record<string, string>, number, string]>([
      ['a wrong current password', (csrf) => ({ csrfmiddlewaretoken: csrf, old_password: 'nope', new_password1: 'pavel-new-12', new_password2: 'pavel-new-12' }), 302, '/settings/?password=refused'],
      ['two new passwords that differ', (csrf) => ({ csrfmiddlewaretoken: csrf, old_password: 'pavel-pass-1', new_password1: 'pavel-new-12', new_password2: 'pavel-new-13' }), 302, '/settings/?password=refused'],
      ['no CSRF field', () => ({ old_password: 'pavel-pass-1', new_password1: 'pavel-new-12', new_password2: 'pavel-new-12' }), 403, ''],
    ])('refuses %s and changes nothing', async (_, fields, status, location) => {
      const { session, csrf } = await webSignIn('', undefined, member);
      const answer = await postForm(`sessionid=${session}; csrftoken=${csrf}`, fields(csrf));
      expect([answer.status, answer.headers.get('location') ?? '', answer.headers.getSetCookie()]).toEqual([status, location, []]);
      expect(standIn.store.checkPassword('pavel', 'pavel-pass-1')).toBeDefined();
    });

    it('changes the password and cycles the session key: the same account under a new key, the old key ended', async () => {
      const { session, csrf } = await webSignIn('', undefined, member);
      const answer = await postForm(`sessionid=${session}; csrftoken=${csrf}`, { csrfmiddlewaretoken: csrf, old_password: 'pavel-pass-1', new_password1: 'pavel-new-12', new_password2: 'pavel-new-12' });
      expect([answer.status, answer.headers.get('location')]).toEqual([302, '/settings/?password=changed']);
      const key = valueOf(answer.headers.getSetCookie(), 'sessionid') ?? '';
      expect(key).not.toBe(session);
      const tokens = await send('POST', '/api/auth/create-token-for-session/', { cookie: `sessionid=${key}` });
      expect(tokens.json).toMatchObject({ user: { username: 'pavel' } });
      expect((await sectionAnswer('/settings/?password=changed', `sessionid=${key}`)).status).toBe(200);
      expect((await sectionAnswer('/settings/', `sessionid=${session}`)).status).toBe(302);
    });
  });

});

describe('the CSRF check of a session-authenticated POST', () => {
  const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  /** The token as a page form of the framework carries it: the mask "b"×32, then each letter one on. */
  const masked = (secret: string) => 'b'.repeat(32) + Array.from(secret, (c) => ALPHABET[(ALPHABET.indexOf(c) + 1) % ALPHABET.length]).join('');

  it.each([
    ['no X-CSRFToken', 403, (session: string, csrf: string) => ({ cookie: `sessionid=${session}; csrftoken=${csrf}` })],
    ['another token', 403, (session: string, csrf: string) => ({ cookie: `sessionid=${session}; csrftoken=${csrf}`, 'X-CSRFToken': 'x'.repeat(32) })],
    ['a token of the wrong length', 403, (session: string, csrf: string) => ({ cookie: `sessionid=${session}; csrftoken=${csrf}`, 'X-CSRFToken': csrf.slice(1) })],
    ['no CSRF cookie', 403, (session: string, csrf: string) => ({ cookie: `sessionid=${session}`, 'X-CSRFToken': csrf })],
    ['a garbled CSRF cookie', 403, (session: string) => ({ cookie: `sessionid=${session}; csrftoken=${'-'.repeat(32)}`, 'X-CSRFToken': '-'.repeat(32) })],
    ['a foreign origin', 403, (session: string, csrf: string) => ({ cookie: `sessionid=${session}; csrftoken=${csrf}`, 'X-CSRFToken': csrf, Origin: 'http://evil.example' })],
    ['the matching token', 200, (session: string, csrf: string) => ({ cookie: `sessionid=${session}; csrftoken=${csrf}`, 'X-CSRFToken': csrf })],
    ['the masked form of the token', 200, (session: string, csrf: string) => ({ cookie: `sessionid=${session}; csrftoken=${csrf}`, 'X-CSRFToken': masked(csrf) })],
    ['the masked form of another token', 403, (session: string, csrf: string) => ({ cookie: `sessionid=${session}; csrftoken=${csrf}`, 'X-CSRFToken': masked('x'.repeat(32)) })],
  ])('%s: %i', async (_, status, headers) => {
    const { session, csrf } = await webSignIn();
    const answer = await send('POST', '/api/profile/settings/', headers(session, csrf), { email_notifications: false });
    expect(answer.status).toBe(status);
  });

  it('does not apply to a bearer token, and without a session the caller is anonymous', async () => {
    const login = await send('POST', '/api/auth/login/', {}, { username: 'investor', password: 'invest12345' });
    expect((await send('POST', '/api/profile/settings/', { Authorization: `Bearer ${String(login.json.access)}` }, { email_notifications: true })).status).toBe(200);
    expect((await send('POST', '/api/profile/settings/', {}, { email_notifications: true })).status).toBe(401);
  });

  it("guards the site's own login form too", async () => {
    const response = await fetch(`${standIn.url}/accounts/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=investor&password=invest12345',
      redirect: 'manual',
    });
    expect(response.status).toBe(403);
    expect(response.headers.getSetCookie()).toEqual([]);
  });
});

describe("the site's login page", () => {
  it.each([
    ['keeps and renews a well-formed CSRF cookie', `csrftoken=${'k'.repeat(32)}`, 'k'.repeat(32)],
    ['sets a CSRF cookie where there was none', '', undefined],
    ['replaces a malformed CSRF cookie', 'csrftoken=short', undefined],
  ])('%s, and its form carries the secret', async (_, cookie, kept) => {
    const response = await fetch(`${standIn.url}/accounts/login/`, { headers: { cookie } });
    const lines = response.headers.getSetCookie();
    const value = valueOf(lines, 'csrftoken') ?? '';
    expect(value).toMatch(/^[a-zA-Z0-9]{32}$/);
    if (kept) expect(value).toBe(kept);
    expect(lines[0]).toMatch(/; Max-Age=31449600; Path=\/; SameSite=Lax$/);
    expect(await response.text()).toContain(`name="csrfmiddlewaretoken" value="${value}"`);
  });
});

describe("the site's login form", () => {
  it.each([
    ['a path of the site', '/wallet/', '/wallet/'],
    ['a scheme-relative address of another host', '//evil.example/', '/dashboard/'],
    ['a backslash address of another host', '/\\evil.example/', '/dashboard/'],
    ['an absolute address', 'http://evil.example/', '/dashboard/'],
  ])('signs in and goes to "next" only when it is %s', async (_, next, location) => {
    const csrf = 'c'.repeat(32);
    const response = await fetch(`${standIn.url}/accounts/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', cookie: `csrftoken=${csrf}` },
      body: new URLSearchParams({ csrfmiddlewaretoken: csrf, username: 'investor', password: 'invest12345', next }).toString(),
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(location);
  });
});

describe("the administration's sign-in", () => {
  // A staff member of its own: another test resets the seeded administrator's password.
  const ADMIN = { username: 'staffer', password: 'staff12345' };
  beforeAll(() => {
    standIn.store.createUser(ADMIN.username, ADMIN.password).isStaff = true;
  });
  const page = (cookie: string, path = '/admin/login/?next=/admin/') => fetch(standIn.url + path, { headers: { cookie }, redirect: 'manual' });

  it.each<[string, () => Promise<string>, number, string | null, RegExp]>([
    ['nobody signed in', async () => '', 200, null, /name="next" value="\/admin\/"/],
    ['a member who is not staff: its form, naming the member, the session left as it is', async () => `sessionid=${(await webSignIn()).session}`, 200, null, /Вы вошли как investor, но у вас нет доступа/],
    ['staff already signed in: the administration itself', async () => `sessionid=${(await webSignIn('', undefined, ADMIN)).session}`, 302, '/admin/', /^$/],
  ])('answers %s', async (_, cookieOf, status, location, body) => {
    const answer = await page(await cookieOf());
    expect([answer.status, answer.headers.get('location')]).toEqual([status, location]);
    expect(answer.headers.getSetCookie().filter((line) => line.startsWith('sessionid='))).toEqual([]);
    expect(await answer.text()).toMatch(body);
  });

  it("is where the administration sends a member who is not staff, with the path asked for, query and all, as next", async () => {
    const { session } = await webSignIn();
    const answer = await page(`sessionid=${session}`, '/admin/users/?q=1');
    expect([answer.status, answer.headers.get('location')]).toEqual([302, '/admin/login/?next=/admin/users/%3Fq%3D1']);
    const staff = await webSignIn('', undefined, ADMIN);
    expect((await page(`sessionid=${staff.session}`, '/admin/users/')).status).toBe(200);
  });

  it('signs staff in and goes to next; a member who is not staff is refused on the form', async () => {
    const csrf = 'd'.repeat(32);
    const post = (account: { username: string; password: string }) =>
      fetch(`${standIn.url}/admin/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', cookie: `csrftoken=${csrf}` },
        body: new URLSearchParams({ csrfmiddlewaretoken: csrf, ...account, next: '/admin/users/' }).toString(),
        redirect: 'manual',
      });
    const staff = await post(ADMIN);
    expect([staff.status, staff.headers.get('location')]).toEqual([302, '/admin/users/']);
    expect(valueOf(staff.headers.getSetCookie(), 'sessionid')).toMatch(/./);
    const member = await post(INVESTOR);
    expect(member.status).toBe(200);
    expect(member.headers.getSetCookie().filter((line) => line.startsWith('sessionid='))).toEqual([]);
  });
});

describe('a section whose address carries next=', () => {
  it('is served as any section to a member signed in, the query left to the page', async () => {
    const { session } = await webSignIn();
    const answer = await fetch(`${standIn.url}/referrals/plans/?next=/wallet/`, { headers: { cookie: `sessionid=${session}` }, redirect: 'manual' });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('<h1 id="page-title">Планы</h1>');
  });
});

describe("the site's logout", () => {
  it('ends the session and deletes its cookie with the line the framework writes', async () => {
    const { session } = await webSignIn();
    const cookie = `sessionid=${session}`;
    const response = await fetch(`${standIn.url}/accounts/logout/`, { headers: { cookie }, redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.getSetCookie()).toEqual(['sessionid=""; expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; Path=/; SameSite=Lax']);
    expect((await send('POST', '/api/auth/create-token-for-session/', { cookie })).status).toBe(401);
  });
});

describe('the preview cookie endpoint', () => {
  it("writes each cookie as the phone's cookie store does: host-only, so the service's own replaces it", async () => {
    for (const name of ['sessionid', 'csrftoken']) {
      const answer = await send('POST', '/__preview/cookies', {}, { action: 'set', name, value: 'v', path: '/' });
      expect(answer.status).toBe(204);
      expect(answer.setCookies).toEqual([`${name}=v; Path=/`]);
    }
  });

  it('tells the cookies the pages of this host are sent, HttpOnly ones included', async () => {
    const { session, csrf } = await webSignIn();
    const answer = await send('POST', '/__preview/cookies', { cookie: `csrftoken=${csrf}; sessionid=${session}` }, { action: 'read' });
    expect([answer.status, answer.json]).toEqual([200, { csrftoken: csrf, sessionid: session }]);
    expect((await send('POST', '/__preview/cookies', {}, { action: 'read' })).json).toEqual({});
  });

  it.each([
    ['an attribute in the value', { name: 'sessionid', value: 'v; Domain=127.0.0.1' }],
    ['a line break in the value', { name: 'sessionid', value: 'v\r\nSet-Cookie: x=1' }],
    ['a name that is not a token', { name: 'session id', value: 'v' }],
    ['a value that is not text', { name: 'sessionid', value: 7 }],
  ])('refuses %s and writes nothing', async (_, cookie) => {
    const answer = await send('POST', '/__preview/cookies', {}, { action: 'set', path: '/', ...cookie });
    expect(answer.status).toBe(400);
    expect(answer.setCookies).toEqual([]);
  });
});

describe('latency', () => {
  it("delays every answer of the service by the given time, and none of the preview's own", async () => {
    const answered: AnsweredRequest[] = [];
    const slow = await startStandIn({ port: 0, preview: true, latencyMs: 300, log: () => undefined, onAnswer: (a) => answered.push(a) });
    const took = async (path: string, init?: RequestInit) => {
      const started = performance.now();
      await (await fetch(slow.url + path, init)).arrayBuffer();
      return performance.now() - started;
    };
    try {
      expect(await took('/api/promos/banners/')).toBeGreaterThanOrEqual(295);
      expect(await took('/accounts/login/')).toBeGreaterThanOrEqual(295);
      // The phone's cookie store is on the phone: no round trip to the service.
      expect(await took('/__preview/cookies', { method: 'POST', body: JSON.stringify({ action: 'clear' }) })).toBeLessThan(150);
      expect(answered.map((a) => [a.path, a.own])).toEqual([
        ['/api/promos/banners/', false],
        ['/accounts/login/', false],
        ['/__preview/cookies', true],
      ]);
    } finally {
      await slow.close();
    }
  });
});

describe('an answer cut mid-way', () => {
  it('breaks off after its headers, once per cut asked for, after the service has done what was asked', async () => {
    const { session } = await webSignIn();
    const cookie = `sessionid=${session}`;
    standIn.cutAnswers('/api/auth/create-token-for-session/', 2);
    for (let i = 0; i < 2; i += 1) {
      const answer = await fetch(`${standIn.url}/api/auth/create-token-for-session/`, { method: 'POST', headers: { cookie } });
      expect(answer.status).toBe(200);
      await expect(answer.text()).rejects.toThrow();
    }
    expect((await send('POST', '/api/auth/create-token-for-session/', { cookie })).json).toMatchObject({ access: expect.any(String) });
    expect(told.filter((a) => a.path === '/api/auth/create-token-for-session/').slice(-3).map((a) => a.cut ?? false)).toEqual([true, true, false]);
  });

  it('breaks off before the headers when the answer has no body', async () => {
    standIn.cutAnswers('/accounts/logout/');
    await expect(fetch(`${standIn.url}/accounts/logout/`, { redirect: 'manual' })).rejects.toThrow();
    expect((await fetch(`${standIn.url}/accounts/logout/`, { redirect: 'manual' })).status).toBe(302);
  });
});

describe('an outage', () => {
  it("in preview mode answers for the service as the preview does for one that is down, serves the app's files, and loses nothing", async () => {
    const { session } = await webSignIn('', undefined, { username: 'operator', password: 'oper12345' });
    standIn.setUnreachable(true);
    try {
      const page = await fetch(`${standIn.url}/dashboard/`, { headers: { cookie: `sessionid=${session}`, 'sec-fetch-dest': 'iframe' }, redirect: 'manual' });
      expect(page.status).toBe(502);
      expect(await page.text()).toContain('<meta name="orvo-preview-unreachable"');
      expect((await send('GET', '/api/promos/banners/')).status).toBe(502);
      expect((await send('POST', '/__preview/cookies', {}, { action: 'read' })).status).toBe(200);
    } finally {
      standIn.setUnreachable(false);
    }
    expect((await fetch(`${standIn.url}/dashboard/`, { headers: { cookie: `sessionid=${session}` }, redirect: 'manual' })).status).toBe(200);
  });

  it('without the preview drops every connection unanswered', async () => {
    const plain = await startStandIn({ port: 0, log: () => undefined });
    try {
      plain.setUnreachable(true);
      await expect(fetch(`${plain.url}/api/promos/banners/`)).rejects.toThrow();
      plain.setUnreachable(false);
      expect((await fetch(`${plain.url}/api/promos/banners/`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
