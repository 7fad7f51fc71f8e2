import { rm } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import type { AnsweredRequest } from '../../dev/standin/server';
import { buildApp, chromeProbes, documentPaths, openPreview, signIn, siteFrame, type Preview } from '../../dev/drive/preview';
import { launchChromium } from '../../dev/drive/chromium';
import { androidBundleBench } from './androidBundle';
import type { BenchSection } from './section';

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The browser preview, measured the way a person meets it: open the address until the login
 * screen shows, press "Войти" until the trimmed dashboard has loaded, and count the animation
 * frames in which any piece of the site's own navigation had a visible box (budget: none).
 */
export const previewBench: BenchSection = {
  name: 'browser preview',
  async run() {
    const given = process.env.ORVO_PREVIEW_BUILD;
    const [appDir, browser] = await Promise.all([buildApp(), launchChromium()]);
    const toLogin: number[] = [];
    const toDashboard: number[] = [];
    let painted = 0;
    let frames = 0;
    try {
      for (let run = 0; run < RUNS; run += 1) {
        const preview = await openPreview(browser, appDir);
        try {
          const { page } = preview;
          let started = performance.now();
          await page.goto(`${preview.standIn.url}/`);
          await page.getByText('Войти', { exact: true }).waitFor();
          toLogin.push(performance.now() - started);
          await page.getByRole('textbox', { name: 'Логин' }).waitFor();
          started = performance.now();
          await signIn(page, 'investor', 'invest12345');
          const frame = await siteFrame(page, preview.standIn.url, '/dashboard/');
          await frame.locator('#page-title').waitFor();
          toDashboard.push(performance.now() - started);
          await page.waitForTimeout(250);
          for (const probe of await chromeProbes(page)) {
            if (!probe.url.startsWith(preview.standIn.url)) continue;
            painted += probe.painted;
            frames += probe.frames;
          }
        } finally {
          await preview.close();
        }
      }
    } finally {
      await browser.close();
      if (!given) await rm(appDir, { recursive: true, force: true });
    }
    return [
      `open to login screen: ${median(toLogin).toFixed(0)} ms (median of ${RUNS}; ${toLogin.map((t) => t.toFixed(0)).join(', ')})`,
      `"Войти" to trimmed dashboard: ${median(toDashboard).toFixed(0)} ms (median of ${RUNS}; ${toDashboard.map((t) => t.toFixed(0)).join(', ')})`,
      `frames with the site's navigation painted: ${painted} of ${frames} (budget 0) ${painted === 0 ? 'ok' : 'OVER BUDGET'}`,
    ];
  },
};

/**
 * The longest run of requests each sent only after the one before it was answered, ending
 * with `last`: the round trips the user waits for one after another.
 */
function sequentialChain(answers: readonly AnsweredRequest[], last: AnsweredRequest): AnsweredRequest[] {
  const sorted = answers.filter((a) => a.answered <= last.answered).sort((a, b) => a.answered - b.answered);
  const best = new Map<AnsweredRequest, AnsweredRequest[]>();
  for (const answer of sorted) {
    let chain: AnsweredRequest[] = [];
    for (const before of sorted) {
      if (before === answer) break;
      const candidate = best.get(before) ?? [];
      if (before.answered <= answer.received && candidate.length > chain.length) chain = candidate;
    }
    best.set(answer, [...chain, answer]);
  }
  return best.get(last) ?? [last];
}

/** How long the site's frames must load no new document for the page to count as settled. */
const QUIET_MS = 2500;

/**
 * Waits until the app's frames have loaded no new document of the site for `QUIET_MS`, and
 * gives the documents loaded by then. A page replaced after the first load (as a page sign-in
 * did) is a second document on the path.
 */
async function settledDocuments(page: Page, origin: string): Promise<string[]> {
  let documents = await documentPaths(page, origin);
  for (;;) {
    await page.waitForTimeout(QUIET_MS);
    const now = await documentPaths(page, origin);
    if (now.length === documents.length) return now;
    documents = now;
  }
}

/** One run to the settled page: how long, what was loaded, and the round trips on its path. */
interface SettledRun {
  ms: number;
  documents: number;
  chain: AnsweredRequest[];
  /** Of `ms`, the time no request of the chain was at the service. */
  between: number;
  painted: number;
}

/**
 * Waits for the settled page of `page` and measures it from `startedAt` (the Unix-epoch clock
 * the browser reads too) to that last document's load event; the requests counted are the
 * service's (the preview's own answers take no network time) received since `since`.
 */
async function settledRun(page: Page, origin: string, answered: readonly AnsweredRequest[], since: number, startedAt: number): Promise<SettledRun> {
  await (await siteFrame(page, origin, '/dashboard/')).locator('#page-title').waitFor();
  const loaded = await settledDocuments(page, origin);
  const settled = loaded[loaded.length - 1];
  const frame = await siteFrame(page, origin, settled);
  const loadEnd = await frame.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return performance.timeOrigin + navigation.loadEventEnd;
  });
  const ms = loadEnd - startedAt;
  const service = answered.filter((a) => a.received >= since && !a.own);
  const last = service.filter((a) => a.method === 'GET' && a.path === settled).at(-1);
  if (!last) throw new Error('the stand-in answered no section document');
  const chain = sequentialChain(service, last);
  const painted = (await chromeProbes(page)).filter((probe) => probe.url.startsWith(origin)).reduce((sum, probe) => sum + probe.painted, 0);
  return { ms, documents: loaded.length, chain, between: ms - chain.reduce((sum, a) => sum + (a.answered - a.received), 0), painted };
}

/** Today's figures of a path, recorded before the work that follows on it; printed beside the new ones. */
interface Recorded {
  ms: number;
  requests: number;
  between: number;
}

/** The median figures of runs of one path. */
function figures(runs: SettledRun[], latencyMs: number) {
  const ms = median(runs.map((run) => run.ms));
  const requests = median(runs.map((run) => run.chain.length));
  return { ms, requests, between: median(runs.map((run) => run.between)), ratio: ms / (requests * latencyMs) };
}

/**
 * The lines of one path at one latency: the figures, its budget, and the figures before the
 * work on it, measured in this same run from an earlier build when one is given
 * (ORVO_BENCH_BEFORE), else as recorded in an earlier run.
 */
function settledLines(what: string, latencyMs: number, { now: runs, before: beforeRuns }: Measured, budget: number, recorded?: Recorded): string[] {
  const times = runs.map((run) => run.ms);
  const { ms: time, requests: count, between, ratio } = figures(runs, latencyMs);
  const documents = median(runs.map((run) => run.documents));
  const painted = runs.reduce((sum, run) => sum + run.painted, 0);
  const path = runs[0].chain.map((a) => `${a.method} ${a.path} ${a.status}`).join(' → ');
  const lines = [
    `${what} to the settled page: ${time.toFixed(0)} ms (median of ${RUNS}; ${times.map((t) => t.toFixed(0)).join(', ')})`,
    `section documents loaded on that path: ${documents} (${runs.map((run) => run.documents).join(', ')}; budget 1) ${documents === 1 ? 'ok' : 'OVER BUDGET'}`,
    `frames with the site's navigation painted: ${painted} (budget 0) ${painted === 0 ? 'ok' : 'OVER BUDGET'}`,
    `sequential requests to the service on that path: ${count} (${runs.map((run) => run.chain.length).join(', ')}): ${path}`,
    `time ÷ (requests × ${latencyMs} ms): ${ratio.toFixed(2)} (target <= ${budget}) ${ratio <= budget ? 'ok' : 'OVER TARGET'}`,
    `of which spent between those requests (app, browser, page load): ${between.toFixed(0)} ms (median)`,
  ];
  const before = beforeRuns ? { ...figures(beforeRuns, latencyMs), how: `this run, ${beforeRuns.map((run) => run.ms.toFixed(0)).join(', ')}` } : recorded && { ...recorded, ratio: recorded.ms / (recorded.requests * latencyMs), how: 'recorded in an earlier run' };
  if (before) {
    lines.push(
      `before (${before.how}): ${before.ms.toFixed(0)} ms, ${before.requests} requests, ratio ${before.ratio.toFixed(2)}, ` +
        `${before.between.toFixed(0)} ms between; now ${(time / before.ms).toFixed(2)} of that time`,
    );
  }
  return lines;
}

/** The runs of the present build, and those of the earlier build when one is given. */
interface Measured {
  now: SettledRun[];
  before?: SettledRun[];
}

/**
 * One fresh stand-in with `latencyMs` per answer and a fresh browser context for each run, in
 * one Chromium. ORVO_BENCH_BEFORE names the web export of an earlier build; its runs then
 * alternate with the present build's, so both meet the same machine at the same moments.
 */
async function eachRun(latencyMs: number, run: (preview: Preview) => Promise<SettledRun>): Promise<Measured> {
  const given = process.env.ORVO_PREVIEW_BUILD;
  const earlier = process.env.ORVO_BENCH_BEFORE;
  const [appDir, browser] = await Promise.all([buildApp(), launchChromium()]);
  const now: SettledRun[] = [];
  const before: SettledRun[] = [];
  const once = async (dir: string, into: SettledRun[]) => {
    const preview = await openPreview(browser, dir, { latencyMs });
    try {
      into.push(await run(preview));
    } finally {
      await preview.close();
    }
  };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      await once(appDir, now);
      if (earlier) await once(earlier, before);
    }
  } finally {
    await browser.close();
    if (!given) await rm(appDir, { recursive: true, force: true });
  }
  return earlier ? { now, before } : { now };
}

/**
 * From the login screen, "Войти" pressed and the sign-in left to settle. The time starts at the
 * press itself, as the page's event stamps it: typing the fields and the driver's own steps
 * before the click are no part of the sign-in.
 */
async function signedInRun({ page, url, answered }: Preview): Promise<SettledRun> {
  await page.goto(`${url}/`);
  await page.getByRole('textbox', { name: 'Логин' }).fill('investor');
  await page.getByRole('textbox', { name: 'Пароль' }).fill('invest12345');
  const button = page.getByText('Войти', { exact: true });
  const pressed = button.evaluate(
    (element) => new Promise<number>((resolve) => element.addEventListener('click', (event) => resolve(performance.timeOrigin + event.timeStamp), { once: true, capture: true })),
  );
  const since = performance.now();
  await button.click();
  return settledRun(page, url, answered, since, await pressed);
}

const SIGN_IN_TARGET = 1.2;
const COLD_START_TARGET = 1.3;

/**
 * The figures measured this way before the sign-in and the cold start were made to do their
 * waiting side by side (medians of 5 on the development machine, in an earlier run), printed
 * beside the new ones when no earlier build is given to measure in the same run.
 */
const SIGN_IN_BEFORE: Record<number, Recorded> = {
  150: { ms: 513, requests: 3, between: 60 },
  400: { ms: 1263, requests: 3, between: 60 },
};
const COLD_START_BEFORE: Recorded = { ms: 335, requests: 1, between: 185 };

/**
 * The sign-in on a slow network: every answer of the service `latencyMs` late (the preview's
 * cookie store, on the phone itself, answers at once). Measured to the settled page, the last
 * document load that the sign-in causes, so a page that is loaded and then replaced counts to
 * its replacement; against the number of round trips to the service on that path it shows
 * whether anything but those round trips costs time (a ratio near 1 means no, and the time
 * between them should not grow with the latency).
 */
function signInBench(latencyMs: number): BenchSection {
  return {
    name: `browser preview, "Войти" with ${latencyMs} ms per answer`,
    run: async () => settledLines('"Войти"', latencyMs, await eachRun(latencyMs, signedInRun), SIGN_IN_TARGET, SIGN_IN_BEFORE[latencyMs]),
  };
}

/**
 * A cold start with a stored session: signed in once (not measured), then the preview's page
 * closed and opened afresh in the same browser profile, whose store and cookies stay, as the
 * phone's do across a restart. Measured from the new page's navigation start, the app's start,
 * to the settled first page.
 */
function coldStartBench(latencyMs: number): BenchSection {
  return {
    name: `browser preview, cold start with a stored session, ${latencyMs} ms per answer`,
    run: async () => {
      const runs = await eachRun(latencyMs, async (preview) => {
        await signedInRun(preview);
        await preview.page.close();
        const page = await preview.context.newPage();
        const since = performance.now();
        await page.goto(`${preview.url}/`);
        const startedAt = await page.evaluate(() => performance.timeOrigin);
        return settledRun(page, preview.url, preview.answered, since, startedAt);
      });
      return settledLines('app start', latencyMs, runs, COLD_START_TARGET, COLD_START_BEFORE);
    },
  };
}

/** The sections this module adds to `npm run bench`. */
export const previewSections: BenchSection[] = [androidBundleBench, previewBench, signInBench(150), signInBench(400), coldStartBench(150)];
