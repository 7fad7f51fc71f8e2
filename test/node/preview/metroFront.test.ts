import { createServer, type IncomingMessage, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';

import { isMetroRequest, startMetroFront } from '../../../dev/previewServer/metroFront';

describe('isMetroRequest', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['the app page', '/', 'document', true],
    ['the app page with a launch link', '/?link=/b/spring-bonus/', 'document', true],
    ['the bundle', '/index.ts.bundle?platform=web&dev=true', 'script', true],
    ['a source map', '/index.ts.map?platform=web', 'empty', true],
    ['an asset', '/assets/?unstable_path=./assets/fonts/OrvoIcons.ttf', 'font', true],
    ['an asset of a package', '/node_modules/react-native-paper/x.png', 'image', true],
    ['Expo\'s own files', '/_expo/static/js/web/x.js', 'script', true],
    ['Fast Refresh\'s symbolication', '/symbolicate', 'empty', true],
    ['the site\'s root in the frame', '/', 'iframe', false],
    ['a section in the frame', '/dashboard/', 'iframe', false],
    ['a bundle-looking path in the frame', '/x.bundle', 'iframe', false],
    ['the interface', '/api/auth/login/', 'empty', false],
    ['the preview\'s cookie endpoint', '/__preview/cookies', 'empty', false],
    ['a public page', '/b/spring-bonus/', 'document', false],
    ['the site\'s login page', '/accounts/login/?next=/dashboard/', 'iframe', false],
    ['a path that only starts like Metro\'s', '/hotels/', 'document', false],
  ])('%s (%s, %s): %s', (_, url, dest, metro) => {
    expect(isMetroRequest({ url, headers: dest === undefined ? {} : { 'sec-fetch-dest': dest } })).toBe(metro);
  });
});

/** A server that answers every request with its name, the path and two Set-Cookie lines. */
async function upstream(name: string): Promise<{ server: Server; port: number; seen: IncomingMessage[] }> {
  const seen: IncomingMessage[] = [];
  const server = createServer((req, res) => {
    seen.push(req);
    res.writeHead(201, [['Set-Cookie', `a=${name}; Path=/`], ['Set-Cookie', 'b=2; HttpOnly'], ['Content-Type', 'text/plain']].flat());
    res.end(`${name} ${req.method} ${req.url}`);
  });
  // Answers an upgrade by echoing what the client sends next, as a websocket peer would talk.
  server.on('upgrade', (req, socket) => {
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nX-Path: ${req.url}\r\n\r\n`);
    socket.on('data', (data) => socket.write(`echo ${name}:${data.toString()}`));
    socket.on('end', () => socket.end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, port: (server.address() as AddressInfo).port, seen };
}

describe('the server in front of Metro and the stand-in', () => {
  let metro: Awaited<ReturnType<typeof upstream>>;
  let service: Awaited<ReturnType<typeof upstream>>;
  let front: Awaited<ReturnType<typeof startMetroFront>>;
  beforeAll(async () => {
    [metro, service] = await Promise.all([upstream('metro'), upstream('service')]);
    front = await startMetroFront({ port: 0, metroPort: metro.port, servicePort: service.port });
  });
  afterAll(async () => {
    await front.close();
    for (const { server } of [metro, service]) server.closeAllConnections();
    await Promise.all([metro, service].map(({ server }) => new Promise((done) => server.close(done))));
  });

  it('sends the app to Metro and the rest to the service, status, headers and cookies unchanged', async () => {
    const app = await fetch(`${front.url}/?link=/wallet/`);
    expect(app.status).toBe(201);
    expect(await app.text()).toBe('metro GET /?link=/wallet/');
    const page = await fetch(`${front.url}/`, { headers: { 'sec-fetch-dest': 'iframe' } });
    expect(await page.text()).toBe('service GET /');
    expect(page.headers.getSetCookie()).toEqual(['a=service; Path=/', 'b=2; HttpOnly']);
    const posted = await fetch(`${front.url}/api/auth/login/`, { method: 'POST', body: '{"username":"x"}', headers: { 'content-type': 'application/json' } });
    expect(await posted.text()).toBe('service POST /api/auth/login/');
    // The service sees the address the browser used, as it does behind the preview.
    expect(service.seen.at(-1)?.headers.host).toBe(new URL(front.url).host);
  });

  it('carries Metro\'s websockets both ways, and ends them when it closes', async () => {
    const own = await startMetroFront({ port: 0, metroPort: metro.port, servicePort: service.port });
    const socket = connect(own.port, '127.0.0.1');
    let received = '';
    socket.on('data', (data) => (received += data.toString()));
    const closed = new Promise((done) => socket.on('close', done));
    socket.write(`GET /hot HTTP/1.1\r\nHost: 127.0.0.1:${own.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`);
    await until(() => received.includes('\r\n\r\n'));
    expect(received).toMatch(/^HTTP\/1\.1 101[\s\S]*X-Path: \/hot/);
    socket.write('update');
    await until(() => received.includes('echo metro:update'));
    await own.close();
    await closed;
  });

  it('keeps no connection to the service between requests, so one it has closed meanwhile is never reused', async () => {
    // A service that ends a kept connection as the next request arrives on it, as a server
    // closing idle connections does at that moment.
    const answered = new WeakSet<object>();
    const closing = createServer((req, res) => {
      if (answered.has(req.socket)) {
        req.socket.destroy();
        return;
      }
      answered.add(req.socket);
      res.end('page');
    });
    await new Promise<void>((done) => closing.listen(0, '127.0.0.1', done));
    const own = await startMetroFront({ port: 0, metroPort: metro.port, servicePort: (closing.address() as AddressInfo).port });
    try {
      for (const path of ['/dashboard/', '/wallet/']) {
        const page = await fetch(`${own.url}${path}`, { headers: { 'sec-fetch-dest': 'iframe' } });
        expect([page.status, await page.text()]).toEqual([200, 'page']);
      }
    } finally {
      await own.close();
      closing.closeAllConnections();
      await new Promise((done) => closing.close(done));
    }
  });

  it('answers 502 when the server behind it is gone', async () => {
    const gone = await startMetroFront({ port: 0, metroPort: 1, servicePort: 1 });
    try {
      expect((await fetch(`${gone.url}/`)).status).toBe(502);
    } finally {
      await gone.close();
    }
  });
});

async function until(condition: () => boolean): Promise<void> {
  for (const started = Date.now(); !condition(); ) {
    if (Date.now() - started > 5000) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}
