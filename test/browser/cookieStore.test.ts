import type { Browser } from 'playwright-core';

import { hostOnlyCookieLine } from '../../src/platform/cookies/cookies';
import { webSessionCookies } from '../../src/site_shell/sessionCookies';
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
    ['host-only, as the app writes it: the token the service sets next replaces it', hostOnlyCookieLine({ name: 'csrftoken', value: 'A', domain: HOST, path: '/', httpOnly: false, secure: false }), ['csrftoken=B'], 'B'],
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

describe("the session cookies the app writes, in Chromium's store", () => {
  // The app's lines as the cookie manager hands them to the store, for an address of the root.
  it.each([
    ['an https site', 'https', true],
    ['an http site (a local service)', 'http', false],
  ])('%s: "sessionid" out of the scripts\' reach, "csrftoken" readable, both Secure only over https', async (_, scheme, secure) => {
    const root = `${scheme}://${HOST}`;
    const lines = webSessionCookies(root, { sessionId: 'S1', csrfToken: 'C1' }).map(hostOnlyCookieLine);
    const context = await browser.newContext();
    await context.route(`${root}/**`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/html', 'set-cookie': route.request().url().endsWith('/app-sets-cookie') ? lines.join('\n') : '' },
        body: '<!doctype html><title>page</title>',
      }),
    );
    const tab = await context.newPage();
    await tab.goto(`${root}/app-sets-cookie`);
    await tab.goto(`${root}/wallet/`);

    const held = (await context.cookies(root)).map(({ name, value, httpOnly, secure: isSecure }) => ({ name, value, httpOnly, secure: isSecure }));
    expect(held.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'csrftoken', value: 'C1', httpOnly: false, secure },
      { name: 'sessionid', value: 'S1', httpOnly: true, secure },
    ]);
    // What a script on any page of the site (or one a frame injected) reads.
    expect(await tab.evaluate(() => document.cookie)).toBe('csrftoken=C1');
    if (secure) expect(await context.cookies(`http://${HOST}`)).toEqual([]);
    await context.close();
  });
});

