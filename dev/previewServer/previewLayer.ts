/**
 * What the preview server adds to a service, whichever service answers (the stand-in, or a real
 * one behind the forwarder): the app's web export for the browser's own page, the cookie
 * endpoint of the preview's cookie store, the frame hook in HTML pages and the Set-Cookie mirror.
 */
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { hostOnlyCookieLine } from '../../src/platform/cookies/cookies';
import { COOKIES_ENDPOINT, DEVICE_LOCK_ENDPOINT, SET_COOKIE_MIRROR, UNREACHABLE_MARKER } from '../../src/platform/previewWire.web';
import { withFrameHook } from './frameHook';
import { readBody } from '../body';

/** An answer the preview server gives itself. */
export interface OwnReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Set-Cookie lines. */
  cookies?: string[];
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** The name and value of each cookie of a Cookie header, in its order. */
function cookieEntries(header: string | undefined): [string, string][] {
  return (header ?? '')
    .split(';')
    .map((part): [string, string] => {
      const eq = part.indexOf('=');
      return eq < 0 ? ['', ''] : [part.slice(0, eq).trim(), part.slice(eq + 1).trim()];
    })
    .filter(([name]) => name !== '');
}

function cookieNames(header: string | undefined): string[] {
  return cookieEntries(header).map(([name]) => name);
}

async function appFile(appDir: string, path: string): Promise<OwnReply | undefined> {
  const file = normalize(join(appDir, path === '/' ? 'index.html' : decodeURIComponent(path)));
  if (!file.startsWith(normalize(appDir) + sep)) return undefined;
  try {
    if (!(await stat(file)).isFile()) return undefined;
  } catch {
    return undefined;
  }
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  return { status: 200, headers: { 'content-type': type }, body: await readFile(file) };
}

/**
 * Sets or expires the frame's cookies for the preview's cookie store. They are written as the
 * device's cookie store writes them ("name=value; Path=/", Secure and HttpOnly as asked,
 * host-only), so Chromium's store holds what the phone's holds, and a cookie the service
 * sets later in the page replaces them rather than standing beside them. A part that could add
 * attributes to the line is refused.
 */
async function cookieOrder(req: IncomingMessage): Promise<OwnReply> {
  let order: { action?: unknown; name?: unknown; value?: unknown; path?: unknown; httpOnly?: unknown; secure?: unknown };
  try {
    order = JSON.parse(await readBody(req)) as typeof order;
  } catch {
    return { status: 400 };
  }
  if (order.action === 'set' && typeof order.name === 'string' && typeof order.value === 'string') {
    const path = typeof order.path === 'string' && order.path !== '' ? order.path : '/';
    try {
      const cookie = { name: order.name, value: order.value, domain: '', path, httpOnly: order.httpOnly === true, secure: order.secure === true };
      return { status: 204, cookies: [hostOnlyCookieLine(cookie)] };
    } catch {
      return { status: 400 };
    }
  }
  // What the phone's cookie store reads natively, HttpOnly cookies included: the cookies this
  // host's pages are sent, by name.
  if (order.action === 'read') {
    return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(Object.fromEntries(cookieEntries(req.headers.cookie))) };
  }
  if (order.action === 'clear') {
    return { status: 204, cookies: cookieNames(req.headers.cookie).map((name) => `${name}=; Max-Age=0; Path=/`) };
  }
  return { status: 400 };
}

/** The previewed phone, as far as the app asks the preview about it; changeable while it runs. */
export interface PreviewDevice {
  /** Whether the phone has a screen lock for the app lock's check (`--no-device-lock`: none). */
  screenLock: boolean;
}

/**
 * The preview's own answer to `req`, or `undefined` when the service answers it: the cookie
 * endpoint, the device endpoint, and the files of the app's export (`appDir`) for the browser's
 * own page. A page in the app's frame asking for "/" gets the site's "/", not the app.
 */
export async function previewOwnReply(req: IncomingMessage, appDir: string | undefined, device: PreviewDevice): Promise<OwnReply | undefined> {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  if (path === COOKIES_ENDPOINT && req.method === 'POST') return cookieOrder(req);
  if (path === DEVICE_LOCK_ENDPOINT && req.method === 'GET') {
    return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ screenLock: device.screenLock }) };
  }
  const frame = req.headers['sec-fetch-dest'] === 'iframe';
  if (!appDir || frame) return undefined;
  if (path === '/' || path === '/index.html' || path.startsWith('/_expo/') || path.startsWith('/assets/') || path === '/favicon.ico' || path === '/metadata.json') {
    return appFile(appDir, path === '/index.html' ? '/' : path);
  }
  return undefined;
}

/**
 * The preview's own answer when the service it stands in front of cannot be reached, in place of
 * the phone's network error: 502 and a short page with the marker the preview's web view looks for.
 */
export function unreachableReply(service: string): OwnReply {
  const text = `Сервис ${service} не ответил`;
  return {
    status: 502,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="${UNREACHABLE_MARKER}" content=""><title>${text}</title></head><body><p>${text}</p></body></html>`,
  };
}

/** The header in which scripts can read an answer's Set-Cookie lines, which a browser hides from them. */
export function cookieMirror(lines: readonly string[]): Record<string, string> {
  return lines.length > 0 ? { [SET_COOKIE_MIRROR]: lines.join(', ') } : {};
}

/** Whether an answer of this Content-Type is a page that gets the frame hook. */
export function isHtml(contentType: string | undefined): boolean {
  return /^\s*text\/html\b/i.test(contentType ?? '');
}

/**
 * `page` with the frame hook, byte for byte otherwise: the hook and the tags it looks for are
 * ASCII, which every ASCII-compatible charset of a page keeps as they are.
 */
export function withFrameHookBytes(page: Buffer): Buffer {
  return Buffer.from(withFrameHook(page.toString('latin1')), 'latin1');
}
