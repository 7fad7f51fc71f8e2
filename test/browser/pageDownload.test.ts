import type { Browser, Page } from 'playwright-core';

import { mediaRefusalScript, orvoBridgeScript, pageDownloadAddressScript, pageDownloadScript, readPageMessage } from '../../src/webview_bridge';
import { launchChromium } from '../../dev/drive/chromium';

jest.setTimeout(30_000);

const SITE = 'https://orvo.test';

// A statement page of the site, with the ways pages build a file and hand it to the browser.
const STATEMENT_PAGE = `<!doctype html><html><body>
<a id="server" href="/wallet/statement.pdf" download>PDF from the server</a>
<a id="built" download="выписка 03/2026.csv">CSV built here</a>
<a id="cancelled" download="kept.csv">Handled by the page</a>
<a id="inline" href="data:text/plain;charset=utf-8,%D0%9F%D1%80%D0%B8%D0%B2%D0%B5%D1%82" download="note.txt">Data address</a>
<script>
  const csv = () => new Blob(['date;amount\\n2026-03-01;100\\n'], { type: 'text/csv' });
  const built = document.getElementById('built');
  built.addEventListener('click', () => setTimeout(() => URL.revokeObjectURL(built.href), 0));
  built.href = URL.createObjectURL(csv());
  const cancelled = document.getElementById('cancelled');
  cancelled.href = URL.createObjectURL(csv());
  cancelled.addEventListener('click', (event) => event.preventDefault());
  // As file-saving libraries do: an anchor never put into the document, its address revoked at once.
  window.saveDetached = (name, how) => {
    const a = document.createElement('a');
    a.download = name;
    a.href = URL.createObjectURL(new Blob([new Uint8Array([37, 80, 68, 70, 0, 255])], { type: 'application/pdf' }));
    if (how === 'dispatch') a.dispatchEvent(new MouseEvent('click'));
    else a.click();
    URL.revokeObjectURL(a.href);
  };
  window.openBuilt = () => window.open(URL.createObjectURL(csv()));
  window.blobAddress = URL.createObjectURL(csv());
</script>
</body></html>`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The statement page with the device's document-start scripts, and what it posted. `webView`:
 * what the web view itself puts in the page before them.
 */
async function openStatement(webView = ''): Promise<{ page: Page; posted: (count?: number) => Promise<string[]>; downloads: string[] }> {
  const context = await browser.newContext();
  await context.addInitScript(`window.__posted=[]; window.ReactNativeWebView={postMessage:(text)=>window.__posted.push(text)}; ${webView}`);
  for (const script of [orvoBridgeScript, pageDownloadScript, mediaRefusalScript]) await context.addInitScript(script);
  await context.route(`${SITE}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: STATEMENT_PAGE }),
  );
  const page = await context.newPage();
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.goto(`${SITE}/wallet/statement/`);
  /** What the page has posted once it has posted `count` texts; after a short wait for none. */
  const posted = async (count = 1) => {
    if (count === 0) await page.waitForTimeout(200);
    else await page.waitForFunction((n) => (window as unknown as { __posted: string[] }).__posted.length >= n, count);
    return page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);
  };
  return { page, posted, downloads };
}

/** The files handed to the app, as the app reads them, with their bytes decoded. */
function files(texts: string[]) {
  return texts.map((text) => {
    const message = readPageMessage(text);
    if (message?.kind !== 'download') throw new Error(`not a download: ${text.slice(0, 40)}`);
    const { name, mimeType, base64 } = message.file;
    return { name, mimeType, bytes: [...Buffer.from(base64, 'base64')] };
  });
}

const CSV = [...Buffer.from('date;amount\n2026-03-01;100\n')];
const PDF = [37, 80, 68, 70, 0, 255];

describe('files a page builds', () => {
  it('hands a clicked blob download to the app and keeps the browser from it, its address revoked right after', async () => {
    const { page, posted, downloads } = await openStatement();
    await page.click('#built');
    expect(files(await posted())).toEqual([{ name: 'выписка 03_2026.csv', mimeType: 'text/csv', bytes: CSV }]);
    expect(downloads).toEqual([]);
    await page.context().close();
  });

  it.each(['click', 'dispatch'])('hands over a file saved through an anchor outside the document (%s)', async (how) => {
    const { page, posted, downloads } = await openStatement();
    await page.evaluate((way) => (window as unknown as { saveDetached: (n: string, h: string) => void }).saveDetached('report.pdf', way), how);
    expect(files(await posted())).toEqual([{ name: 'report.pdf', mimeType: 'application/pdf', bytes: PDF }]);
    expect(downloads).toEqual([]);
    await page.context().close();
  });

  it('hands over a data address, a blob opened as a window, and a blob address the app asks for', async () => {
    const { page, posted } = await openStatement();
    await page.click('#inline');
    await posted(1);
    await page.evaluate(() => (window as unknown as { openBuilt: () => void }).openBuilt());
    await posted(2);
    const address = await page.evaluate(() => (window as unknown as { blobAddress: string }).blobAddress);
    await page.evaluate(pageDownloadAddressScript(address));
    expect(files(await posted(3))).toEqual([
      { name: 'note.txt', mimeType: 'text/plain', bytes: [...Buffer.from('Привет')] },
      { name: 'download', mimeType: 'text/csv', bytes: CSV },
      { name: 'download', mimeType: 'text/csv', bytes: CSV },
    ]);
    await page.context().close();
  });

  it("leaves the server's own downloads and the clicks a page handles itself alone", async () => {
    const { page, posted, downloads } = await openStatement();
    await page.click('#cancelled');
    const download = page.waitForEvent('download');
    await page.click('#server');
    await download;
    expect(await posted(0)).toEqual([]);
    expect(downloads).toEqual(['statement.pdf']);
    await page.context().close();
  });
});

describe('a refused camera or microphone', () => {
  /**
   * The page of a web view whose grant left the resource out answers getUserMedia with this
   * error (the patched RNCWebChromeClient grants only what Android allows); headless Chromium
   * has no camera to refuse, so the web view's answer is put in before the app's script.
   */
  const refusingWith = (name: string) =>
    openStatement(`navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', '${name}'));`);

  it.each([
    [{ video: true }, ['camera']],
    [{ audio: true, video: { facingMode: 'user' } }, ['camera', 'microphone']],
  ])('is told to the app with what was asked (%j), and the page still gets the refusal', async (constraints, resources) => {
    const { page, posted } = await refusingWith('NotAllowedError');
    const refusal = await page.evaluate(
      (asked) => navigator.mediaDevices.getUserMedia(asked).then(() => 'granted', (error: Error) => error.name),
      constraints,
    );
    expect(refusal).toBe('NotAllowedError');
    expect((await posted()).map(readPageMessage)).toEqual([{ kind: 'mediaRefused', resources }]);
    await page.context().close();
  });

  it('is not told when the device has no camera at all', async () => {
    const { page, posted } = await refusingWith('NotFoundError');
    await page.evaluate(() => navigator.mediaDevices.getUserMedia({ video: true }).catch(() => undefined));
    expect(await posted(0)).toEqual([]);
    await page.context().close();
  });
});
