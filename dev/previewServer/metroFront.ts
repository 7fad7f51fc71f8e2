import { createServer, request, type IncomingMessage } from 'node:http';
import { connect, type AddressInfo } from 'node:net';

/** Paths of Metro's own: its bundles, source maps, assets and the development endpoints. */
const METRO_PATHS = new Set(['/', '/index.html', '/favicon.ico', '/hot', '/message', '/events', '/status', '/symbolicate', '/logs', '/open-stack-frame']);
const METRO_PREFIXES = ['/_expo/', '/assets/', '/node_modules/', '/.expo/', '/json'];

/**
 * Whether Metro answers `req` rather than the service: the browser's own page and what it loads
 * of the app, never what a page in the app's frame asks for (its "/" is the site's).
 */
export function isMetroRequest(req: Pick<IncomingMessage, 'url' | 'headers'>): boolean {
  if (req.headers['sec-fetch-dest'] === 'iframe') return false;
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  return METRO_PATHS.has(path) || METRO_PREFIXES.some((prefix) => path.startsWith(prefix)) || path.endsWith('.bundle') || path.endsWith('.map');
}

export interface MetroFrontOptions {
  port: number;
  /** Metro's web development server. */
  metroPort: number;
  /** The service: the stand-in with its preview layer. */
  servicePort: number;
}

/**
 * One address on 127.0.0.1 in front of Metro's web development server and the stand-in, so that
 * the app (with Fast Refresh through Metro's websockets) and the site's pages share an origin,
 * as the preview's own server gives them. Answers pass through unchanged, headers and all.
 */
export async function startMetroFront(options: MetroFrontOptions): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const upstream = request(
      // A connection of its own for each request: the stand-in's server ends idle kept
      // connections after 2 s, and one reused as it does so would show an outage that is not there.
      { host: '127.0.0.1', port: isMetroRequest(req) ? options.metroPort : options.servicePort, method: req.method, path: req.url, headers: req.headers, agent: false },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Metro или стенд сервиса не ответил');
    });
    req.pipe(upstream);
  });
  // Metro's websockets: Fast Refresh ("/hot"), its messages and the debugger. The server no longer
  // counts an upgraded connection as its own, so closing it ends them here.
  const upgraded = new Set<{ destroy(): void }>();
  server.on('upgrade', (req, socket, head) => {
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
    const upstream = connect(options.metroPort, '127.0.0.1', () => {
      const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    // Either end going ends the other.
    upstream.on('error', () => socket.destroy());
    upstream.on('close', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
    socket.on('close', () => upstream.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        for (const socket of upgraded) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
