import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../../dev/standin/server';
import type { WebViewController } from '../../src/platform';
import { launchChromium } from './chromium';
import { pageScript } from './pageScript';

jest.setTimeout(30_000);

const CONTROLLER = pageScript(`${__dirname}/../../src/platform/webView/iframeWebViewController.web.ts`, 'previewWebView');

// The app's page beside the service, as the preview serves it, holding a preference of its own.
const HOST_PAGE = `<!doctype html><html><body>
<iframe id="web" style="width:400px;height:600px"></iframe>
<script src="/assets/controller.js"></script>
<script>
  localStorage.setItem('orvomint-preview:api_base', 'http://stays.test');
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

/** What the frame's page can still read of what it kept, in every store. */
const kept = `(async () => {
  const frame = document.getElementById('web').contentWindow;
  return {
    local: Object.keys(frame.localStorage).sort(),
    session: Object.keys(frame.sessionStorage),
    databases: (await frame.indexedDB.databases()).map((d) => d.name),
    caches: await frame.caches.keys(),
  };
})()`;

async function pageThatKeeps(): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${standIn.url}/`);
  await page.evaluate((address) => (window as unknown as AppWindow).web.loadRequest(address), `${standIn.url}/login/`);
  await page.waitForFunction(() => (document.getElementById('web') as HTMLIFrameElement).contentDocument?.readyState === 'complete');
  await page.evaluate(`(async () => {
    const frame = document.getElementById('web').contentWindow;
    frame.localStorage.setItem('wallet:last-coin', 'USDT');
    frame.sessionStorage.setItem('draft', '100');
    await new Promise((done) => { frame.indexedDB.open('orders').onsuccess = (e) => { e.target.result.close(); done(); }; });
    await (await frame.caches.open('statements')).put('/wallet/statement.csv', new frame.Response('a,b'));
  })()`);
  return page;
}

describe("clearing the preview frame's site data", () => {
  it("removes the site's storage of every kind and keeps the preview's preferences", async () => {
    const page = await pageThatKeeps();
    expect(await page.evaluate(kept)).toEqual({
      local: ['orvomint-preview:api_base', 'wallet:last-coin'],
      session: ['draft'],
      databases: ['orders'],
      caches: ['statements'],
    });

    await page.evaluate(() => (window as unknown as AppWindow).web.clearSiteData());

    expect(await page.evaluate(kept)).toEqual({ local: ['orvomint-preview:api_base'], session: [], databases: [], caches: [] });
  });
});
