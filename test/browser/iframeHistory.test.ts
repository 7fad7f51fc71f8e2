import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../../dev/standin/server';
import type { WebViewController } from '../../src/platform';
import { launchChromium } from './chromium';
import { pageScript } from './pageScript';
import { signInBrowser } from './standInSession';

jest.setTimeout(30_000);

const CONTROLLER = pageScript(`${__dirname}/../../src/platform/webView/iframeWebViewController.web.ts`, 'previewWebView');

// In the app's place beside the service, as the preview serves it: a page holding the
// preview's web view controller.
const HOST_PAGE = `<!doctype html><html><body>
<iframe id="web" style="width:400px;height:600px"></iframe>
<script src="/assets/controller.js"></script>
<script>
  window.web = new previewWebView.IframeWebViewController();
  window.web.attach(document.getElementById('web'));
</script></body></html>`;

let browser: Browser;
let appDir: string;
let standIn: StandIn;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'orvo-host-'));
  await mkdir(join(appDir, 'assets'));
  await Promise.all([writeFile(join(appDir, 'index.html'), HOST_PAGE), writeFile(join(appDir, 'assets', 'controller.js'), CONTROLLER)]);
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn({ preview: true, appDir, log: () => undefined })]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), standIn?.close(), appDir && rm(appDir, { recursive: true, force: true })]);
});

type AppWindow = Window & { web: WebViewController };

/** The host page, its browser signed in to the site. */
async function openApp(): Promise<Page> {
  const context = await browser.newContext();
  await signInBrowser(context, standIn);
  const page = await context.newPage();
  await page.goto(`${standIn.url}/`);
  return page;
}

async function load(page: Page, pathname: string): Promise<void> {
  await page.evaluate((address) => (window as unknown as AppWindow).web.loadRequest(address), `${standIn.url}${pathname}`);
  await page.waitForFunction((want) => {
    const frame = document.getElementById('web') as HTMLIFrameElement;
    return frame.contentWindow?.location.href === want && frame.contentDocument?.readyState === 'complete';
  }, `${standIn.url}${pathname}`);
}

/**
 * Two back presses in a row, as the shell takes them: ask, go back if it can, ask again. Plain
 * source text, so no compiler helper slips into what the browser evaluates.
 */
function twoBackPresses(page: Page): Promise<boolean[]> {
  return page.evaluate(`(async () => {
    const answers = [];
    for (let press = 0; press < 2; press += 1) {
      const can = await window.web.canGoBack();
      answers.push(can);
      if (can) await window.web.goBack();
    }
    return answers;
  })()`);
}

const frameAddress = (page: Page) =>
  page.evaluate(() => (document.getElementById('web') as HTMLIFrameElement).contentWindow?.location.href);

describe('the preview frame with one page of history', () => {
  it('goes back once to another document, then answers that it cannot', async () => {
    const page = await openApp();
    await load(page, '/dashboard/');
    await load(page, '/wallet/');

    await expect(twoBackPresses(page)).resolves.toEqual([true, false]);
    expect(await frameAddress(page)).toBe(`${standIn.url}/dashboard/`);
    await page.context().close();
  });

  it('goes back once within the page, then answers that it cannot', async () => {
    const page = await openApp();
    await load(page, '/dashboard/');
    await page.evaluate(() => (window as unknown as AppWindow).web.runJavaScript("history.pushState(null, '', '#orders')"));

    await expect(twoBackPresses(page)).resolves.toEqual([true, false]);
    expect(await frameAddress(page)).toBe(`${standIn.url}/dashboard/`);
    await page.context().close();
  });
});
