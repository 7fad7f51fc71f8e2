import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import type { WebViewController } from '../../src/platform';
import { startTestSite, type TestSite } from '../site';
import { launchChromium } from './chromium';

jest.setTimeout(30_000);

const platformDir = path.resolve(__dirname, '../../src/platform');

/** A preview module as the browser loads it: plain JavaScript, its sibling imports by file name. */
function moduleText(name: string): string {
  const source = readFileSync(path.join(platformDir, `${name}.ts`), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return outputText.replace(/from '\.\/([\w.]+)'/g, "from './$1.js'");
}

// The preview's web view controller on a page of the site's own origin, as in the preview.
const HOST_PAGE = `<!doctype html><html><body>
<iframe id="web" style="width:400px;height:600px"></iframe>
<script type="module">
  import { IframeWebViewController } from '/app/iframeWebView.web.js';
  window.web = new IframeWebViewController();
  window.web.attach(document.getElementById('web'));
  window.ready = true;
</script></body></html>`;

let browser: Browser;
let site: TestSite;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchChromium(), startTestSite()]);
  site.route('GET', '/app/', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(HOST_PAGE);
  });
  for (const name of ['iframeWebView.web', 'previewProtocol.web', 'backStep']) {
    const text = moduleText(name);
    site.route('GET', `/app/${name}.js`, (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      response.end(text);
    });
  }
});

afterAll(async () => {
  await Promise.all([browser?.close(), site?.close()]);
});

type AppWindow = Window & { web: WebViewController };

async function openApp(): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${site.url}/app/`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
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
