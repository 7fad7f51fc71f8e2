import { ApiException, OrvoApi } from '../../../src/api';
import { type Answer, json, type ReceivedRequest, TestServer } from '../../fakes/httpServer';
import { MemoryPrefs } from '../../fakes/preferences';
import { failureOf, fetchHttpClient, serverPerFile } from './harness';

const { server, client } = serverPerFile();

const EXPIRES = 'expires=Thu, 01 Jan 2099 00:00:00 GMT';
const csrfCookie = (v: string) => ['Set-Cookie', `csrftoken=${v}; ${EXPIRES}; Path=/; SameSite=Lax`] as const;
const sessionCookie = (v: string) => ['Set-Cookie', `sessionid=${v}; ${EXPIRES}; HttpOnly; Path=/; SameSite=Lax`] as const;

/** The exact bytes a JSON body must have on the wire. */
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

function expectPost(r: ReceivedRequest, path: string, body: string): void {
  expect(r.method).toBe('POST');
  expect(r.path).toBe(path);
  expect(r.header('content-type')).toBe('application/json');
  expect(r.body).toEqual(utf8(body));
  expect(r.header('authorization')).toBeUndefined();
  expect(r.header('cookie')).toBeUndefined();
}

const SESSION_KEYS = ['api_base', 'access', 'refresh', 'sessionid', 'csrftoken'];

describe('login', () => {
  it('takes tokens from the first answer, cookies from both, and saves the session in order', async () => {
    server().reply(
      json(200, '{"access":"A1","refresh":"R1","user":{"id":7}}', [csrfCookie('C1')]),
      json(200, '{"ok":true}', [sessionCookie('S1')]),
    );
    const prefs = new MemoryPrefs();
    const api = client(prefs);
    const body = await api.login('иван', ' pass word ');

    const [first, second] = server().received;
    const sent = '{"username":"иван","password":" pass word "}';
    expectPost(first, '/api/auth/login/', sent);
    expect(first.header('x-csrftoken')).toBeUndefined();
    expectPost(second, '/api/web/login/', sent);
    expect(second.header('x-csrftoken')).toBe('C1');

    // The second answer gave the web view its session: no page sign-in is due, the password goes.
    expect(api).toMatchObject({ access: 'A1', refresh: 'R1', sessionId: 'S1', csrfToken: 'C1', username: 'иван', password: undefined });
    expect(body.entries.map(([k]) => k)).toEqual(['access', 'refresh', 'user']);
    expect(prefs.calls).toEqual([
      ['write', 'api_base', server().origin],
      ['write', 'access', 'A1'],
      ['write', 'refresh', 'R1'],
      ['write', 'sessionid', 'S1'],
      ['write', 'csrftoken', 'C1'],
    ]);
  });

  it('reads two Set-Cookie headers of one answer, each value without its attributes', async () => {
    server().reply(json(200, '{"access":"A"}', [sessionCookie('s-1'), csrfCookie('c-1')]), json(200, '{}', [['Set-Cookie', 'other=1; Path=/']]));
    const api = client();
    await api.login('u', 'p');
    expect([api.sessionId, api.csrfToken]).toEqual(['s-1', 'c-1']);
  });

  it.each<[string, Answer | { destroy: true }]>([
    ['gets no answer', { destroy: true }],
    ['gets an HTML error page', { status: 500, headers: [['Content-Type', 'text/html'], sessionCookie('S2')], body: '<h1>oops</h1>' }],
    ['is refused with JSON', json(403, '{"detail":"CSRF"}', [sessionCookie('S2')])],
  ])('succeeds when the second call %s', async (_, second) => {
    server().reply(json(200, '{"access":"A","refresh":"R"}', [csrfCookie('C')]), second);
    const prefs = new MemoryPrefs();
    const api = client(prefs);
    await api.login('u', 'p');
    expect(api.signedIn).toBe(true);
    expect(prefs.snapshot()).toMatchObject({ access: 'A', refresh: 'R', csrftoken: 'C' });
    // Cookies of the second answer count whatever its status.
    expect(api.sessionId).toBe('destroy' in second ? undefined : 'S2');
  });

  it.each<[string, Answer | { destroy: true }, string | undefined]>([
    ['gave a session', json(200, '{}', [sessionCookie('S2')]), undefined],
    ['gave only a CSRF cookie', json(200, '{}', [csrfCookie('C2')]), 'p w'],
    ['was refused', json(403, '{"detail":"CSRF"}'), 'p w'],
    ['got no answer', { destroy: true }, 'p w'],
  ])('keeps the password for the page sign-in only when the second call %s no session', async (_, second, kept) => {
    server().reply(json(200, '{"access":"A"}', [sessionCookie('S1')]), second);
    const api = client();
    await api.login('u', 'p w');
    expect(api.password).toBe(kept);
    expect(api.takePageSignIn()).toEqual(kept === undefined ? undefined : { username: 'u', password: kept });
    expect(api.takePageSignIn()).toBeUndefined();
  });

  it('succeeds when the server is gone before the second call', async () => {
    const lone = await TestServer.start();
    lone.reply(() => {
      lone.stopListening();
      return json(200, '{"access":"A"}', [['Connection', 'close']]);
    });
    const api = new OrvoApi({ http: fetchHttpClient, prefs: new MemoryPrefs(), baseUrl: lone.origin });
    try {
      await api.login('u', 'p');
    } finally {
      await lone.close();
    }
    expect(api.access).toBe('A');
    expect(lone.received).toHaveLength(1);
  });

  it('refused: raises the message, keeps what was typed, touches no stored token', async () => {
    server().reply(json(400, '{"detail":"Неверные учетные данные"}', [sessionCookie('S')]));
    const prefs = new MemoryPrefs({ access: 'old', refresh: 'old-r' });
    const api = Object.assign(client(prefs), { access: 'old' });
    const error = await failureOf(api.login('u', 'wrong'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe('Неверные учетные данные');
    expect(api).toMatchObject({ username: 'u', password: 'wrong', access: 'old', sessionId: undefined });
    expect(prefs.calls).toEqual([]);
    expect(server().received).toHaveLength(1);
  });

  it('an answer without "access" signs out and removes the stored tokens', async () => {
    server().reply(json(200, '{"detail":"ok"}'), json(200, '{}'));
    const prefs = new MemoryPrefs({ access: 'old', refresh: 'old' });
    const api = Object.assign(client(prefs), { access: 'old', refresh: 'old' });
    await api.login('u', 'p');
    expect(api.signedIn).toBe(false);
    expect(prefs.snapshot()).not.toHaveProperty('access');
    expect(prefs.snapshot()).not.toHaveProperty('refresh');
  });

  it.each(['{"access":5}', '{"access":"A","refresh":["r"]}'])('a token that is not a text (%s) fails before cookies or saving', async (body) => {
    server().reply(json(200, body, [sessionCookie('S')]));
    const prefs = new MemoryPrefs();
    const api = client(prefs);
    const error = await failureOf(api.login('u', 'p'));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(api.sessionId).toBeUndefined();
    expect(prefs.calls).toEqual([]);
    expect(server().received).toHaveLength(1);
  });
});

describe('register, confirmation and reset bodies', () => {
  // Fields are given out of the body's order: the body keeps the operation's own order.
  it.each([
    {
      name: 'register by e-mail still sends the phone field',
      call: (api: OrvoApi) => api.register({ phone: '+7 900', email: 'i@x.ru', method: 'email', lastName: 'Петров', firstName: 'Иван', password: 'p"w', username: 'ivan' }),
      path: '/api/auth/register/',
      body: '{"username":"ivan","password":"p\\"w","password_confirm":"p\\"w","first_name":"Иван","last_name":"Петров","verification_method":"email","email":"i@x.ru","phone":"+7 900"}',
    },
    {
      name: 'verifySms',
      call: (api: OrvoApi) => api.verifySms('+7900', '1234'),
      path: '/api/auth/verify-sms/',
      body: '{"phone":"+7900","code":"1234"}',
    },
    {
      name: 'requestPasswordReset sends both contacts',
      call: (api: OrvoApi) => api.requestPasswordReset({ phone: '+7900', email: '', method: 'phone' }),
      path: '/api/auth/reset-password/request/',
      body: '{"verification_method":"phone","email":"","phone":"+7900"}',
    },
    {
      name: 'confirmPasswordReset',
      call: (api: OrvoApi) => api.confirmPasswordReset({ phone: '', email: 'i@x.ru', newPassword: 'новый\tпароль', code: '0042', method: 'email' }),
      path: '/api/auth/reset-password/confirm/',
      body: '{"verification_method":"email","code":"0042","new_password":"новый\\tпароль","email":"i@x.ru","phone":""}',
    },
  ])('$name', async ({ call, path, body }) => {
    server().reply(json(200, '{"detail":"sent"}', [sessionCookie('S')]));
    const prefs = new MemoryPrefs();
    const api = Object.assign(client(prefs), { access: 'A', csrfToken: 'C' });
    await call(api);
    const [r] = server().received;
    expectPost(r, path, body);
    expect(r.header('x-csrftoken')).toBe('C');
    expect(api).toMatchObject({ access: 'A', sessionId: undefined, username: undefined });
    expect(prefs.calls).toEqual([]);
  });

  it('register returns the answer; an error status is ApiException with the field messages and the fields they name', async () => {
    server().reply(json(201, '{"user":{"id":1},"detail":"Код отправлен"}'), json(400, '{"username":["Занято."],"email":["Неверный адрес."]}'));
    const api = client();
    const account = { username: 'a', password: 'b', firstName: 'c', lastName: 'd', method: 'email', email: 'e', phone: 'f' } as const;
    expect((await api.register(account)).get('detail')).toEqual({ kind: 'string', value: 'Код отправлен' });
    await expect(api.register(account)).rejects.toMatchObject({
      name: 'ApiException',
      message: 'Занято.\nНеверный адрес.',
      fieldErrors: new Map([
        ['username', 'Занято.'],
        ['email', 'Неверный адрес.'],
      ]),
    });
  });

  it.each<[string, string, string, [string, string][]]>([
    ['a message for the whole request', '{"detail":"Слишком много попыток.","password":["Коротко."]}', 'Слишком много попыток.', []],
    ['errors that belong to no field', '{"non_field_errors":["Пароли не совпадают."],"password":["Коротко.","Одни цифры."]}', 'Пароли не совпадают.\nКоротко. Одни цифры.', [['password', 'Коротко. Одни цифры.']]],
    ['a nested field message', '{"profile":{"phone":"Неверный номер."},"success":false}', 'Неверный номер.', [['profile', 'Неверный номер.']]],
  ])('a refusal with %s names only the fields its messages belong to', async (_, body, message, fields) => {
    server().reply(json(400, body));
    const account = { username: 'a', password: 'b', firstName: 'c', lastName: 'd', method: 'email', email: 'e', phone: 'f' } as const;
    await expect(client().register(account)).rejects.toMatchObject({ message, fieldErrors: new Map(fields) });
  });

  it.each([
    ['confirmPasswordReset', (api: OrvoApi) => api.confirmPasswordReset({ method: 'email', code: '1', newPassword: 'n', email: 'e', phone: 'p' })],
    ['requestPasswordReset', (api: OrvoApi) => api.requestPasswordReset({ method: 'email', email: 'e', phone: 'p' })],
  ])('%s fails on an error status and on a non-JSON body', async (_, call) => {
    server().reply(json(400, '{"code":["Неверный код"]}'), { status: 200, headers: [['Content-Type', 'text/html']], body: '<p>' });
    await expect(call(client())).rejects.toMatchObject({ name: 'ApiException', message: 'Неверный код' });
    expect(await failureOf(call(client()))).not.toBeInstanceOf(ApiException);
  });
});

describe('verifyEmail and verifySms', () => {
  it('an answer with tokens signs in and saves; the cookies stay', async () => {
    server().reply(json(200, '{"access":"A","refresh":"R"}', [sessionCookie('new')]));
    const prefs = new MemoryPrefs();
    const api = Object.assign(client(prefs), { sessionId: 'S', csrfToken: 'C' });
    await api.verifyEmail('i@x.ru', '1234');
    expectPost(server().received[0], '/api/auth/verify-email/', '{"email":"i@x.ru","code":"1234"}');
    expect(api).toMatchObject({ access: 'A', refresh: 'R', sessionId: 'S', csrfToken: 'C', username: undefined });
    expect(prefs.snapshot()).toEqual({ api_base: server().origin, access: 'A', refresh: 'R', sessionid: 'S', csrftoken: 'C' });
  });

  it.each(['{"detail":"ok"}', '{"access":null,"refresh":"R"}'])('an answer %s changes nothing', async (body) => {
    server().reply(json(200, body));
    const prefs = new MemoryPrefs();
    const api = Object.assign(client(prefs), { access: 'old', refresh: 'old' });
    const result = await api.verifySms('+7', '1');
    expect(result.size).toBeGreaterThan(0);
    expect([api.access, api.refresh]).toEqual(['old', 'old']);
    expect(prefs.calls).toEqual([]);
  });
});

describe('a registration confirmed with tokens', () => {
  const registered = json(201, '{"success":true,"user_id":9}');
  const tokens = json(200, '{"access":"A","refresh":"R"}');
  const nina = { username: 'nina', password: 'pass-word-1', firstName: '', lastName: '', method: 'email', email: 'n@x.ru', phone: '' } as const;

  it("opens the web session with the registration's credentials and keeps its cookies", async () => {
    server().reply(registered, tokens, json(200, '{"success":true}', [sessionCookie('S1'), csrfCookie('C1')]));
    const prefs = new MemoryPrefs();
    const api = client(prefs);
    await api.register({ username: 'nina', password: ' pass word ', firstName: 'Нина', lastName: 'Орлова', method: 'phone', email: '', phone: '+998901234567' });
    await api.verifySms('+998901234567', '123456');
    const [, confirm, web] = server().received;
    expectPost(confirm, '/api/auth/verify-sms/', '{"phone":"+998901234567","code":"123456"}');
    expectPost(web, '/api/web/login/', '{"username":"nina","password":" pass word "}');
    // The password is not kept: the web session already exists, no page sign-in is due.
    expect(api).toMatchObject({ access: 'A', refresh: 'R', sessionId: 'S1', csrfToken: 'C1', username: 'nina', password: undefined });
    expect(prefs.snapshot()).toEqual({ api_base: server().origin, access: 'A', refresh: 'R', sessionid: 'S1', csrftoken: 'C1' });
  });

  it.each([
    ['refused', json(403, '{"detail":"CSRF Failed: CSRF token missing or incorrect."}')],
    ['unreachable', { destroy: true } as const],
  ])('a web sign-in that is %s still leaves the user signed in, without cookies', async (_, answer) => {
    server().reply(registered, tokens, answer);
    const api = client();
    await api.register(nina);
    await api.verifyEmail('n@x.ru', '1');
    expect(api).toMatchObject({ signedIn: true, sessionId: undefined, csrfToken: undefined });
    // The page sign-in then opens the web session with the registration's credentials.
    expect(api.takePageSignIn()).toEqual({ username: 'nina', password: 'pass-word-1' });
  });

  it('a wrong code keeps the credentials for the next try; a confirmation without tokens forgets them', async () => {
    server().reply(registered, json(400, '{"error":"Неверный код"}'), tokens, json(200, '{}', [sessionCookie('S')]));
    const api = client();
    await api.register(nina);
    await expect(api.verifyEmail('n@x.ru', '0')).rejects.toMatchObject({ status: 400 });
    await api.verifyEmail('n@x.ru', '1');
    expect(server().received.map((r) => r.path)).toEqual(['/api/auth/register/', '/api/auth/verify-email/', '/api/auth/verify-email/', '/api/web/login/']);

    server().reset();
    server().reply(registered, json(200, '{"success":true}'), tokens);
    await api.register({ ...nina, username: 'ivan', password: 'pass-word-2', email: 'i@x.ru' });
    await api.verifyEmail('i@x.ru', '1');
    await api.verifyEmail('i@x.ru', '1');
    expect(server().received.map((r) => r.path)).toEqual(['/api/auth/register/', '/api/auth/verify-email/', '/api/auth/verify-email/']);
  });

  it('a refused registration holds no credentials', async () => {
    server().reply(json(400, '{"username":["Занято."]}'), tokens);
    const api = client();
    await expect(api.register(nina)).rejects.toMatchObject({ message: 'Занято.' });
    await api.verifyEmail('n@x.ru', '1');
    expect(server().received).toHaveLength(2);
  });
});

describe('adoptTokens and logout', () => {
  it('adoptTokens stores an empty refresh as the empty text and leaves the rest', async () => {
    const prefs = new MemoryPrefs();
    const api = Object.assign(client(prefs), { sessionId: 'S', username: 'u' });
    await api.adoptTokens('G', '');
    expect(api).toMatchObject({ access: 'G', refresh: '', sessionId: 'S', username: 'u' });
    expect(prefs.snapshot()).toEqual({ api_base: server().origin, access: 'G', refresh: '', sessionid: 'S' });
    expect(server().received).toHaveLength(0);
  });

  it('logout after a login leaves only the base address, and a restart is signed out', async () => {
    server().reply(json(200, '{"access":"A","refresh":"R"}', [sessionCookie('S'), csrfCookie('C')]), json(200, '{}'));
    const prefs = new MemoryPrefs();
    const api = client(prefs);
    await api.login('u', 'p');
    await api.logout();
    expect(server().received).toHaveLength(2);
    expect(prefs.snapshot()).toEqual({ api_base: server().origin });
    expect([api.access, api.refresh, api.sessionId, api.csrfToken, api.username, api.password]).toEqual(Array(6).fill(undefined));

    const restarted = new OrvoApi({ http: fetchHttpClient, prefs, baseUrl: 'https://default.example' });
    await restarted.loadSession();
    expect(restarted.signedIn).toBe(false);
    expect(restarted.baseUrl).toBe(server().origin);
    expect(SESSION_KEYS.filter((k) => k in prefs.snapshot())).toEqual(['api_base']);
  });

  it('adoptTokens and logout fail only through the store, as the store fails', async () => {
    const prefs = new MemoryPrefs();
    const broken = new Error('store');
    prefs.failWith = broken;
    await expect(client(prefs).adoptTokens('a', 'r')).rejects.toBe(broken);
    await expect(client(prefs).logout()).rejects.toBe(broken);
  });
});
