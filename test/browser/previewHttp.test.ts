import type { Browser, Page } from 'playwright-core';

import type { HttpResponse } from '../../src/platform';
import { SET_COOKIE_MIRROR } from '../../src/platform/previewWire.web';
import { type Answer, TestServer } from '../fakes/httpServer';
import { launchChromium } from '../../dev/drive/chromium';
import { pageScript } from './pageScript';

jest.setTimeout(30_000);

// The preview's HTTP binding as the web build has it, run in a page of the site's origin.
const BINDING = pageScript(`${__dirname}/../../src/platform/http/previewFetchHttp.web.ts`, 'previewHttp');

let browser: Browser;
let site: TestServer;
let elsewhere: TestServer;
let tab: Page;

beforeAll(async () => {
  [browser, site, elsewhere] = await Promise.all([launchChromium(), TestServer.start(), TestServer.start()]);
  elsewhere.fallback = { status: 200, headers: [['Access-Control-Allow-Origin', '*']], body: '{}' };
  site.fallback = { headers: [['Content-Type', 'text/html']], body: '<!doctype html><title>preview</title>' };
  tab = await browser.newPage();
  await tab.goto(`${site.origin}/`);
  await tab.addScriptTag({ content: BINDING });
  // A cookie of the page's own, which `credentials: 'omit'` must keep off the binding's requests.
  await tab.evaluate("document.cookie = 'sessionid=page; Path=/'");
});

/** Answers `path` with `answer`, anything else (the browser's own icon request) with 404. */
function serve(path: string, answer: Answer): void {
  site.fallback = (request) => (request.path === path ? answer : { status: 404 });
}

afterAll(async () => {
  await Promise.all([browser?.close(), site?.close(), elsewhere?.close()]);
});

afterEach(() => site.reset());

type Outcome = { response: Omit<HttpResponse, 'body'> & { body: number[] } } | { failure: string };

// A string, so that it runs in the page as written.
const POST = `async (url) => {
  try {
    const r = await previewHttp.previewFetchHttpClient.post(url, { 'Content-Type': 'application/json' }, '{"username":"u","password":"p"}');
    return { response: { status: r.status, headers: r.headers, body: [...r.body] } };
  } catch (e) {
    return { failure: String(e) };
  }
}`;

function post(path: string, base = site.origin): Promise<Outcome> {
  return tab.evaluate(`(${POST})(${JSON.stringify(base + path)})`);
}

describe('the preview HTTP binding (Chromium)', () => {
  it('sends no cookie and hands on the mirrored Set-Cookie lines joined with ",", Expires dates whole', async () => {
    serve('/api/web/login/', {
      headers: [
        ['Content-Type', 'application/json'],
        [SET_COOKIE_MIRROR, 'sessionid=S; expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly; Path=/, csrftoken=C; Path=/'],
      ],
      body: '{}',
    });
    expect(await post('/api/web/login/')).toEqual({
      response: {
        status: 200,
        headers: expect.objectContaining({ 'set-cookie': 'sessionid=S; expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly; Path=/\ncsrftoken=C; Path=/' }),
        body: [0x7b, 0x7d],
      },
    });
    expect(site.received.find((r) => r.path === '/api/web/login/')?.header('cookie')).toBeUndefined();
  });

  it('fails on an address without origin (an empty server field) and sends nothing to the page\'s own', async () => {
    serve('/api/auth/login/', { headers: [['Content-Type', 'application/json']], body: '{}' });
    expect(await post('/api/auth/login/', '')).toEqual({ failure: expect.stringContaining('TypeError') });
    expect(site.received.filter((r) => r.path === '/api/auth/login/')).toEqual([]);
  });

  it.each([302, 307])('fails on a %i, which the browser hides, and sends nothing to Location', async (status) => {
    serve('/api/auth/login/', { status, headers: [['Location', `${elsewhere.origin}/api/auth/login/`], [SET_COOKIE_MIRROR, 'sessionid=S; Path=/']] });
    const outcome = await post('/api/auth/login/');
    expect(outcome).toEqual({ failure: expect.stringContaining('TypeError') });
    expect(site.received.filter((r) => r.path === '/api/auth/login/')).toHaveLength(1);
    expect(elsewhere.received).toEqual([]);
  });
});
