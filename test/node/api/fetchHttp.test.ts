import { json, TestServer } from '../../fakes/httpServer';
import { failureOf, fetchHttpClient, serverPerFile } from './harness';

const { server, client } = serverPerFile();

describe('fetchHttpClient', () => {
  it('sends the headers as given, the body as UTF-8, no cookie and nothing cacheable', async () => {
    server().reply({ status: 201 });
    await fetchHttpClient.post(`${server().origin}/p?q=1`, { 'Content-Type': 'application/json', 'X-CSRFToken': 'c' }, '{"a":"Жё€😀"}');
    const [r] = server().received;
    expect([r.method, r.path]).toEqual(['POST', '/p?q=1']);
    expect(r.rawHeaders).toContainEqual(['Content-Type', 'application/json']);
    expect(r.header('x-csrftoken')).toBe('c');
    expect(r.header('cookie')).toBeUndefined();
    expect(r.header('cache-control')).toBe('no-store');
    expect(Buffer.from(r.body).toString('hex')).toBe(Buffer.from('{"a":"Жё€😀"}', 'utf8').toString('hex'));
  });

  it('gives every status as a response, names lower-cased, Set-Cookie one line each, body bytes exact', async () => {
    const bytes = new Uint8Array([0x00, 0x80, 0xff, 0x7b]);
    server().reply({
      status: 418,
      headers: [['Set-Cookie', 'a=1; Path=/'], ['X-Odd-Case', 'v'], ['set-cookie', 'b=2; expires=Thu, 01 Jan 2099 00:00:00 GMT']],
      body: bytes,
    });
    const response = await fetchHttpClient.get(`${server().origin}/`, {});
    expect(response.status).toBe(418);
    expect(response.headers['set-cookie']).toBe('a=1; Path=/\nb=2; expires=Thu, 01 Jan 2099 00:00:00 GMT');
    expect(response.headers['x-odd-case']).toBe('v');
    expect(response.body).toEqual(bytes);
    expect(server().received[0].path).toBe('/');
  });

  it('fails when no answer comes: a dropped connection, a closed port, an unusable address', async () => {
    server().reply({ destroy: true });
    await failureOf(fetchHttpClient.get(`${server().origin}/`, {}));

    const gone = await TestServer.start();
    await gone.close();
    await failureOf(fetchHttpClient.post(`${gone.origin}/`, {}, '{}'));

    await failureOf(fetchHttpClient.get('/api/auth/me/', {}));
  });
});

describe('redirects are answers, never followed', () => {
  let elsewhere: TestServer;
  beforeAll(async () => {
    elsewhere = await TestServer.start();
    elsewhere.fallback = json(200, '{"access":"stolen"}');
  });
  afterEach(() => {
    expect(elsewhere.received).toEqual([]);
    elsewhere.received.length = 0;
  });
  afterAll(() => elsewhere.close());

  const EXPIRES = 'Expires=Wed, 21 Oct 2099 07:28:00 GMT';
  const to = (path: string): [string, string] => ['Location', `${elsewhere.origin}${path}`];

  it('signs in on the 3xx answers themselves, capturing their cookies, and sends nothing to Location', async () => {
    server().reply(
      { status: 307, headers: [to('/api/auth/login/'), ['Set-Cookie', `csrftoken=C3; ${EXPIRES}; Path=/; SameSite=Lax`]] },
      { status: 302, headers: [to('/api/web/login/'), ['Set-Cookie', `sessionid=S3; ${EXPIRES}; HttpOnly; Path=/`], ['Set-Cookie', 'csrftoken=C4; Path=/']] },
    );
    const api = client();
    await api.login('u', 'p');

    const [first, second] = server().received;
    expect([first.path, second.path]).toEqual(['/api/auth/login/', '/api/web/login/']);
    expect(second.header('x-csrftoken')).toBe('C3');
    expect(api).toMatchObject({ access: undefined, sessionId: 'S3', csrfToken: 'C4' });
  });

  it.each([301, 302, 303, 307, 308])('gives a %i to the client as a success, its own body included', async (status) => {
    server().reply({ status, headers: [to('/api/auth/me/'), ['Content-Type', 'application/json']], body: '{"username":"here"}' });
    const me = await client().me();
    expect(me.entries).toEqual([['username', { kind: 'string', value: 'here' }]]);

    server().reply({ status, headers: [to('/x')] });
    const response = await fetchHttpClient.post(`${server().origin}/x`, {}, '{}');
    expect([response.status, response.headers.location]).toEqual([status, `${elsewhere.origin}/x`]);
  });
});
