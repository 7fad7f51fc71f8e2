import { buildSync } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import type { HttpResponse } from '../../src/platform';
import { SET_COOKIE_MIRROR } from '../../src/platform/previewProtocol.web';
import { TestServer } from '../fakes/httpServer';
import { launchChromium } from './chromium';

jest.setTimeout(30_000);

// The preview's HTTP binding as the web build has it, run in a page of the site's origin.
const BINDING = buildSync({
  entryPoints: [`${__dirname}/../../src/platform/fetchHttp.web.ts`],
  bundle: true,
  format: 'iife',
  globalName: 'previewHttp',
  write: false,
}).outputFiles[0].text;

let browser: Browser;
let site: TestServer;
let elsewhere: TestServer;
let tab: Page;

beforeAll(async () => {
  [browser, site, elsewhere] = await Promise.all([launchChromium(), TestServer.start(), TestServer.start()]);
  elsewhere.fallback = { status: 200, headers: [['Access-Control-Allow-Origin', '*']], body: '{}' };
  site.reply({ headers: [['Content-Type', 'text/html']], body: '<!doctype html><title>preview</title>' });
  tab = await browser.newPage();
  await tab.goto(`${site.origin}/`);
  await tab.addScriptTag({ content: BINDING });
  site.reset();
});

afterAll(async () => {
  await Promise.all([browser?.close(), site?.close(), elsewhere?.close()]);
});

afterEach(() => site.reset());

type Outcome = { response: Omit<HttpResponse, 'body'> & { body: number[] } } | { failure: string };

// A string, so that it runs in the page as written.
const POST = `async (url) => {
  try {
    const r = await previewHttp.fetchHttpClient.post(url, { 'Content-Type': 'application/json' }, '{"username":"u","password":"p"}');
    return { response: { status: r.status, headers: r.headers, body: [...r.body] } };
  } catch (e) {
    return { failure: String(e) };
  }
}`;

function post(path: string): Promise<Outcome> {
  return tab.evaluate(`(${POST})(${JSON.stringify(site.origin + path)})`);
}

describe('the preview HTTP binding (Chromium)', () => {
  it('hands on the mirrored Set-Cookie lines joined with ",", Expires dates whole', async () => {
    site.reply({
      headers: [
        ['Content-Type', 'application/json'],
        [SET_COOKIE_MIRROR, 'sessionid=S; expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly; Path=/, csrftoken=C; Path=/'],
      ],
      body: '{}',
    });
    expect(await post('/api/web/login/')).toEqual({
      response: {
        status: 200,
        headers: expect.objectContaining({ 'set-cookie': 'sessionid=S; expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly; Path=/,csrftoken=C; Path=/' }),
        body: [0x7b, 0x7d],
      },
    });
    expect(site.received[0].header('cookie')).toBeUndefined();
  });

  it.each([302, 307])('fails on a %i, which the browser hides, and sends nothing to Location', async (status) => {
    site.reply({ status, headers: [['Location', `${elsewhere.origin}/api/auth/login/`], [SET_COOKIE_MIRROR, 'sessionid=S; Path=/']] });
    const outcome = await post('/api/auth/login/');
    expect(outcome).toEqual({ failure: expect.stringContaining('TypeError') });
    expect(site.received.map((r) => r.path)).toEqual(['/api/auth/login/']);
    expect(elsewhere.received).toEqual([]);
  });
});
