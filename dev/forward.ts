/**
 * The browser preview in front of a real service: the app's web export and the preview's own
 * endpoints at the preview's origin, and every other request forwarded to the one configured
 * service, its answers passed back as they came but for the rewriting rules of serviceRewrite.
 * Listens on 127.0.0.1 only and follows no redirect itself.
 */
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream';
import { brotliDecompressSync, gunzipSync, inflateRawSync, inflateSync } from 'node:zlib';

import { cookieMirror, isHtml, previewOwnReply, withFrameHookBytes, type OwnReply } from './previewProtocol';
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
}

export interface Forwarder {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  readonly url: string;
  readonly port: number;
  /** The service's origin. */
  readonly service: URL;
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

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Starts the preview's forwarder to `options.service` on 127.0.0.1. */
export async function startForwarder(options: ForwarderOptions): Promise<Forwarder> {
  const service = parseServiceAddress(options.service);
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const send = service.protocol === 'https:' ? httpsRequest : httpRequest;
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
        const hooked = withFrameHookBytes(decoded(await readAll(answer), applied));
        res.writeHead(status, answer.statusMessage || undefined, [...without(headers, 'content-length', 'content-encoding'), ['Content-Length', String(hooked.length)]].flat());
        res.end(hooked);
        return;
      }
      log(`Страница сервиса со сжатием ${applied.join(', ')} передана без скрипта предпросмотра`);
    }
    res.writeHead(status, answer.statusMessage || undefined, headers.flat());
    pipeline(answer, res, () => undefined);
  }

  function forward(req: IncomingMessage, res: ServerResponse, previewOrigin: string): void {
    const upstream = send({
      hostname: service.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: service.port || undefined,
      method: req.method,
      // Origin-form only (checked by the caller), so the path names a resource of this service alone.
      path: req.url,
      headers: toServiceRequestHeaders(pairs(req.rawHeaders), service, previewOrigin).flat(),
    });
    upstream.on('response', (answer) => {
      passOn(req, res, answer, previewOrigin).catch(() => {
        if (res.headersSent) res.destroy();
        else plain(res, 502, 'Ответ сервиса не читается');
      });
    });
    let abandoned = false;
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      // Neither the path nor any header goes to the console: they may carry tokens.
      if (!abandoned) log(`Сервис ${service.origin} не ответил: ${error.code ?? error.message}`);
      if (res.headersSent) res.destroy();
      else plain(res, 502, `Сервис ${service.origin} не ответил`);
    });
    res.on('close', () => {
      if (res.writableFinished) return;
      abandoned = true;
      upstream.destroy();
    });
    pipeline(req, upstream, () => undefined);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Only the preview's own names: a page elsewhere that resolves its host to 127.0.0.1 gets nothing of the service.
    const host = (req.headers.host ?? '').toLowerCase();
    if (![`127.0.0.1:${port}`, `localhost:${port}`].includes(host)) return plain(res, 421, 'Неизвестный хост');
    if (!(req.url ?? '').startsWith('/')) return plain(res, 400, 'Ожидался путь запроса');
    const own = await previewOwnReply(req, options.appDir);
    if (own) return sendOwn(res, own);
    forward(req, res, `http://${host}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else plain(res, 500, 'Ошибка предпросмотра');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  const servicePort = Number(service.port || (service.protocol === 'https:' ? 443 : 80));
  if (LOOPBACK_NAMES.has(service.hostname) && servicePort === port) {
    await close();
    throw new Error(`Адрес сервиса ${service.origin} — это сам предпросмотр`);
  }
  return { url: `http://127.0.0.1:${port}`, port, service, close };
}
