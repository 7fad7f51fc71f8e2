import { readFile } from 'node:fs/promises';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../dev/drive/chromium';
import { pageScript } from './pageScript';

jest.setTimeout(30_000);

const DOWNLOADS = pageScript(`${__dirname}/../../src/platform/downloads/browserDownload.web.ts`, 'previewDownloads');

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe("the preview's downloads", () => {
  it("hand the page's file, its chunks joined, to the browser's own download, name, type and bytes", async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    await context.route('http://preview.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: `<!doctype html><script>${DOWNLOADS}</script>` }),
    );
    const page = await context.newPage();
    await page.goto('http://preview.test/');
    const download = page.waitForEvent('download');
    // As the page's file arrives: begun, two chunks appended, finished.
    await page.evaluate(`(async () => {
      const file = await window.previewDownloads.browserDownload.begin('выписка.csv', 'text/csv');
      await file.append('ZGF0ZTth');
      await file.append('bW91bnQK');
      await file.finish();
    })()`);
    const file = await download;
    expect(file.suggestedFilename()).toBe('выписка.csv');
    expect(await readFile(await file.path(), 'utf8')).toBe('date;amount\n');
    await context.close();
  });
});
