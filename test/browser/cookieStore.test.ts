import type { Browser } from 'playwright-core';

import { hostOnlyCookieLine } from '../../src/platform/cookies/cookies';
import { type Answer, TestServer } from '../fakes/httpServer';
import { launchChromium } from '../../dev/drive/chromium';

jest.setTimeout(30_000);

// A name with a registrable domain: Chromium keeps a Domain attribute that names an IP address
// host-only, which would hide the difference this test is about.
const HOST = 'orvo.test';

let browser: Browser;
let site: TestServer;
let origin: string;

beforeAll(async () => {
  site = await TestServer.start();
  origin = site.origin.replace('127.0.0.1', HOST);
  browser = await launchChromium([`--host-resolver-rules=MAP ${HOST} 127.0.0.1`]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), site?.close()]);
});

afterEach(() => site.reset());

const page = (cookies: string[] = []): Answer => ({
  headers: [['Content-Type', 'text/html; charset=utf-8'], ...cookies.map((line): [string, string] => ['Set-Cookie', line])],
  body: '<!doctype html><title>page</title>',
});

// The lookup the service's page scripts use: the first "csrftoken" of document.cookie. A string,
// so that it runs in the page as written.
const FIRST_CSRF_TOKEN = `(() => {
  for (const part of document.cookie.split(';')) {
    const cookie = part.trim();
    if (cookie.startsWith('csrftoken=')) return decodeURIComponent(cookie.slice('csrftoken='.length));
  }
  return null;
})()`;

describe('the web view cookie store (Chromium, whose store the Android web view shares)', () => {
  it.each([
    ['host-only, as the app writes it: the token the service sets next replaces it', hostOnlyCookieLine({ name: 'csrftoken', value: 'A', domain: HOST, path: '/' }), ['csrftoken=B'], 'B'],
    ['with Domain, as the structured set wrote it: two tokens, and the page reads the stale one', `csrftoken=A; Domain=${HOST}; Path=/`, ['csrftoken=A', 'csrftoken=B'], 'A'],
  ])('app csrftoken %s', async (_, appLine, held, read) => {
    // The cookie manager applies the app's line as if an answer for the address had carried it.
    // By path: the browser's own requests (the icon) come in between, in no fixed order.
    site.fallback = (request) =>
      request.path === '/app-sets-cookie'
        ? page([appLine])
        : request.path === '/accounts/login/'
          ? // The service rotates the token at a web sign-in, as the framework writes it: no Domain.
            page(['csrftoken=B; expires=Wed, 21 Oct 2026 07:28:00 GMT; Max-Age=31449600; Path=/; SameSite=Lax'])
          : page();
    const context = await browser.newContext();
    const tab = await context.newPage();
    await tab.goto(`${origin}/app-sets-cookie`);
    await tab.goto(`${origin}/accounts/login/`);
    await tab.goto(`${origin}/wallet/`);

    expect(await tab.evaluate(() => document.cookie.split('; '))).toEqual(held);
    expect(await tab.evaluate(FIRST_CSRF_TOKEN)).toBe(read);
    expect(site.received.find((r) => r.path === '/wallet/')?.header('cookie')).toBe(held.join('; '));
    await context.close();
  });
});
