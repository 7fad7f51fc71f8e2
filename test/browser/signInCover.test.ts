import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../dev/drive/chromium';
import { startStandIn, type StandIn } from '../../dev/standin/server';
import { signInCoverScript, signInRevealScript } from '../../src/webview_bridge';
import { signInBrowser } from './standInSession';

jest.setTimeout(30_000);

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn({ log: () => undefined })]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), standIn?.close()]);
});

/*
 * Runs before anything else in each document: counts its animation frames, and those in which
 * its content could be seen. The first frame is the one before the document's first paint.
 */
const SEEN_PROBE = `(function(){
  var record = window.__seen = { frames: 0, seen: 0, firstSeen: 0 };
  function tick() {
    record.frames += 1;
    if (document.body && getComputedStyle(document.documentElement).visibility !== 'hidden') {
      record.seen += 1;
      if (record.firstSeen === 0) record.firstSeen = record.frames;
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

interface Seen {
  frames: number;
  seen: number;
  firstSeen: number;
}

/** A browser signed in to the site, with the cover as the shell's web view has it: evaluated before each document's content. */
async function newPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 700 } });
  await signInBrowser(context, standIn, 'demo');
  await context.addInitScript({ content: SEEN_PROBE });
  await context.addInitScript({ content: signInCoverScript });
  return context.newPage();
}

/** What the probe saw of the document on show, once `frames` more animation frames have passed. */
async function seenAfter(page: Page, frames = 6): Promise<Seen> {
  await page.evaluate(
    (n) => new Promise<void>((done) => {
      let left = n;
      const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    }),
    frames,
  );
  return page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
}

/** Leaves the page on show by `leave` and waits for the next document to load at `path`. */
async function leave(page: Page, path: string, leave: () => Promise<unknown>): Promise<void> {
  await Promise.all([page.waitForURL((url) => url.pathname === path, { waitUntil: 'load' }), leave()]);
}

const signInAs = (page: Page, username: string, password: string) => async () => {
  await page.locator('input[name=username]').fill(username);
  await page.locator('input[name=password]').fill(password);
  await page.locator('button[type=submit]').click();
};

describe('signInCoverScript', () => {
  test.each<[string, (page: Page) => () => Promise<unknown>, string]>([
    ['its form, as another member', (page) => signInAs(page, 'investor', 'invest12345'), '/dashboard/'],
    ['its form, refused', (page) => signInAs(page, 'investor', 'wrong'), '/accounts/login/'],
    ['a script', (page) => () => page.evaluate(() => location.assign('/wallet/')), '/wallet/'],
  ])('hides the document after the sign-in page left by %s from its first frame until revealed; the mark goes with the reveal', async (_, how, path) => {
    const page = await newPage();
    await page.goto(`${standIn.url}/accounts/login/`);
    expect((await seenAfter(page)).firstSeen).toBe(1);
    await leave(page, path, how(page));
    const hidden = await seenAfter(page);
    expect(hidden.frames).toBeGreaterThanOrEqual(6);
    expect(hidden.seen).toBe(0);
    await page.evaluate(signInRevealScript);
    expect((await seenAfter(page)).seen).toBeGreaterThan(0);
    // The next document after a revealed page that is no sign-in page shows at once.
    if (path !== '/accounts/login/') {
      await leave(page, '/p2p/', () => page.evaluate(() => location.assign('/p2p/')));
      expect((await seenAfter(page)).firstSeen).toBe(1);
    }
    await page.context().close();
  });

  test('follows a sign-in through the Google link: the consent page the site serves, then the page it posts to', async () => {
    const page = await newPage();
    await page.goto(`${standIn.url}/accounts/login/`);
    await leave(page, '/__google/signin/', () => page.getByText('Войти через Google').click());
    expect((await seenAfter(page)).seen).toBe(0);
    // The consent page still holds the session the app knows: the app shows it.
    await page.evaluate(signInRevealScript);
    await leave(page, '/dashboard/', () => page.locator('#google-continue').click());
    const signedIn = await seenAfter(page);
    expect([signedIn.frames >= 6, signedIn.seen]).toEqual([true, 0]);
    await page.context().close();
  });

  test('leaves every other page alone: an ordinary page left, and a page of another origin', async () => {
    const page = await newPage();
    await page.goto(`${standIn.url}/dashboard/`);
    await leave(page, '/wallet/', () => page.evaluate(() => location.assign('/wallet/')));
    expect((await seenAfter(page)).firstSeen).toBe(1);
    // The sign-in left for another origin: its page is not the site's; the site's page it returns to is covered.
    await page.goto(`${standIn.url}/accounts/login/`);
    const outside = standIn.url.replace('127.0.0.1', 'localhost');
    await leave(page, '/outside/', () => page.evaluate((to) => location.assign(to), `${outside}/outside/`));
    expect((await seenAfter(page)).firstSeen).toBe(1);
    await leave(page, '/dashboard/', () => page.evaluate((to) => location.assign(to), `${standIn.url}/dashboard/`));
    expect((await seenAfter(page)).seen).toBe(0);
    await page.context().close();
  });
});
