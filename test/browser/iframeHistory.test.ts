import type { Page } from 'playwright-core';

import { iframeHostForTests, type AppWindow } from './iframeHost';
import { signInBrowser } from './standInSession';

jest.setTimeout(30_000);

const host = iframeHostForTests();

/** The host page, its browser signed in to the site. */
async function openApp(): Promise<Page> {
  const context = await host.browser.newContext();
  await signInBrowser(context, host.standIn);
  const page = await context.newPage();
  await page.goto(`${host.standIn.url}/`);
  return page;
}

async function load(page: Page, pathname: string): Promise<void> {
  await page.evaluate((address) => (window as unknown as AppWindow).web.loadRequest(address), `${host.standIn.url}${pathname}`);
  await page.waitForFunction((want) => {
    const frame = document.getElementById('web') as HTMLIFrameElement;
    return frame.contentWindow?.location.href === want && frame.contentDocument?.readyState === 'complete';
  }, `${host.standIn.url}${pathname}`);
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
    expect(await frameAddress(page)).toBe(`${host.standIn.url}/dashboard/`);
    await page.context().close();
  });

  it('goes back once within the page, then answers that it cannot', async () => {
    const page = await openApp();
    await load(page, '/dashboard/');
    await page.evaluate(() => (window as unknown as AppWindow).web.runJavaScript("history.pushState(null, '', '#orders')"));

    await expect(twoBackPresses(page)).resolves.toEqual([true, false]);
    expect(await frameAddress(page)).toBe(`${host.standIn.url}/dashboard/`);
    await page.context().close();
  });
});
