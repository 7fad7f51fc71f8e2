import type { Browser, Page } from 'playwright-core';

import type { WebViewController } from '../../src/platform';
import { startTestSite, type TestSite } from '../site';
import { launchChromium } from './chromium';
import { pageScript } from './pageScript';

jest.setTimeout(30_000);

const CONTROLLER = pageScript(`${__dirname}/../../src/platform/webView/iframeWebViewController.web.ts`, 'previewWebView');

// The preview's web view controller on a page of the site's own origin, as in the preview.
const HOST_PAGE = `<!doctype html><html><body>
<iframe id="web" style="width:400px;height:600px"></iframe>
<script src="/app/controller.js"></script>
<script>
  window.web = new previewWebView.IframeWebViewController();
  window.web.attach(document.getElementById('web'));
</script></body></html>`;

let browser: Browser;
let site: TestSite;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchChromium(), startTestSite()]);
  site.route('GET', '/app/', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(HOST_PAGE);
  });
  site.route('GET', '/app/controller.js', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    response.end(CONTROLLER);
  });
});

afterAll(async () => {
  await Promise.all([browser?.close(), site?.close()]);
});

type AppWindow = Window & { web: WebViewController };

async function openApp(): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${site.url}/app/`);
  return page;
}

async function load(page: Page, pathname: string): Promise<void> {
  await page.evaluate((address) => (window as unknown as AppWindow).web.loadRequest(address), `${site.url}${pathname}`);
  await page.waitForFunction((want) => {
    const frame = document.getElementById('web') as HTMLIFrameElement;
    return frame.contentWindow?.location.href === want && frame.contentDocument?.readyState === 'complete';
  }, `${site.url}${pathname}`);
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
    expect(await frameAddress(page)).toBe(`${site.url}/dashboard/`);
    await page.context().close();
  });

  it('goes back once within the page, then answers that it cannot', async () => {
    const page = await openApp();
    await load(page, '/dashboard/');
    await page.evaluate(() => (window as unknown as AppWindow).web.runJavaScript("history.pushState(null, '', '#orders')"));

    await expect(twoBackPresses(page)).resolves.toEqual([true, false]);
    expect(await frameAddress(page)).toBe(`${site.url}/dashboard/`);
    await page.context().close();
  });
});
