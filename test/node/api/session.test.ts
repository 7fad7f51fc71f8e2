import { ApiException, OrvoApi } from '../../../src/api';
import { json } from '../../fakes/httpServer';
import { MemoryPrefs } from '../../fakes/preferences';
import { failureOf, fetchHttpClient, serverPerFile } from './harness';

const { server, client } = serverPerFile();
const DEFAULT = 'https://default.example';

function offline(prefs = new MemoryPrefs()): OrvoApi {
  return new OrvoApi({ http: fetchHttpClient, prefs, baseUrl: DEFAULT });
}

describe('saveSession', () => {
  it.each([
    {
      name: 'a full session',
      set: { access: 'a', refresh: 'r', sessionId: 's', csrfToken: 'c' },
      calls: [['write', 'api_base', DEFAULT], ['write', 'access', 'a'], ['write', 'refresh', 'r'], ['write', 'sessionid', 's'], ['write', 'csrftoken', 'c']],
    },
    {
      name: 'access absent, refresh present: both removed',
      set: { refresh: 'r' },
      calls: [['write', 'api_base', DEFAULT], ['remove', 'access'], ['remove', 'refresh'], ['remove', 'sessionid'], ['remove', 'csrftoken']],
    },
    {
      name: 'access present, refresh absent: refresh written empty',
      set: { access: 'a' },
      calls: [['write', 'api_base', DEFAULT], ['write', 'access', 'a'], ['write', 'refresh', ''], ['remove', 'sessionid'], ['remove', 'csrftoken']],
    },
    {
      name: 'empty texts are written like any other value',
      set: { baseUrl: '', access: '', refresh: '', sessionId: '', csrfToken: '' },
      calls: [['write', 'api_base', ''], ['write', 'access', ''], ['write', 'refresh', ''], ['write', 'sessionid', ''], ['write', 'csrftoken', '']],
    },
  ])('$name', async ({ set, calls }) => {
    const prefs = new MemoryPrefs();
    const api = Object.assign(offline(prefs), { username: 'u', password: 'p' }, set);
    await api.saveSession();
    expect(prefs.calls).toEqual(calls);
  });

  it('writes one key after another, each waited for', async () => {
    const prefs = new MemoryPrefs();
    prefs.delayMs = 5;
    let inFlight = 0;
    let most = 0;
    const write = prefs.write.bind(prefs);
    prefs.write = async (key, value) => {
      most = Math.max(most, ++inFlight);
      await write(key, value);
      inFlight -= 1;
    };
    await Object.assign(offline(prefs), { access: 'a', sessionId: 's', csrfToken: 'c' }).saveSession();
    expect(most).toBe(1);
  });

  it('raises a store failure as it is', async () => {
    const prefs = new MemoryPrefs();
    const broken = new Error('keystore locked');
    prefs.failWith = broken;
    await expect(offline(prefs).saveSession()).rejects.toBe(broken);
    await expect(offline(prefs).loadSession()).rejects.toBe(broken);
  });
});

describe('loadSession', () => {
  it('restores every key and leaves the credentials in memory alone', async () => {
    const prefs = new MemoryPrefs({ api_base: 'https://x.example/', access: 'a', refresh: 'r', sessionid: 's', csrftoken: 'c' });
    const api = Object.assign(offline(prefs), { username: 'u', password: 'p' });
    await api.loadSession();
    expect(api).toMatchObject({ baseUrl: 'https://x.example/', access: 'a', refresh: 'r', sessionId: 's', csrfToken: 'c', username: 'u', password: 'p' });
    expect(prefs.calls.every(([op]) => op === 'read')).toBe(true);
  });

  it('makes missing keys absent and the base the built-in default', async () => {
    const api = Object.assign(offline(), { baseUrl: 'https://typed.example', access: 'old', sessionId: 'old' });
    await api.loadSession();
    expect([api.baseUrl, api.access, api.refresh, api.sessionId, api.csrfToken]).toEqual([DEFAULT, undefined, undefined, undefined, undefined]);
  });

  it('keeps absent and empty apart through a save and a load', async () => {
    const prefs = new MemoryPrefs();
    await Object.assign(offline(prefs), { baseUrl: '', access: 'a', sessionId: '' }).saveSession();
    const again = offline(prefs);
    await again.loadSession();
    expect(again.baseUrl).toBe('');
    expect(again.refresh).toBe('');
    expect(again.sessionId).toBe('');
    expect(again.csrfToken).toBeUndefined();
  });

  it('changes nothing when a key cannot be read', async () => {
    const prefs = new MemoryPrefs({ api_base: 'https://x.example/', access: 'a' });
    const read = prefs.read.bind(prefs);
    prefs.read = (key) => (key === 'csrftoken' ? Promise.reject(new Error('cannot decrypt')) : read(key));
    const api = offline(prefs);
    await expect(api.loadSession()).rejects.toThrow('cannot decrypt');
    expect([api.baseUrl, api.access, api.refresh, api.sessionId, api.csrfToken]).toEqual([DEFAULT, undefined, undefined, undefined, undefined]);
  });

  it('reads its six keys at once', async () => {
    const prefs = new MemoryPrefs({ access: 'a' });
    prefs.delayMs = 5;
    let inFlight = 0;
    let most = 0;
    const read = prefs.read.bind(prefs);
    prefs.read = async (key) => {
      most = Math.max(most, ++inFlight);
      const value = await read(key);
      inFlight -= 1;
      return value;
    };
    await offline(prefs).loadSession();
    expect(most).toBe(6);
  });
});

describe('signedIn', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['t', true],
  ])('access %j gives %s', (access, signedIn) => {
    expect(Object.assign(offline(), { access }).signedIn).toBe(signedIn);
  });
});

describe('siteRoot', () => {
  it.each([
    ['https://orvo.test', 'https://orvo.test'],
    ['https://orvo.test/', 'https://orvo.test'],
    ['https://orvo.test//', 'https://orvo.test/'],
    ['https://orvo.test/app/', 'https://orvo.test/app'],
  ])('%s → %s', (base, root) => {
    expect(Object.assign(offline(), { baseUrl: base }).siteRoot).toBe(root);
  });
});

describe('request addresses and headers', () => {
  it.each(['', '/'])('base ending in %j reaches the same path', async (tail) => {
    server().reply(json(200, '{}'));
    await Object.assign(client(), { baseUrl: server().origin + tail }).me();
    expect(server().received[0].path).toBe('/api/auth/me/');
  });

  it('removes only one trailing "/"', async () => {
    server().reply(json(200, '{}'));
    await Object.assign(client(), { baseUrl: `${server().origin}//` }).me();
    expect(server().received[0].path).toBe('//api/auth/me/');
  });

  it.each(['', 'not an address', 'orvo.test'])('base %j fails the call as a non-service failure', async (baseUrl) => {
    const error = await failureOf(Object.assign(client(), { baseUrl }).me());
    expect(error).not.toBeInstanceOf(ApiException);
    expect(server().received).toHaveLength(0);
  });

  it.each([
    { name: 'no session', set: {}, me: { authorization: undefined, 'x-csrftoken': undefined }, banners: { authorization: undefined, 'x-csrftoken': undefined } },
    { name: 'tokens and CSRF', set: { access: 'tok', csrfToken: 'c1' }, me: { authorization: 'Bearer tok', 'x-csrftoken': 'c1' }, banners: { authorization: undefined, 'x-csrftoken': 'c1' } },
    { name: 'an empty access token', set: { access: '' }, me: { authorization: 'Bearer', 'x-csrftoken': undefined }, banners: { authorization: undefined, 'x-csrftoken': undefined } },
  ])('with $name: me and banners send the right headers', async ({ set, me, banners }) => {
    server().reply(json(200, '{}'), json(200, '{}'));
    const api = Object.assign(client(), set, { sessionId: 'never-sent' });
    await api.me();
    await api.banners();
    const [first, second] = server().received;
    const seen = (r: typeof first) => ({ authorization: r.header('authorization'), 'x-csrftoken': r.header('x-csrftoken') });
    // Node trims the value's trailing space: "Bearer " arrives as "Bearer".
    expect(seen(first)).toEqual(me);
    expect(seen(second)).toEqual(banners);
    for (const r of [first, second]) {
      expect(r.method).toBe('GET');
      expect(r.header('content-type')).toBe('application/json');
      expect(r.header('cookie')).toBeUndefined();
      expect(r.body).toHaveLength(0);
    }
  });
});
