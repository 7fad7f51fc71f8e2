import { fetchHttpClient } from '../../../src/platform/fetchHttp';
import { TestServer } from '../../fakes/httpServer';
import { failureOf, serverPerFile } from './harness';

const { server } = serverPerFile();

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

  it('gives every status as a response, names lower-cased, Set-Cookie joined with ",", body bytes exact', async () => {
    const bytes = new Uint8Array([0x00, 0x80, 0xff, 0x7b]);
    server().reply({
      status: 418,
      headers: [['Set-Cookie', 'a=1; Path=/'], ['X-Odd-Case', 'v'], ['set-cookie', 'b=2; expires=Thu, 01 Jan 2027 00:00:00 GMT']],
      body: bytes,
    });
    const response = await fetchHttpClient.get(`${server().origin}/`, {});
    expect(response.status).toBe(418);
    expect(response.headers['set-cookie']).toBe('a=1; Path=/,b=2; expires=Thu, 01 Jan 2027 00:00:00 GMT');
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
