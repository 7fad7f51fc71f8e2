import { launchChromium } from '../../dev/drive/chromium';
import { orvoBridgeScript, PAGE_FILE_LIMIT, pageDownloadScript, pageFileNextScript } from '../../src/webview_bridge';
import type { BenchSection } from './section';

const SITE = 'https://orvo.test';
const MB = 1024 * 1024;

/**
 * A 20 MB file a page builds, handed over by the real page script in Chromium to a bridge that
 * answers as the app does (the next chunk asked for once one is taken): how many messages, the
 * largest text on the bridge at once (what the bridge, Java and Hermes each hold of the file at
 * the peak), and the time. Beside it the single text of the old hand-over, base64 of the whole.
 */
export const pageFileBench: BenchSection = {
  name: 'a 20 MB page-built file over the bridge',
  async run() {
    const browser = await launchChromium();
    try {
      const context = await browser.newContext();
      await context.exposeFunction('__nextScript', (id: string) => pageFileNextScript(id));
      await context.addInitScript(`window.__stats={messages:0, largest:0, inFlight:0, peak:0, done:false};
        window.ReactNativeWebView={postMessage:(text)=>{
          const s=window.__stats; s.messages++; s.largest=Math.max(s.largest, text.length);
          s.inFlight+=text.length; s.peak=Math.max(s.peak, s.inFlight);
          if (text.startsWith('orvo-file-end:')) { s.done=true; return; }
          const piece=/^orvo-file-(?:start|chunk):(.*)$/s.exec(text);
          // The app has written the piece: it is no longer held anywhere on the way.
          if (piece) window.__nextScript(JSON.parse(piece[1]).id).then((script)=>{ s.inFlight-=text.length; eval(script); });
        }};`);
      for (const script of [orvoBridgeScript, pageDownloadScript]) await context.addInitScript(script);
      await context.route(`${SITE}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>wallet</title>' }));
      const page = await context.newPage();
      await page.goto(`${SITE}/wallet/`);
      const started = performance.now();
      await page.evaluate((size) => {
        const a = document.createElement('a');
        a.download = 'history.bin';
        a.href = URL.createObjectURL(new Blob([new Uint8Array(size).fill(7)]));
        a.click();
      }, PAGE_FILE_LIMIT);
      await page.waitForFunction(() => (window as unknown as { __stats: { done: boolean } }).__stats.done, undefined, { timeout: 120_000 });
      const ms = performance.now() - started;
      const stats = await page.evaluate(() => (window as unknown as { __stats: { messages: number; largest: number; peak: number } }).__stats);
      const whole = Math.ceil(PAGE_FILE_LIMIT / 3) * 4;
      return [
        `messages: ${stats.messages} (start, chunks, end)`,
        `largest message: ${(stats.largest / MB).toFixed(2)} MB of text`,
        `most text on the bridge at once: ${(stats.peak / MB).toFixed(2)} MB`,
        `as one text before: ${(whole / MB).toFixed(2)} MB, ratio ${(whole / stats.peak).toFixed(1)}`,
        `time in the page and the bridge: ${Math.round(ms)} ms`,
      ];
    } finally {
      await browser.close();
    }
  },
};
