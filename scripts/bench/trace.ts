/*
 * Where the time of the sign-in and of the cold start goes, step by step: the app's own
 * requests as the page's fetch sees them, the web view's frame created, the first page's
 * navigation timing, and the renderer's main thread busy in each step (a Chromium trace).
 *
 *   ORVO_PREVIEW_BUILD=dist/preview npx tsx scripts/bench/trace.ts [latency ms, default 150]
 *
 * Not a bench section: it prints one run's steps, for reading, not figures to hold.
 */
import type { Browser, Page } from 'playwright-core';

import { buildApp, openPreview, signIn, siteFrame, type Preview } from '../../dev/drive/preview';
import { launchChromium } from '../../dev/drive/chromium';

/*
 * The top page marks what it does on the trace's clock: each request's start and end by its
 * path, the click on "Войти", the frame's creation. Plain source text, as the harness's probe.
 */
const MARKS = `(function(){
  if (window.top !== window) return;
  var mark = function (name) { try { performance.mark(name); } catch (e) {} };
  mark('orvo:start');
  var fetch = window.fetch;
  window.fetch = function (input, init) {
    var url = new URL(typeof input === 'string' ? input : input.url, location.href);
    var body = init && typeof init.body === 'string' ? init.body : '';
    var action = /"action":"(\\w+)"/.exec(body);
    var name = ((init && init.method) || 'GET') + ' ' + url.pathname + (action ? ' ' + action[1] : '');
    mark('orvo:send ' + name);
    return fetch.apply(this, arguments).then(function (r) { mark('orvo:answer ' + name); return r; });
  };
  document.addEventListener('click', function (e) { mark('orvo:click'); }, true);
  new MutationObserver(function (records) {
    records.forEach(function (r) { r.addedNodes.forEach(function (n) {
      if (n.nodeName === 'IFRAME' || (n.querySelector && n.querySelector('iframe'))) mark('orvo:iframe added');
    }); });
  }).observe(document, { childList: true, subtree: true });
})();`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string } };
}

interface Step {
  name: string;
  /** Trace clock, microseconds. */
  at: number;
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing', 'loading'];

/** The frame's navigation timing, as steps on the trace's clock (a mark of the top page, `anchor`, gives the offset). */
async function frameSteps(page: Page, origin: string, anchor: Step): Promise<Step[]> {
  const frame = await siteFrame(page, origin, '/dashboard/');
  const [topOrigin, anchorMs] = await page.evaluate((name) => [performance.timeOrigin, performance.getEntriesByName(name).at(-1)?.startTime ?? 0], `orvo:${anchor.name}`);
  const timing = await frame.evaluate(() => {
    const [n] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return { origin: performance.timeOrigin, fetchStart: n.fetchStart, requestStart: n.requestStart, responseStart: n.responseStart, responseEnd: n.responseEnd, domInteractive: n.domInteractive, domContentLoaded: n.domContentLoadedEventEnd, loadEventEnd: n.loadEventEnd };
  });
  const toTrace = (ms: number) => anchor.at + (timing.origin + ms - (topOrigin + anchorMs)) * 1000;
  const { origin: _, ...marks } = timing;
  return Object.entries(marks).map(([name, ms]) => ({ name: `page ${name}`, at: toTrace(ms) }));
}

async function traced(browser: Browser, preview: Preview, page: Page, action: () => Promise<void>): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await action();
  await (await siteFrame(page, preview.url, '/dashboard/')).locator('#page-title').waitFor();
  await page.waitForTimeout(1500);
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const marks = events.filter((e) => e.name.startsWith('orvo:') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b'));
  const anchor = marks.find((e) => e.name === 'orvo:click') ?? marks.find((e) => e.name === 'orvo:start');
  if (!anchor) throw new Error(`the top page left no marks in the trace (${new Set(events.map((e) => e.name)).size} kinds of event)`);
  const main = { pid: anchor.pid, tid: anchor.tid };
  const steps: Step[] = marks.map((e) => ({ name: e.name.slice(5), at: e.ts }));
  steps.push(...(await frameSteps(page, preview.url, { name: anchor.name.slice(5), at: anchor.ts })));
  steps.sort((a, b) => a.at - b.at);
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const within = (names: string[], from: number, to: number) =>
    onMain.filter((e) => names.includes(e.name)).reduce((sum, e) => sum + Math.max(0, Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from)), 0) / 1000;
  const first = steps.find((s) => s.name === 'click') ?? steps[0];
  // The main thread's longer tasks, each named by the events that took most of it.
  const contains = (outer: TraceEvent, inner: TraceEvent) => inner.ts >= outer.ts && inner.ts + (inner.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
  const label = (e: TraceEvent) => `${e.name}${e.args?.data?.url ? ` …${e.args.data.url.slice(-24)}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
  for (const task of onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 4000 && e.ts >= first.at)) {
    const inner = onMain.filter((e) => e.name !== 'RunTask' && contains(task, e)).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
    process.stdout.write(`  task at ${((task.ts - first.at) / 1000).toFixed(1)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${inner.slice(0, 4).map(label).join('; ')}\n`);
  }
  let previous = first;
  for (const step of steps.filter((s) => s.at >= first.at)) {
    const busy = within(['RunTask'], previous.at, step.at);
    const layout = within(['Layout', 'UpdateLayoutTree'], previous.at, step.at);
    const parse = within(['ParseHTML'], previous.at, step.at);
    process.stdout.write(
      `${((step.at - first.at) / 1000).toFixed(1).padStart(7)} ms  +${((step.at - previous.at) / 1000).toFixed(1).padStart(6)}  ` +
        `busy ${busy.toFixed(1).padStart(5)} (style+layout ${layout.toFixed(1)}, html ${parse.toFixed(1)})  ${step.name}\n`,
    );
    previous = step;
  }
}

async function main(): Promise<void> {
  const latencyMs = Number(process.argv[2] ?? 150);
  const [appDir, browser] = await Promise.all([buildApp(), launchChromium()]);
  const preview = await openPreview(browser, appDir, { latencyMs });
  try {
    await preview.context.addInitScript({ content: MARKS });
    let page = await preview.context.newPage();
    await preview.page.close();
    await page.goto(`${preview.url}/`);
    await page.getByRole('textbox', { name: 'Логин' }).waitFor();
    process.stdout.write(`== "Войти", ${latencyMs} ms per answer\n`);
    await traced(browser, preview, page, () => signIn(page, 'investor', 'invest12345'));
    await page.close();
    page = await preview.context.newPage();
    process.stdout.write(`== cold start with the stored session, ${latencyMs} ms per answer (from the first mark of the new page)\n`);
    await traced(browser, preview, page, async () => {
      await page.goto(`${preview.url}/`);
    });
  } finally {
    await preview.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
