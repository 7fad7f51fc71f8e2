/**
 * The browser preview in front of a real service: the app's web export and the preview's own
 * endpoints at the preview's origin, and every other request forwarded to the one configured
 * service, its answers passed back as they came but for the rewriting rules of serviceRewrite.
 * Listens on 127.0.0.1 only and follows no redirect itself.
 */
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { pipeline, type Duplex } from 'node:stream';
import { brotliDecompressSync, gunzipSync, inflateRawSync, inflateSync } from 'node:zlib';

import { readBytes } from '../body';
import { cookieMirror, isHtml, previewOwnReply, unreachableReply, withFrameHookBytes, type OwnReply, type PreviewDevice } from '../previewServer/previewLayer';
import { DECODABLE, parseServiceAddress, toPreviewResponseHeaders, toServiceRequestHeaders, type HeaderPair } from './serviceRewrite';

export interface ForwarderOptions {
  /** The service's base address: http or https, its origin alone. */
  service: string;
  /** 0 picks a free port. */
  port?: number;
  /** The app's web export, served for the browser's own page. */
  appDir?: string;
  /** Receives the lines the forwarder prints (failures to reach the service). Default: stderr. */
  log?: (line: string) => void;
  /** Whether the previewed phone has a screen lock; default true. */
  screenLock?: boolean;
}

export interface Forwarder {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  readonly url: string;
  readonly port: number;
  /** The service's origin. */
  readonly service: URL;
  readonly device: PreviewDevice;
  close(): Promise<void>;
}

function pairs(raw: readonly string[]): HeaderPair[] {
  const out: HeaderPair[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

function header(headers: readonly HeaderPair[], name: string): string | undefined {
  return headers.find(([key]) => key.toLowerCase() === name)?.[1];
}

function without(headers: readonly HeaderPair[], ...names: string[]): HeaderPair[] {
  return headers.filter(([key]) => !names.includes(key.toLowerCase()));
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/** The content codings of an answer, in the order they were applied. */
function codings(contentEncoding: string | undefined): string[] {
  return (contentEncoding ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
}

function decoded(body: Buffer, applied: readonly string[]): Buffer {
  return applied.reduceRight((bytes, coding) => {
    if (coding === 'br') return brotliDecompressSync(bytes);
    if (coding === 'deflate') {
      // "deflate" is meant to be zlib-wrapped, but some servers send the raw stream.
      try {
        return inflateSync(bytes);
      } catch {
        return inflateRawSync(bytes);
      }
    }
    return gunzipSync(bytes);
  }, body);
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Methods whose request may be sent twice with the effect of once (RFC 9110, 9.2.2). */
const IDEMPOTENT = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE', 'PUT', 'DELETE']);
/** What a request meets on a kept connection that the service has closed meanwhile. */
const STALE_CONNECTION = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED']);

/** Starts the preview's forwarder to `options.service` on 127.0.0.1. */
export async function startForwarder(options: ForwarderOptions): Promise<Forwarder> {
  const service = parseServiceAddress(options.service);
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const send = service.protocol === 'https:' ? httpsRequest : httpRequest;
  /** Open upgraded connections: the server no longer tracks them, and closing must not wait for them. */
  const tunnels = new Set<Duplex>();
  const device: PreviewDevice = { screenLock: options.screenLock ?? true };
  let port = 0;

  function sendOwn(res: ServerResponse, reply: OwnReply): void {
    const headers: Record<string, string | string[]> = { 'cache-control': 'no-store', ...reply.headers };
    if (reply.cookies && reply.cookies.length > 0) Object.assign(headers, { 'set-cookie': reply.cookies }, cookieMirror(reply.cookies));
    res.writeHead(reply.status, headers);
    res.end(reply.body ?? '');
  }

  /** Passes the service's answer on; a page gets the frame hook, decoded first when it came compressed. */
  async function passOn(req: IncomingMessage, res: ServerResponse, answer: IncomingMessage, previewOrigin: string): Promise<void> {
    const status = answer.statusCode ?? 502;
    const rewritten = toPreviewResponseHeaders(pairs(answer.rawHeaders), service, previewOrigin);
    const headers = [...rewritten.headers, ...Object.entries(cookieMirror(rewritten.setCookies))];
    const hasBody = req.method !== 'HEAD' && status !== 204 && status !== 304;
    if (hasBody && isHtml(header(headers, 'content-type'))) {
      const applied = codings(header(headers, 'content-encoding'));
      if (applied.every((coding) => DECODABLE.includes(coding))) {
        const hooked = withFrameHookBytes(decoded(await readBytes(answer), applied));
        res.writeHead(status, answer.statusMessage || undefined, [...without(headers, 'content-length', 'content-encoding'), ['Content-Length', String(hooked.length)]].flat());
        res.end(hooked);
        return;
      }
      log(`Страница сервиса со сжатием ${applied.join(', ')} передана без скрипта предпросмотра`);
    }
    res.writeHead(status, answer.statusMessage || undefined, headers.flat());
    pipeline(answer, res, () => undefined);
  }

  /**
   * The request to the service for `req`, whose target was checked to be a path: a resource of
   * this service alone. `fresh` opens a connection of its own instead of one kept from before.
   */
  function toService(req: IncomingMessage, headers: readonly HeaderPair[], fresh = false) {
    return send({
      hostname: service.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: service.port || undefined,
      method: req.method,
      path: req.url,
      headers: headers.flat(),
      ...(fresh ? { agent: false } : {}),
    });
  }

  /**
   * Sends `req` on to the service. A connection kept open from an earlier request may have been
   * closed by the service while idle (its server ends idle connections after a few seconds, and
   * a request can go out just as it does): the request then meets a reset and no answer, which
   * is no outage. An idempotent request, its body read first, is sent once more on a connection
   * of its own when that happens; any other request always gets a connection of its own, since
   * the service may have acted on one that was cut. Only a failure on a fresh connection is
   * reported as the service not answering.
   */
  function forward(req: IncomingMessage, res: ServerResponse, previewOrigin: string): void {
    const headers = toServiceRequestHeaders(pairs(req.rawHeaders), service, previewOrigin);
    if (!IDEMPOTENT.has(req.method ?? '')) {
      const upstream = toService(req, headers, true);
      relay(req, res, upstream, previewOrigin, () => false);
      pipeline(req, upstream, () => undefined);
      return;
    }
    readBytes(req).then(
      (body) => {
        const attempt = (fresh: boolean) => {
          const upstream = toService(req, headers, fresh);
          relay(req, res, upstream, previewOrigin, (error) => {
            if (fresh || !upstream.reusedSocket || !STALE_CONNECTION.has(error.code ?? '')) return false;
            attempt(true);
            return true;
          });
          upstream.end(body);
        };
        attempt(false);
      },
      () => res.destroy(),
    );
  }

  /**
   * Passes the answer to `upstream` on to `res`; a failure before any answer is first offered
   * to `again`, which answers whether it sent the request once more.
   */
  function relay(
    req: IncomingMessage,
    res: ServerResponse,
    upstream: ReturnType<typeof toService>,
    previewOrigin: string,
    again: (error: NodeJS.ErrnoException) => boolean,
  ): void {
    let answered = false;
    upstream.on('response', (answer) => {
      answered = true;
      passOn(req, res, answer, previewOrigin).catch(() => {
        if (res.headersSent) res.destroy();
        else plain(res, 502, 'Ответ сервиса не читается');
      });
    });
    let abandoned = false;
    const onClose = () => {
      if (res.writableFinished) return;
      abandoned = true;
      upstream.destroy();
    };
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      if (abandoned) return;
      if (!answered && again(error)) {
        res.off('close', onClose);
        return;
      }
      // Neither the path nor any header goes to the console: they may carry tokens.
      log(`Сервис ${service.origin} не ответил: ${error.code ?? error.message}`);
      if (res.headersSent) res.destroy();
      else sendOwn(res, unreachableReply(service.origin));
    });
    res.on('close', onClose);
  }

  /**
   * The preview's origin as this request names it, or why it is refused. Only the preview's own
   * names: a page elsewhere whose host name resolves to 127.0.0.1 gets nothing of the service.
   */
  function previewOriginOf(req: IncomingMessage): { origin: string } | { status: number; reason: string } {
    const host = (req.headers.host ?? '').toLowerCase();
    if (![`127.0.0.1:${port}`, `localhost:${port}`].includes(host)) return { status: 421, reason: 'Неизвестный хост' };
    if (!(req.url ?? '').startsWith('/')) return { status: 400, reason: 'Ожидался путь запроса' };
    return { origin: `http://${host}` };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const checked = previewOriginOf(req);
    if ('reason' in checked) return plain(res, checked.status, checked.reason);
    const own = await previewOwnReply(req, options.appDir, device);
    if (own) return sendOwn(res, own);
    forward(req, res, checked.origin);
  }

  /** A WebSocket (or other) upgrade: the handshake rewritten as any exchange, then the two connections joined as they are. */
  function forwardUpgrade(req: IncomingMessage, client: Duplex, head: Buffer): void {
    const statusLine = (status: number, reason: string) => `HTTP/1.1 ${status} ${reason}\r\n`;
    const headLines = (headers: readonly HeaderPair[]) => headers.map(([name, value]) => `${name}: ${value}\r\n`).join('');
    client.on('error', () => client.destroy());
    const checked = previewOriginOf(req);
    if ('reason' in checked) {
      client.end(`${statusLine(checked.status, 'Refused')}Connection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    const upgrade: HeaderPair[] = [['Connection', 'Upgrade'], ['Upgrade', req.headers.upgrade ?? '']];
    const upstream = toService(req, [...toServiceRequestHeaders(pairs(req.rawHeaders), service, checked.origin), ...upgrade]);
    upstream.on('upgrade', (answer, serviceSocket, serviceHead) => {
      const { headers } = toPreviewResponseHeaders(pairs(answer.rawHeaders), service, checked.origin);
      client.write(`${statusLine(answer.statusCode ?? 101, answer.statusMessage ?? '')}${headLines([...headers, ['Connection', 'Upgrade'], ['Upgrade', answer.headers.upgrade ?? '']])}\r\n`);
      if (serviceHead.length > 0) client.write(serviceHead);
      if (head.length > 0) serviceSocket.write(head);
      // Either side ending ends the tunnel: a WebSocket closes in-band, it needs no half-open connection.
      const closeBoth = () => {
        client.destroy();
        serviceSocket.destroy();
        tunnels.delete(client);
      };
      tunnels.add(client);
      for (const socket of [client, serviceSocket]) for (const event of ['end', 'close', 'error']) socket.on(event, closeBoth);
      serviceSocket.pipe(client).pipe(serviceSocket);
    });
    // The service declined the upgrade: its answer goes back, and the connection ends with it.
    upstream.on('response', (answer) => {
      const { headers } = toPreviewResponseHeaders(pairs(answer.rawHeaders), service, checked.origin);
      client.write(`${statusLine(answer.statusCode ?? 502, answer.statusMessage ?? '')}${headLines([...without(headers, 'content-length'), ['Connection', 'close']])}\r\n`);
      answer.pipe(client);
    });
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      log(`Сервис ${service.origin} не ответил: ${error.code ?? error.message}`);
      client.destroy();
    });
    upstream.end();
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else plain(res, 500, 'Ошибка предпросмотра');
    });
  });
  server.on('upgrade', forwardUpgrade);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  const close = () =>
    new Promise<void>((resolve) => {
      for (const tunnel of tunnels) tunnel.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  const servicePort = Number(service.port || (service.protocol === 'https:' ? 443 : 80));
  if (LOOPBACK_NAMES.has(service.hostname) && servicePort === port) {
    await close();
    throw new Error(`Адрес сервиса ${service.origin} — это сам предпросмотр`);
  }
  return { url: `http://127.0.0.1:${port}`, port, service, device, close };
}
