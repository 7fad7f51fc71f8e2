import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStandIn, type AnsweredRequest, type StandIn } from '../../dev/standin/server';
import { googleTokenScript, loginBootstrapScript, orvoBridgeScript, tokenRenewalScript } from '../../src/webview_bridge';
import { launchChromium } from '../../dev/drive/chromium';
import { signInBrowser } from './standInSession';

jest.setTimeout(30_000);

const TOKEN_REQUEST = '/api/auth/create-token-for-session/';
/** A page that never arrives fails the test well before its time runs out. */
const SHORT = { timeout: 5000 };

let browser: Browser;
let standIn: StandIn;
let context: BrowserContext;
const answered: AnsweredRequest[] = [];

beforeAll(async () => {
  [browser, standIn] = await Promise.all([
    launchChromium(),
    startStandIn({ log: () => undefined, onAnswer: (answer) => answered.push(answer) }),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), standIn?.close()]);
});

beforeEach(async () => {
  context = await browser.newContext();
  answered.length = 0;
});

afterEach(() => context.close());

/** Who the page's browser is signed in as, asked of the service with the page's own cookies. */
function signedInAs(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    fetch('/api/auth/me/').then((r) => (r.ok ? r.json().then((profile: { username: string }) => profile.username) : null)),
  );
}

/** Whose tokens these are, asked of the service with the access token. */
async function tokenHolder(message: string): Promise<unknown> {
  const { access } = JSON.parse(message) as { access: string };
  const response = await fetch(`${standIn.url}/api/auth/me/`, { headers: { Authorization: `Bearer ${access}` } });
  return ((await response.json()) as { username: string }).username;
}

describe('loginBootstrapScript', () => {
  it.each([
    ['plain texts', 'ivan', 'secret'],
    ['single quotes', "o'neil", "it's"],
    ['backslashes', 'a\\b', '\\'],
    ['a backslash before a quote', "x\\'y", "\\'"],
    ['double quotes, markup, a tab and template signs', '"Иван" <b>', ' pa ss\t$&`${x}'],
    ['a line break', 'line', 'line\nbreak 1'],
    ['a carriage return and a tab', 'cr', 'cr\r\ttab 22'],
    ['U+2028 and U+2029', 'sep\u2028', 'sep\u2028ara\u2029tor'],
    ['a closing script tag', 'tag', '</script><script>alert(1)</script>'],
    ['a character beyond the BMP and a lone surrogate', 'astral', '𝄞 key \ud800'],
  ])('signs the page in with %s exactly as typed', async (_name, username, password) => {
    standIn.store.createUser(username, password);
    const page = await context.newPage();
    await page.goto(`${standIn.url}/wallet/`);

    await Promise.all([page.waitForURL(`${standIn.url}/wallet/`, SHORT), page.evaluate(loginBootstrapScript(username, password, '/wallet/'))]);

    expect(await signedInAs(page)).toBe(username);
  });

  it.each([
    ['the service signs the session in', 'invest12345', false, '/markets/'],
    ['the service refuses the password', 'wrong', false, '/accounts/login/?next=/markets/'],
    ['the service cannot be reached', 'invest12345', true, '/accounts/login/?next=/markets/'],
  ])('replaces the page by the target, adding no history entry, when %s', async (_name, password, unreachable, landing) => {
    const page = await context.newPage();
    if (unreachable) await page.route('**/api/web/login/', (route) => route.abort('connectionrefused'));
    await page.goto(`${standIn.url}/b/spring-bonus/`);
    // Not signed in, the section answers with the site's login page.
    await page.goto(`${standIn.url}/dashboard/`);
    const historyBefore = await page.evaluate(() => history.length);

    await Promise.all([page.waitForURL(standIn.url + landing, SHORT), page.evaluate(loginBootstrapScript('investor', password, '/markets/'))]);

    expect(await signedInAs(page)).toBe(landing === '/markets/' ? 'investor' : null);
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await page.goBack();
    expect(page.url()).toBe(`${standIn.url}/b/spring-bonus/`);
  });

  it.each(["/a'b/", '/x\\', '/p?q=1#f'])('goes to the target %s as given', async (target) => {
    const page = await context.newPage();
    await page.goto(`${standIn.url}/dashboard/`);
    await Promise.all([
      page.waitForURL(new URL(target, standIn.url).href, SHORT),
      page.evaluate(loginBootstrapScript('investor', 'invest12345', target)),
    ]);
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

async function sitePage(path = '/dashboard/'): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(recordChannel);
  await page.addInitScript(orvoBridgeScript);
  await page.goto(standIn.url + path);
  return page;
}

const sentOver = (page: Page) => page.evaluate(() => (window as unknown as { sent: string[] }).sent);

describe('googleTokenScript', () => {
  async function runTokenScript(page: Page): Promise<string[]> {
    // The script's value is the promise of its request; waiting for it waits for the answer.
    await page.evaluate(googleTokenScript);
    return sentOver(page);
  }

  it("hands the service's tokens for the page's session over the bridge", async () => {
    await signInBrowser(context, standIn, 'operator');
    const page = await sitePage();
    const answer = page.waitForResponse(`**${TOKEN_REQUEST}`);

    const sent = await runTokenScript(page);

    expect(sent.map((text) => JSON.parse(text))).toEqual([await (await answer).json()]);
    await expect(tokenHolder(sent[0])).resolves.toBe('operator');
  });

  it('hands nothing over for a page without a session, which the service refuses', async () => {
    const page = await sitePage();
    expect(await runTokenScript(page)).toEqual([]);
    expect(answered.filter((a) => a.path === TOKEN_REQUEST).map((a) => a.status)).toEqual([401]);
  });

  it.each([
    ['no access member', '{"refresh": "r-1"}'],
    ['an empty access', '{"access": "", "refresh": "r-1"}'],
    ['a null access', '{"access": null}'],
  ])('hands nothing over when the answer has %s', async (_name, answer) => {
    await signInBrowser(context, standIn);
    const page = await sitePage();
    await page.route(`**${TOKEN_REQUEST}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: answer }));
    expect(await runTokenScript(page)).toEqual([]);
  });
});

describe('tokenRenewalScript', () => {
  /** Runs the script; what the bridge carried, the service's answer and the CSRF header the request had. */
  async function runRenewal(page: Page, answers = true) {
    const request = page.waitForRequest(`**${TOKEN_REQUEST}`);
    const response = answers ? page.waitForResponse(`**${TOKEN_REQUEST}`) : undefined;
    await page.evaluate(tokenRenewalScript);
    await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.length > 0);
    return {
      sent: await sentOver(page),
      answer: await (await response)?.text(),
      csrfHeader: await (await request).headerValue('x-csrftoken'),
    };
  }

  it("sends the page's first CSRF cookie and hands the service's tokens over as sent", async () => {
    await signInBrowser(context, standIn, 'admin');
    await context.addCookies([
      { name: 'csrftoken', value: 'csrf-page', url: `${standIn.url}/dashboard/` },
      { name: 'csrftoken', value: 'csrf-root', url: standIn.url },
    ]);
    const page = await sitePage();
    const { sent, answer, csrfHeader } = await runRenewal(page);
    expect(csrfHeader).toBe('csrf-page');
    expect(sent).toEqual([`200 ${answer}`]);
    await expect(tokenHolder(sent[0].slice('200 '.length))).resolves.toBe('admin');
  });

  it('hands a refusal over with its status, and "0" when the service cannot be reached', async () => {
    // A public page sets no CSRF cookie, so there is none to send.
    const page = await sitePage('/b/spring-bonus/');
    const refused = await runRenewal(page);
    expect(refused.sent).toEqual([`401 ${refused.answer}`]);
    expect(answered.filter((a) => a.path === TOKEN_REQUEST).map((a) => a.status)).toEqual([401]);
    expect(refused.csrfHeader).toBeNull();

    await signInBrowser(context, standIn);
    const offline = await sitePage();
    await offline.route(`**${TOKEN_REQUEST}`, (route) => route.abort('connectionrefused'));
    expect((await runRenewal(offline, false)).sent).toEqual(['0']);
  });
});
