import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { layoutPage, SITE_PAGES } from './pages';

export const SITE_USERNAME = 'ivan';
export const SITE_PASSWORD = 'secret';

export interface ReceivedRequest {
  method: string;
  /** Path and query, as sent. */
  path: string;
  headers: IncomingHttpHeaders;
  cookies: Record<string, string>;
  body: string;
}

export type RouteHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestSiteOptions {
  /** The one account that "/api/web/login/" accepts. */
  username?: string;
  password?: string;
}

export interface TestSite {
  /** Origin of the site, without a trailing "/". */
  url: string;
  /** Every request, in arrival order. */
  received: ReceivedRequest[];
  /** A valid "sessionid" value, as if the user had signed in. */
  createSession(): string;
  /** Adds or replaces the handler of one method and path (query ignored). */
  route(method: string, path: string, handler: RouteHandler): void;
  close(): Promise<void>;
}

function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) cookies[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return cookies;
}

function sendJson(response: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  response.end(JSON.stringify(value));
}

function readCredentials(body: string): { username?: unknown; password?: unknown } {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null ? value : {};
  } catch {
    return {};
  }
}

/**
 * A small stand-in for the service's web site on 127.0.0.1: section pages with the site's
 * markup, the web sign-in that sets the session cookie, and the token exchange for a session.
 */
export async function startTestSite(options: TestSiteOptions = {}): Promise<TestSite> {
  const username = options.username ?? SITE_USERNAME;
  const password = options.password ?? SITE_PASSWORD;
  const sessions = new Set<string>();
  const received: ReceivedRequest[] = [];
  const routes = new Map<string, RouteHandler>();

  const createSession = () => {
    const id = randomBytes(12).toString('hex');
    sessions.add(id);
    return id;
  };

  routes.set('POST /api/web/login/', (request, response) => {
    const posted = readCredentials(request.body);
    if (posted.username !== username || posted.password !== password) {
      sendJson(response, 400, { detail: 'Неверный логин или пароль' });
      return;
    }
    sendJson(response, 200, { detail: 'ok' }, { 'Set-Cookie': `sessionid=${createSession()}; HttpOnly; Path=/` });
  });

  routes.set('POST /api/auth/create-token-for-session/', (request, response) => {
    const session = request.cookies.sessionid;
    if (session === undefined || !sessions.has(session)) {
      sendJson(response, 401, { detail: 'Учётные данные не были предоставлены.' });
      return;
    }
    sendJson(response, 200, { access: `access-${session}`, refresh: `refresh-${session}` });
  });

  for (const [path, title] of Object.entries(SITE_PAGES)) {
    routes.set(`GET ${path}`, (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(layoutPage(title));
    });
  }

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        cookies: parseCookies(req.headers.cookie),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const handler = routes.get(`${request.method} ${request.path.split('?')[0]}`);
      if (handler) handler(request, res);
      else sendJson(res, 404, { detail: 'Не найдено.' });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    received,
    createSession,
    route: (method, path, handler) => routes.set(`${method} ${path}`, handler),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
