import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { startStandIn, type AnsweredRequest, type StandIn, type StandInOptions } from '../../dev/standin/server';
import { expoExport } from '../../dev/webExport';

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

/** Chrome selectors of the site's own navigation, as the trimming style sheet names them. */
export const SITE_CHROME = '.sidebar,.bottom-nav,.mobile-menu-btn,.sidebar-backdrop,.footer,.page-topbar';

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
    var list = document.querySelectorAll(${JSON.stringify(SITE_CHROME)});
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

export interface Preview {
  standIn: StandIn;
  context: BrowserContext;
  page: Page;
  /** Every request the stand-in answered, in the order of the answers. */
  answered: AnsweredRequest[];
  close(): Promise<void>;
}

/** The stand-in's own switches (token lifetime, latency). */
export type PreviewOptions = Pick<StandInOptions, 'accessTokenLifetimeSeconds' | 'latencyMs'>;

/** A fresh stand-in serving `appDir`, and a fresh phone-sized browser context with the probe. */
export async function openPreview(browser: Browser, appDir: string, options: PreviewOptions = {}): Promise<Preview> {
  const answered: AnsweredRequest[] = [];
  const standIn = await startStandIn({ ...options, port: 0, appDir, preview: true, log: () => undefined, onAnswer: (a) => answered.push(a) });
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1, locale: 'ru-RU' });
  await context.addInitScript({ content: CHROME_PROBE });
  const page = await context.newPage();
  return {
    standIn,
    context,
    page,
    answered,
    close: async () => {
      await context.close();
      await standIn.close();
    },
  };
}

/** The app's web-view frame (the only child frame on the stand-in's origin). */
export async function siteFrame(page: Page, origin: string, path?: string): Promise<Frame> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(origin) && (path === undefined || new URL(f.url()).pathname === path));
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

/** Fills the login form and presses "Войти". */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Логин' }).fill(username);
  await page.getByRole('textbox', { name: 'Пароль' }).fill(password);
  await page.getByText('Войти', { exact: true }).click();
}

/** The signed-in shell's title bar text. */
export function shellTitle(page: Page) {
  return page.getByTestId('shell-title-bar');
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
