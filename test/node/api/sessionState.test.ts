import { JsonObject, type OrvoApi, rolesOf, type SessionState } from '../../../src/api';
import { type Answer, type Destroy, json } from '../../fakes/httpServer';
import { logged } from '../../fakes/log';
import { MemoryPrefs } from '../../fakes/preferences';
import { serverPerFile } from './harness';

const { server, client } = serverPerFile();

const signedInAnswers = () => [json(200, '{"access":"A","refresh":"R"}'), json(200, '{}', [['Set-Cookie', 'sessionid=S; Path=/']])] as const;

/** Every state the client published, in order. */
function published(api: OrvoApi): SessionState[] {
  const seen: SessionState[] = [];
  api.subscribe(() => seen.push(api.snapshot()));
  return seen;
}

const OPERATOR = { username: 'olga', isStaff: false, isOperator: true, kycVerified: true };

describe('the session as a store', () => {
  it('publishes each change: restored, signed out, signed in', async () => {
    const prefs = new MemoryPrefs({ access: 'stored' });
    const api = client(prefs);
    const states = published(api);
    expect(api.snapshot()).toEqual({ signedIn: false });
    await api.loadSession();
    await api.logout();
    server().reply(...signedInAnswers());
    await api.login('anna', 'pw');
    expect(states).toEqual([{ signedIn: true }, { signedIn: false }, { signedIn: true }]);
  });

  it.each<[string, Answer | Destroy, string | undefined, string | undefined]>([
    ['a session cookie', json(200, '{}', [['Set-Cookie', 'sessionid=S; Path=/']]), 'S', undefined],
    ['no answer', { destroy: true }, undefined, 'pw'],
  ])(
    'publishes a sign-in once its tokens are in, with the web sign-in unanswered; the web session is known, and the session saved, after that answers with %s',
    async (_, webAnswer, sessionId, keptPassword) => {
      const prefs = new MemoryPrefs();
      const api = client(prefs);
      let answerWeb = () => undefined as void;
      const webAsked = new Promise<void>((asked) =>
        server().reply(json(200, '{"access":"A","refresh":"R"}'), () => {
          asked();
          return new Promise((resolve) => (answerWeb = () => resolve(webAnswer)));
        }),
      );
      const states = published(api);
      const login = api.login('anna', 'pw');
      await webAsked;
      let known = false;
      void api.webSessionKnown()?.then(() => (known = true));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(states).toEqual([{ signedIn: true }]);
      expect([known, api.sessionId, prefs.snapshot()]).toEqual([false, undefined, {}]);
      answerWeb();
      await login;
      expect([known, api.sessionId, api.password]).toEqual([true, sessionId, keptPassword]);
      expect(prefs.snapshot()).toEqual({ api_base: server().origin, access: 'A', refresh: 'R', ...(sessionId ? { sessionid: sessionId } : {}) });
    },
  );

  it('keeps nothing of a web sign-in that answers after the session was left', async () => {
    const prefs = new MemoryPrefs();
    const api = client(prefs);
    let answerWeb = () => undefined as void;
    const webAsked = new Promise<void>((asked) =>
      server().reply(json(200, '{"access":"A","refresh":"R"}'), () => {
        asked();
        return new Promise((resolve) => (answerWeb = () => resolve(json(200, '{}', [['Set-Cookie', 'sessionid=S; Path=/']]))));
      }),
    );
    const login = api.login('anna', 'pw');
    await webAsked;
    await api.logout();
    answerWeb();
    await login;
    await api.webSessionKnown();
    expect([api.signedIn, api.sessionId, api.password]).toEqual([false, undefined, undefined]);
    expect(prefs.snapshot()).toEqual({ api_base: server().origin });
  });

  it('publishes nothing for a refused sign-in, nor for a change that leaves the state as it was', async () => {
    const api = client();
    const states = published(api);
    server().reply(json(400, '{"detail":"Неверный логин или пароль"}'));
    await expect(api.login('anna', 'bad')).rejects.toThrow('Неверный логин или пароль');
    await api.logout();
    expect(states).toEqual([]);
  });

  it('an ended session is forgotten as by logout and names the user that was signed in, until the next sign-in', async () => {
    const prefs = new MemoryPrefs();
    const api = client(prefs);
    server().reply(...signedInAnswers());
    await api.login('anna', 'pw');
    await api.keepRoles(OPERATOR);
    const states = published(api);
    await api.endSession();
    expect(api.snapshot()).toEqual({ signedIn: false, ended: { username: 'anna' } });
    expect(prefs.snapshot()).toEqual({ api_base: server().origin });
    expect([api.access, api.sessionId, api.username, api.roles]).toEqual([undefined, undefined, undefined, undefined]);
    server().reply(...signedInAnswers());
    await api.login('anna', 'pw');
    expect(states.map((s) => s.ended)).toEqual([{ username: 'anna' }, undefined]);
  });

  it('says when the app lock ended it, as the login screen needs another line then', async () => {
    const api = client(new MemoryPrefs());
    server().reply(...signedInAnswers());
    await api.login('anna', 'pw');
    await api.endSession('screenLockGone');
    expect(api.snapshot()).toEqual({ signedIn: false, ended: { username: 'anna', screenLockGone: true } });
  });

  it('after a restart, names the user of the kept roles', async () => {
    const prefs = new MemoryPrefs({ access: 'A', roles: '{"username":"olga","is_staff":false,"is_operator":true,"kyc_verified":true}' });
    const api = client(prefs);
    await api.loadSession();
    await api.endSession();
    expect(api.snapshot().ended).toEqual({ username: 'olga' });
  });
});

describe('the kept roles', () => {
  it('are stored beside the session, restored with it and removed by logout', async () => {
    const prefs = new MemoryPrefs({ access: 'A' });
    const api = client(prefs);
    await api.loadSession();
    await api.keepRoles(OPERATOR);
    const restarted = client(prefs);
    await restarted.loadSession();
    expect(restarted.roles).toEqual(OPERATOR);
    await restarted.logout();
    expect(prefs.snapshot()).not.toHaveProperty('roles');
  });

  it.each([
    ['no access token', { roles: '{"is_operator":true}' }, []],
    ['a record that does not read back', { access: 'A', roles: '{"is_operator":tru' }, ['warn Kept roles not read, taken as none: SyntaxError']],
    ['a record that is no object', { access: 'A', roles: '[true]' }, []],
  ])('are none with %s', async (_, stored, lines) => {
    const api = client(new MemoryPrefs(stored));
    await api.loadSession();
    expect(api.roles).toBeUndefined();
    expect(logged.map(({ level, text }) => `${level} ${text.replace(/^([^:]*: [^:]*):.*$/, '$1')}`)).toEqual(lines);
  });

  it('are not kept from a profile read that ended after the session was left', async () => {
    const prefs = new MemoryPrefs({ access: 'A' });
    const api = client(prefs);
    await api.loadSession();
    await api.logout();
    await api.keepRoles(OPERATOR);
    expect(api.roles).toBeUndefined();
    expect(prefs.snapshot()).not.toHaveProperty('roles');
  });

  it("go when another sign-in starts: they may be another account's", async () => {
    const prefs = new MemoryPrefs({ access: 'A' });
    const api = client(prefs);
    await api.loadSession();
    await api.keepRoles(OPERATOR);
    server().reply(...signedInAnswers());
    await api.login('anna', 'pw');
    expect(api.roles).toBeUndefined();
    expect(prefs.snapshot()).not.toHaveProperty('roles');
  });

  it('take only a JSON true as a flag, and the user name when it is a text', () => {
    const profile = (pairs: [string, unknown][]) =>
      rolesOf(new JsonObject(pairs.map(([k, v]) => [k, typeof v === 'boolean' ? { kind: 'bool', value: v } : { kind: 'string', value: String(v) }] as const)));
    expect(profile([['username', 'x'], ['is_staff', true], ['is_operator', 'true'], ['kyc_verified', false]])).toEqual({ username: 'x', isStaff: true, isOperator: false, kycVerified: false });
    expect(profile([])).toEqual({ isStaff: false, isOperator: false, kycVerified: false });
  });
});

describe("the web view's session cookies", () => {
  it('replace the held and stored values that differ, one key each, and a missing cookie changes nothing', async () => {
    const prefs = new MemoryPrefs();
    const api = Object.assign(client(prefs), { sessionId: 'S1', csrfToken: 'C1' });
    await api.adoptWebCookies({ sessionid: 'S1', csrftoken: 'C2' });
    await api.adoptWebCookies({});
    await api.adoptWebCookies({ sessionid: 'S2' });
    expect([api.sessionId, api.csrfToken]).toEqual(['S2', 'C2']);
    expect(prefs.calls).toEqual([
      ['write', 'csrftoken', 'C2'],
      ['write', 'sessionid', 'S2'],
    ]);
  });
});
