import { createServer, request } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';

import { startForwarder, type Forwarder } from '../../../dev/forwarder/forward';
import { withFrameHook } from '../../../dev/previewServer/frameHook';
import { TestServer } from '../../fakes/httpServer';

interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One raw exchange with the forwarder: no decoding, headers as they came. */
function exchange(forwarder: Forwarder, path: string, init: { method?: string; headers?: Record<string, string>; body?: Buffer } = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: forwarder.port, path, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

const PAGE = '<!doctype html><html><head><title>Кошелёк</title></head><body><p>Баланс: 1 250,00</p></body></html>';

let service: TestServer;
let forwarder: Forwarder;
let logged: string[];

beforeAll(async () => {
  service = await TestServer.start();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  service.reset();
  logged = [];
  forwarder = await startForwarder({ service: service.origin, log: (line) => logged.push(line) });
});

afterEach(async () => {
  await forwarder.close();
});

describe('pages get the frame hook', () => {
  test.each([
    ['uncompressed', undefined, (b: Buffer) => b],
    ['gzip', 'gzip', gzipSync],
    ['br', 'br', brotliCompressSync],
    ['deflate', 'deflate', deflateSync],
    ['raw deflate', 'deflate', deflateRawSync],
  ])('%s: decoded, hooked and sent with its new length', async (_, coding, compress) => {
    const headers: [string, string][] = [['Content-Type', 'text/html; charset=utf-8']];
    if (coding) headers.push(['Content-Encoding', coding]);
    service.reply({ headers, body: compress(Buffer.from(PAGE)) });
    const got = await exchange(forwarder, '/wallet/', { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } });
    expect(got.body.toString('utf8')).toBe(withFrameHook(PAGE));
    expect(got.headers['content-length']).toBe(String(got.body.length));
    expect(got.headers['content-encoding']).toBeUndefined();
    expect(service.received[0].header('accept-encoding')).toBe('gzip, deflate, br');
  });

  test('a page in a coding the forwarder cannot undo passes as it came, and the console says so', async () => {
    const body = Buffer.from([0x28, 0xb5, 0x2f, 0xfd, 0x00, 0x01]);
    service.reply({ headers: [['Content-Type', 'text/html'], ['Content-Encoding', 'zstd']], body });
    const got = await exchange(forwarder, '/wallet/');
    expect(got.body).toEqual(body);
    expect(got.headers['content-encoding']).toBe('zstd');
    expect(logged).toEqual([expect.stringContaining('zstd')]);
  });

  test('any other answer passes byte for byte, compressed as it came', async () => {
    const picture = gzipSync(Buffer.from(Array.from({ length: 70_000 }, (_, i) => i % 251)));
    service.reply({ headers: [['Content-Type', 'image/svg+xml'], ['Content-Encoding', 'gzip']], body: picture });
    const got = await exchange(forwarder, '/media/promos/1.svg');
    expect(got.body).toEqual(picture);
    expect(got.headers['content-encoding']).toBe('gzip');
  });
});

describe('requests as the service gets them', () => {
  test("the path and query as sent, the service's Host and origin, the body unchanged", async () => {
    service.reply({ status: 201, headers: [['Content-Type', 'application/json']], body: '{}' });
    const body = Buffer.from([0, 1, 2, 255, 254, 10, 13]);
    const got = await exchange(forwarder, '//evil.example/api/x/?a=1&b=%2F', {
      method: 'POST',
      headers: { Origin: forwarder.url, Referer: `${forwarder.url}/wallet/`, 'Content-Type': 'application/octet-stream' },
      body,
    });
    expect(got.status).toBe(201);
    const seen = service.received[0];
    expect([seen.method, seen.path]).toEqual(['POST', '//evil.example/api/x/?a=1&b=%2F']);
    expect([seen.header('host'), seen.header('origin'), seen.header('referer')]).toEqual([new URL(service.origin).host, service.origin, `${service.origin}/wallet/`]);
    expect(Buffer.from(seen.body)).toEqual(body);
  });

  test("a redirect is passed on, not followed, with the service's own address put on the preview", async () => {
    service.reply({ status: 302, headers: [['Location', `${service.origin}/dashboard/`], ['Set-Cookie', 'sessionid=s1; Domain=127.0.0.1; HttpOnly; Path=/']] });
    const got = await exchange(forwarder, '/accounts/login/', { method: 'POST', body: Buffer.from('username=a') });
    expect(got.status).toBe(302);
    expect(got.headers.location).toBe(`${forwarder.url}/dashboard/`);
    expect(got.headers['set-cookie']).toEqual(['sessionid=s1; HttpOnly; Path=/']);
    // The app's HTTP binding reads the service's own line.
    expect(got.headers['x-preview-set-cookie']).toBe('sessionid=s1; Domain=127.0.0.1; HttpOnly; Path=/');
    expect(service.received).toHaveLength(1);
  });

  test("the preview's cookie endpoint is answered by the preview, not the service", async () => {
    const got = await exchange(forwarder, '/__preview/cookies', { method: 'POST', body: Buffer.from('{"action":"set","name":"sessionid","value":"s2"}') });
    expect(got.status).toBe(204);
    expect(got.headers['set-cookie']).toEqual([expect.stringMatching(/^sessionid=s2; /)]);
    expect(service.received).toHaveLength(0);
  });
});

describe('upgrades', () => {
  test("a WebSocket-style upgrade reaches the service with its origin, and the bytes flow both ways", async () => {
    const origins: (string | undefined)[] = [];
    const echo = createServer();
    echo.on('upgrade', (req, socket) => {
      origins.push(req.headers.origin);
      socket.write('HTTP/1.1 101 Switching Protocols\r\nConnection: Upgrade\r\nUpgrade: echo\r\n\r\n');
      socket.on('data', (chunk: Buffer) => socket.write(chunk.toString('utf8').toUpperCase()));
      socket.on('end', () => socket.end());
    });
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    const echoOrigin = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
    const chat = await startForwarder({ service: echoOrigin });
    const { reply, socket } = await new Promise<{ reply: string; socket: Duplex }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: chat.port, path: '/ws/support/', headers: { Connection: 'Upgrade', Upgrade: 'echo', Origin: chat.url } });
      req.on('upgrade', (res, upgraded) => {
        expect(res.statusCode).toBe(101);
        upgraded.once('data', (chunk: Buffer) => resolve({ reply: chunk.toString('utf8'), socket: upgraded }));
        upgraded.write('привет, ping');
      });
      req.on('error', reject);
      req.end();
    });
    // Closing the preview ends an open tunnel instead of waiting for it.
    const ended = new Promise((resolve) => socket.on('close', resolve));
    await chat.close();
    await ended;
    await new Promise<void>((resolve) => echo.close(() => resolve()));
    expect(reply).toBe('ПРИВЕТ, PING');
    expect(origins).toEqual([echoOrigin]);
  });
});

describe('refusals', () => {
  test.each([
    ['another host name, as a rebound name would bring', { path: '/dashboard/', headers: { Host: 'evil.example' } }, 421],
    ['an absolute request target', { path: 'http://evil.example/', headers: {} }, 400],
  ])('%s gets nothing of the service', async (_, { path, headers }, status) => {
    const got = await exchange(forwarder, path, { headers });
    expect(got.status).toBe(status);
    expect(service.received).toHaveLength(0);
  });

  test('a service that does not answer: 502, and the console names neither path nor query', async () => {
    const gone = await TestServer.start();
    await gone.close();
    const lonely = await startForwarder({ service: gone.origin, log: (line) => logged.push(line) });
    const got = await exchange(lonely, '/accounts/reset/secret-token/?code=123456');
    await lonely.close();
    expect(got.status).toBe(502);
    // The page the preview's web view takes for a failed load, as the phone's reports one.
    expect(got.body.toString()).toContain('<meta name="orvo-preview-unreachable"');
    expect(logged).toEqual([`Сервис ${gone.origin} не ответил: ECONNREFUSED`]);
  });

  test('a service address that is the forwarder itself is refused at start', async () => {
    const probe = await TestServer.start();
    const port = Number(new URL(probe.origin).port);
    await probe.close();
    await expect(startForwarder({ service: `http://localhost:${port}`, port })).rejects.toThrow(/сам предпросмотр/);
  });
});

/**
 * A service whose server ends a connection it kept open as the next request arrives on it, as
 * a server that closes idle connections does when a request goes out at that moment: the
 * request meets a reset and no answer. Each connection answers its first request, with
 * keep-alive. A service gone wrong resets every request (`down`), or every one after its
 * first answer (`downAfterFirst`).
 */
async function idleClosingService(state: 'up' | 'down' | 'downAfterFirst' = 'up') {
  const seen: { connection: number; head: string; body: string }[] = [];
  let connections = 0;
  const sockets = new Set<Socket>();
  const server = createNetServer((socket) => {
    const connection = ++connections;
    sockets.add(socket);
    let answered = false;
    let buffer = Buffer.alloc(0);
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => {
      if (answered || state === 'down' || (state === 'downAfterFirst' && seen.length > 0)) {
        socket.resetAndDestroy();
        return;
      }
      buffer = Buffer.concat([buffer, chunk]);
      const end = buffer.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = buffer.subarray(0, end).toString('latin1');
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      if (buffer.length < end + 4 + length) return;
      answered = true;
      const body = buffer.subarray(end + 4, end + 4 + length).toString('utf8');
      seen.push({ connection, head: head.split('\r\n')[0], body });
      const text = `ответ ${seen.length}`;
      socket.write(`HTTP/1.1 200 OK\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: keep-alive\r\n\r\n${text}`);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    connections: () => connections,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('a kept connection the service has closed', () => {
  let idle: Awaited<ReturnType<typeof idleClosingService>>;
  let viaIdle: Forwarder;
  const start = async (state?: 'up' | 'down' | 'downAfterFirst') => {
    idle = await idleClosingService(state);
    viaIdle = await startForwarder({ service: idle.origin, log: (line) => logged.push(line) });
  };
  afterEach(async () => {
    await viaIdle?.close();
    await idle?.close();
  });

  test.each([
    ['GET', undefined],
    ['PUT', 'amount=10'],
    ['DELETE', undefined],
  ])('an idempotent %s is sent once more on a new connection, body and all, and answered', async (method, body) => {
    await start();
    expect((await exchange(viaIdle, '/wallet/')).status).toBe(200);
    const got = await exchange(viaIdle, '/api/wallet/limit/', { method, body: body === undefined ? undefined : Buffer.from(body) });
    expect([got.status, got.body.toString('utf8')]).toEqual([200, 'ответ 2']);
    expect(idle.seen.map(({ connection, head, body: sent }) => [connection, head, sent])).toEqual([
      [1, 'GET /wallet/ HTTP/1.1', ''],
      [2, `${method} /api/wallet/limit/ HTTP/1.1`, body ?? ''],
    ]);
    expect(logged).toEqual([]);
  });

  test('a POST never goes out on a kept connection: the service may act on a request it then cuts', async () => {
    await start();
    await exchange(viaIdle, '/wallet/');
    const got = await exchange(viaIdle, '/api/auth/login/', { method: 'POST', body: Buffer.from('{"username":"anna"}') });
    expect(got.status).toBe(200);
    // Sent once, on a connection of its own.
    expect(idle.seen.map(({ connection, head }) => [connection, head])).toEqual([
      [1, 'GET /wallet/ HTTP/1.1'],
      [2, 'POST /api/auth/login/ HTTP/1.1'],
    ]);
  });

  test.each([
    ['on a new connection', false],
    ['on the kept connection and again on a new one', true],
  ])('a service that resets %s is unreachable, after one more try at most', async (_, kept) => {
    await start(kept ? 'downAfterFirst' : 'down');
    if (kept) await exchange(viaIdle, '/wallet/');
    const before = idle.connections();
    const got = await exchange(viaIdle, '/dashboard/');
    expect(got.status).toBe(502);
    expect(got.body.toString()).toContain('<meta name="orvo-preview-unreachable"');
    expect(logged).toEqual([`Сервис ${idle.origin} не ответил: ECONNRESET`]);
    // The kept connection and one new one, or the one new connection: never a third try.
    expect(idle.connections() - before).toBe(1);
  });
});
