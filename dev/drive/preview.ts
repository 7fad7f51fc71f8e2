/**
 * Drives the browser preview in Chromium: the app built for the web, a stand-in (behind the
 * forwarder when asked) serving it, a phone-sized page with a paint probe, and the steps a
 * member takes. The browser tests and `npm run bench` share it.
 */
import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { startForwarder } from '../forwarder/forward';
import { startStandIn, type AnsweredRequest, type StandIn, type StandInOptions } from '../standin/server';
import { SITE_CHROME } from '../standin/site';
import { expoExport } from '../previewServer/webExport';

export const ARTIFACTS = resolve(__dirname, '../../test-artifacts');

/**
 * The web build under test. ORVO_PREVIEW_BUILD reuses an existing export (quicker while
 * iterating); otherwise the app is exported afresh into a temporary folder.
 */
export async function buildApp(): Promise<string> {
  const given = process.env.ORVO_PREVIEW_BUILD;
  if (given) return given;
  const dir = await mkdtemp(join(tmpdir(), 'orvo-web-'));
  await expoExport('web', dir);
  return dir;
}

export interface ChromeProbe {
  url: string;
  /** Animation frames seen in that document. */
  frames: number;
  /** Of those, frames in which some piece of the site's chrome was laid out visibly. */
  painted: number;
}

/*
 * Runs in every frame from the moment its document exists, before any of the page's own
 * scripts: each animation frame checks whether any chrome element has a visible box. Results
 * go to the top window, one record per document. Plain source text rather than a function,
 * so no compiler helper can slip into what the browser evaluates.
 */
const CHROME_PROBE = `(function(){
  if (window.top === window || !window.top) return;
  var top = window.top;
  var record = { url: location.href, frames: 0, painted: 0 };
  (top.__chromeProbes = top.__chromeProbes || []).push(record);
  function shown() {
    var list = document.querySelectorAll(${JSON.stringify(SITE_CHROME.join(','))});
    for (var i = 0; i < list.length; i += 1) {
      var box = list[i].getBoundingClientRect();
      var style = getComputedStyle(list[i]);
      if (box.width > 0 && box.height > 0 && style.display !== 'none' && style.visibility !== 'hidden') return true;
    }
    return false;
  }
  function tick() {
    record.frames += 1;
    if (shown()) record.painted += 1;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

/** The stand-in's own switches (token lifetime, latency), the previewed phone, and the arrangement. */
export interface PreviewOptions extends Pick<StandInOptions, 'accessTokenLifetimeSeconds' | 'latencyMs'> {
  /**
   * The phone has a screen lock, so the app offers its lock after a sign-in. Off unless asked
   * for: the flows of the signed-in app run on a phone without one, where the lock is never offered.
   */
  screenLock?: boolean;
  /**
   * The stand-in as a real service behaves (every answer refuses frames, redirects name the
   * whole address, no preview additions) behind the preview's forwarder, which serves the app.
   */
  forwarded?: boolean;
}

export interface Preview {
  /** The origin the browser opens: the stand-in itself, or the forwarder in front of it. */
  url: string;
  standIn: StandIn;
  context: BrowserContext;
  page: Page;
  /** Every request the stand-in answered, in the order of the answers. */
  answered: AnsweredRequest[];
  close(): Promise<void>;
}

/** A fresh stand-in (behind a fresh forwarder when asked) serving `appDir`, and a fresh phone-sized browser context with the probe. */
export async function openPreview(browser: Browser, appDir: string, options: PreviewOptions = {}): Promise<Preview> {
  const { forwarded, screenLock = false, ...switches } = options;
  const answered: AnsweredRequest[] = [];
  const common = { ...switches, port: 0, log: () => undefined, onAnswer: (a: AnsweredRequest) => answered.push(a) };
  const standIn = forwarded
    ? await startStandIn({ ...common, frameBlocking: true, absoluteRedirects: true })
    : await startStandIn({ ...common, appDir, preview: true, screenLock });
  const forwarder = forwarded ? await startForwarder({ service: standIn.url, appDir, log: () => undefined, screenLock }) : undefined;
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1, locale: 'ru-RU' });
  await context.addInitScript({ content: CHROME_PROBE });
  const page = await context.newPage();
  return {
    url: forwarder?.url ?? standIn.url,
    standIn,
    context,
    page,
    answered,
    close: async () => {
      await context.close();
      await forwarder?.close();
      await standIn.close();
    },
  };
}

/** The app's web-view frame (the only child frame on the stand-in's origin). */
export async function siteFrame(page: Page, origin: string, path?: string): Promise<Frame> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const frame = page.frames().find((f) => {
      // A frame that has not navigated yet has no address at all.
      const at = URL.canParse(f.url()) ? new URL(f.url()) : undefined;
      return f !== page.mainFrame() && at?.origin === origin && (path === undefined || at.pathname === path);
    });
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    if (Date.now() > deadline) throw new Error(`no frame at ${path ?? origin}; frames: ${page.frames().map((f) => f.url()).join(', ')}`);
    await page.waitForTimeout(50);
  }
}

export function chromeProbes(page: Page): Promise<ChromeProbe[]> {
  return page.evaluate(() => (window as unknown as { __chromeProbes?: ChromeProbe[] }).__chromeProbes ?? []);
}

/** The documents of the site loaded in the app's frames so far, by path. */
export async function documentPaths(page: Page, origin: string): Promise<string[]> {
  const ofSite = (probe: ChromeProbe) => URL.canParse(probe.url) && new URL(probe.url).origin === origin;
  return (await chromeProbes(page)).filter(ofSite).map((probe) => new URL(probe.url).pathname);
}

/** Signs in with a password and gives the dashboard: the one document the sign-in loads. */
export async function signInToDashboard(page: Page, origin: string, username: string, password: string): Promise<Frame> {
  await signIn(page, username, password);
  return siteFrame(page, origin, '/dashboard/');
}

/** Polls `condition` until it holds; fails after 15 seconds, naming `what` it waited for. */
export async function until(page: Page, condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}

/** Whether any piece of the site's own navigation has a visible box in `frame` now. */
export function chromeVisible(frame: Frame): Promise<boolean> {
  return frame.evaluate((selector) => {
    return Array.from(document.querySelectorAll(selector)).some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).display !== 'none';
    });
  }, SITE_CHROME.join(','));
}

/** A drawer row by its label; the row's accessible name may also carry its icon's text. */
export function drawerRow(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`(^|\\s)${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
}

export async function pageHeading(frame: Frame): Promise<string> {
  return (await frame.locator('#page-title').innerText()).trim();
}

/** Fills the login form and presses "Войти". */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Логин' }).fill(username);
  await page.getByRole('textbox', { name: 'Пароль' }).fill(password);
  await page.getByText('Войти', { exact: true }).click();
}

/** The signed-in shell's title bar text. */
function shellTitle(page: Page) {
  return page.getByTestId('shell-title-bar');
}

export async function titleIs(page: Page, text: string): Promise<void> {
  await shellTitle(page).getByText(text, { exact: true }).waitFor();
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
