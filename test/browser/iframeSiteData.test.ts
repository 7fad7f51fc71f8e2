import type { Page } from 'playwright-core';

import { iframeHostForTests, type AppWindow } from './iframeHost';

jest.setTimeout(30_000);

// The app's page beside the service, as the preview serves it, holding a preference of its own.
const host = iframeHostForTests("localStorage.setItem('orvomint-preview:api_base', 'http://stays.test');");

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
  const page = await (await host.browser.newContext()).newPage();
  await page.goto(`${host.standIn.url}/`);
  await page.evaluate((address) => (window as unknown as AppWindow).web.loadRequest(address), `${host.standIn.url}/login/`);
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
