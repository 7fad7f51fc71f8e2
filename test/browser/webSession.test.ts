import type { Browser, BrowserContext, Page } from 'playwright-core';

import { googleBridgeScript, googleTokenScript, loginBootstrapScript, tokenRenewalScript } from '../../src/webview_bridge';
import { startTestSite, type TestSite } from '../site';
import { launchChromium } from './chromium';

jest.setTimeout(30_000);

const USERNAME = "o'neil\\";
const PASSWORD = 'pa\\\'ss" word';

let browser: Browser;
let site: TestSite;
let context: BrowserContext;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchChromium(), startTestSite({ username: USERNAME, password: PASSWORD })]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), site?.close()]);
});

beforeEach(async () => {
  context = await browser.newContext();
  site.received.length = 0;
});

afterEach(() => context.close());

function requestsTo(path: string) {
  return site.received.filter((request) => request.path === path);
}

describe('loginBootstrapScript', () => {
  it.each([
    ['the service signs the session in', PASSWORD, false, true],
    ['the service refuses the password', 'wrong', false, false],
    ['the service cannot be reached', PASSWORD, true, false],
  ])('posts the credentials and replaces the page when %s', async (_name, password, unreachable, signedIn) => {
    await context.addCookies([{ name: 'csrftoken', value: 'csrf-1', url: site.url }]);
    const page = await context.newPage();
    if (unreachable) await page.route('**/api/web/login/', (route) => route.abort('connectionrefused'));
    await page.goto(`${site.url}/dashboard/`);
    await page.goto(`${site.url}/wallet/`);
    const historyBefore = await page.evaluate(() => history.length);

    await Promise.all([
      page.waitForURL(`${site.url}/markets/`),
      page.evaluate(loginBootstrapScript(USERNAME, password, '/markets/')),
    ]);

    const posts = requestsTo('/api/web/login/');
    if (unreachable) {
      expect(posts).toEqual([]);
    } else {
      expect(posts).toHaveLength(1);
      expect(posts[0].headers['content-type']).toBe('application/json');
      expect(JSON.parse(posts[0].body)).toEqual({ username: USERNAME, password });
      expect(posts[0].cookies).toEqual({ csrftoken: 'csrf-1' });
    }
    const [target] = requestsTo('/markets/');
    expect('sessionid' in target.cookies).toBe(signedIn);

    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await page.goBack();
    expect(page.url()).toBe(`${site.url}/dashboard/`);
  });
});

// Stands in for the web view package's own channel, which the bridge script forwards to.
const recordChannel = () => {
  const sent: string[] = [];
  (window as unknown as { sent: string[] }).sent = sent;
  (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
    postMessage: (text: string) => sent.push(text),
  };
};

async function signedInPage(session?: string): Promise<Page> {
  if (session !== undefined) {
    await context.addCookies([{ name: 'sessionid', value: session, url: site.url, httpOnly: true }]);
  }
  const page = await context.newPage();
  await page.addInitScript(recordChannel);
  await page.addInitScript(googleBridgeScript);
  await page.goto(`${site.url}/dashboard/`);
  return page;
}

describe('googleTokenScript', () => {
  async function runTokenScript(page: Page): Promise<string[]> {
    // The script's value is the promise of its request; waiting for it waits for the answer.
    await page.evaluate(googleTokenScript);
    return page.evaluate(() => (window as unknown as { sent: string[] }).sent);
  }

  it('posts to the service with the page session and hands the answer over the bridge', async () => {
    const session = site.createSession();
    const page = await signedInPage(session);

    const sent = await runTokenScript(page);

    const [request] = requestsTo('/api/auth/create-token-for-session/');
    expect(request).toMatchObject({ method: 'POST', body: '', cookies: { sessionid: session } });
    expect(sent).toEqual([JSON.stringify({ access: `access-${session}`, refresh: `refresh-${session}` })]);
  });

  it('posts nothing for a page without a session', async () => {
    const page = await signedInPage();
    const sent = await runTokenScript(page);
    expect(requestsTo('/api/auth/create-token-for-session/')).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it.each([
    ['no access member', '{"refresh": "r-1"}'],
    ['an empty access', '{"access": "", "refresh": "r-1"}'],
    ['a null access', '{"access": null}'],
  ])('posts nothing when the answer has %s', async (_name, answer) => {
    const page = await signedInPage(site.createSession());
    await page.route('**/api/auth/create-token-for-session/', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    expect(await runTokenScript(page)).toEqual([]);
  });
});

describe('tokenRenewalScript', () => {
  async function runRenewal(page: Page): Promise<string[]> {
    await page.evaluate(tokenRenewalScript);
    await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.length > 0);
    return page.evaluate(() => (window as unknown as { sent: string[] }).sent);
  }

  it("posts with the page session and the page's first CSRF cookie, and hands the answer over as sent", async () => {
    const session = site.createSession();
    await context.addCookies([
      { name: 'csrftoken', value: 'csrf-page', url: `${site.url}/dashboard/` },
      { name: 'csrftoken', value: 'csrf-root', url: site.url },
    ]);
    const page = await signedInPage(session);
    const sent = await runRenewal(page);
    const [request] = requestsTo('/api/auth/create-token-for-session/');
    expect(request).toMatchObject({ method: 'POST', body: '', cookies: { sessionid: session } });
    expect(request.headers['x-csrftoken']).toBe('csrf-page');
    expect(sent).toEqual([JSON.stringify({ access: `access-${session}`, refresh: `refresh-${session}` })]);
  });

  it('hands a refusal over too, and "{}" when the service cannot be reached', async () => {
    const page = await signedInPage();
    const [refusal] = await runRenewal(page);
    expect(refusal).toContain('detail');
    expect(requestsTo('/api/auth/create-token-for-session/')[0].headers['x-csrftoken']).toBeUndefined();

    const offline = await signedInPage(site.createSession());
    await offline.route('**/api/auth/create-token-for-session/', (route) => route.abort('connectionrefused'));
    expect(await runRenewal(offline)).toEqual(['{}']);
  });
});
