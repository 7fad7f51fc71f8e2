import type { Browser, Page } from 'playwright-core';

import {
  mediaRefusalScript,
  orvoBridgeScript,
  PAGE_FILE_LIMIT,
  PAGE_MESSAGE_LIMIT,
  pageDownloadAddressScript,
  pageDownloadScript,
  pageFileNextScript,
  readPageMessage,
} from '../../src/webview_bridge';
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
  // A large export: bytes that differ along the whole file, so a chunk out of place shows.
  window.saveLarge = (size) => {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 11)) & 255;
    const a = document.createElement('a');
    a.download = 'history.bin';
    a.href = URL.createObjectURL(new Blob([bytes]));
    a.click();
  };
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
 * what the web view itself puts in the page before them. The bridge answers as the app does:
 * once a file's start or chunk is taken, it runs the script that asks for the next piece;
 * with `window.__holdFiles` set it does not.
 */
async function openStatement(webView = ''): Promise<{ page: Page; posted: (count?: number) => Promise<string[]>; downloads: string[] }> {
  const context = await browser.newContext();
  await context.exposeFunction('__nextScript', (id: string) => pageFileNextScript(id));
  await context.addInitScript(`window.__posted=[];
    window.ReactNativeWebView={postMessage:(text)=>{
      window.__posted.push(text);
      const piece=/^orvo-file-(?:start|chunk):(.*)$/s.exec(text);
      if (piece && !window.__holdFiles) window.__nextScript(JSON.parse(piece[1]).id).then((script)=>setTimeout(()=>eval(script), 0));
    }};
    ${webView}`);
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

/** The files handed to the app whole, as the app reads the pieces, with their bytes decoded. */
function files(texts: string[]) {
  const started = new Map<string, { name: string; mimeType: string; size: number; chunks: string[] }>();
  const whole: { name: string; mimeType: string; bytes: number[] }[] = [];
  for (const text of texts) {
    const message = readPageMessage(text);
    if (message?.kind === 'fileStart') started.set(message.id, { ...message, chunks: [] });
    else if (message?.kind === 'fileChunk') started.get(message.id)?.chunks.push(message.base64);
    else if (message?.kind === 'fileEnd') {
      const file = started.get(message.id);
      if (!file) throw new Error('a file ended that never began');
      const bytes = Buffer.concat(file.chunks.map((chunk) => Buffer.from(chunk, 'base64')));
      expect(bytes.length).toBe(file.size);
      whole.push({ name: file.name, mimeType: file.mimeType, bytes: [...bytes] });
    } else throw new Error(`not a file's piece: ${text.slice(0, 40)}`);
  }
  return whole;
}

/** What the page posted once `count` files have ended. */
async function filesEnded(page: Page, count = 1): Promise<string[]> {
  await page.waitForFunction((n) => (window as unknown as { __posted: string[] }).__posted.filter((t) => t.startsWith('orvo-file-end:')).length >= n, count);
  return page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);
}

const CSV = [...Buffer.from('date;amount\n2026-03-01;100\n')];
const PDF = [37, 80, 68, 70, 0, 255];

describe('files a page builds', () => {
  it('hands a clicked blob download to the app and keeps the browser from it, its address revoked right after', async () => {
    const { page, downloads } = await openStatement();
    await page.click('#built');
    expect(files(await filesEnded(page))).toEqual([{ name: 'выписка 03_2026.csv', mimeType: 'text/csv', bytes: CSV }]);
    expect(downloads).toEqual([]);
    await page.context().close();
  });

  it.each(['click', 'dispatch'])('hands over a file saved through an anchor outside the document (%s)', async (how) => {
    const { page, downloads } = await openStatement();
    await page.evaluate((way) => (window as unknown as { saveDetached: (n: string, h: string) => void }).saveDetached('report.pdf', way), how);
    expect(files(await filesEnded(page))).toEqual([{ name: 'report.pdf', mimeType: 'application/pdf', bytes: PDF }]);
    expect(downloads).toEqual([]);
    await page.context().close();
  });

  it('hands over a data address, a blob opened as a window, and a blob address the app asks for', async () => {
    const { page } = await openStatement();
    await page.click('#inline');
    await filesEnded(page, 1);
    await page.evaluate(() => (window as unknown as { openBuilt: () => void }).openBuilt());
    await filesEnded(page, 2);
    const address = await page.evaluate(() => (window as unknown as { blobAddress: string }).blobAddress);
    await page.evaluate(pageDownloadAddressScript(address));
    expect(files(await filesEnded(page, 3))).toEqual([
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

describe('a large file', () => {
  const SIZE = 3 * 1024 * 1024 + 5;
  const save = (page: Page, size = SIZE) => page.evaluate((n) => (window as unknown as { saveLarge: (n: number) => void }).saveLarge(n), size);

  it('goes in chunks of at most 1 MB, appended in order to the same bytes', async () => {
    const { page } = await openStatement();
    await save(page);
    const texts = await filesEnded(page);
    expect(Math.max(...texts.map((text) => text.length))).toBeLessThanOrEqual(PAGE_MESSAGE_LIMIT);
    expect(texts.length).toBeGreaterThan(4);
    const [file] = files(texts);
    expect(file.bytes).toHaveLength(SIZE);
    expect(file.bytes.every((byte, i) => byte === ((i * 7 + (i >> 11)) & 255))).toBe(true);
    await page.context().close();
  });

  it('sends each chunk only once the app has asked for it', async () => {
    const { page, posted } = await openStatement('window.__holdFiles = true;');
    await save(page);
    const [start] = await posted(1);
    expect(await posted(0)).toHaveLength(1);
    const id = (readPageMessage(start) as { id: string }).id;
    await page.evaluate(pageFileNextScript(id));
    expect((await posted(2)).map((text) => readPageMessage(text)?.kind)).toEqual(['fileStart', 'fileChunk']);
    expect(await posted(0)).toHaveLength(2);
    await page.context().close();
  });

  it('is not sent at all when larger than the limit', async () => {
    const { page, posted } = await openStatement();
    await save(page, PAGE_FILE_LIMIT + 1);
    expect(await posted(0)).toEqual([]);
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
