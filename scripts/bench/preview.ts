import { rm } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import type { AnsweredRequest } from '../../dev/standin/server';
import { buildApp, chromeProbes, documentPaths, openPreview, signIn, siteFrame } from '../../dev/drive/preview';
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

const LATENCY_MS = 150;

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

/** How long the site's frames must load no new document for the sign-in to count as settled. */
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

/**
 * The same measurement made on the code that still ran the page sign-in after every password
 * login, which replaced the first dashboard with a second one; printed beside the new figures
 * so the gain shows. That code is gone, so the figures are the ones it gave.
 */
const BEFORE = { settledMs: 928, documents: 2, firstDashboardMs: 645, requests: 3 };

/**
 * The same sign-in on a slow network: every answer of the service 150 ms late (the preview's
 * cookie store, on the phone itself, answers at once). Measured to the settled page, the last
 * document load that the sign-in causes, so a page that is loaded and then replaced counts to
 * its replacement; against the number of round trips to the service on that path it shows
 * whether anything but those round trips costs time (a ratio near 1 means no).
 */
export const slowNetworkBench: BenchSection = {
  name: `browser preview, ${LATENCY_MS} ms per answer`,
  async run() {
    const given = process.env.ORVO_PREVIEW_BUILD;
    const [appDir, browser] = await Promise.all([buildApp(), launchChromium()]);
    const times: number[] = [];
    const counts: number[] = [];
    const documents: number[] = [];
    const between: number[] = [];
    let path = '';
    try {
      for (let run = 0; run < RUNS; run += 1) {
        const preview = await openPreview(browser, appDir, { latencyMs: LATENCY_MS });
        try {
          const { page } = preview;
          const origin = preview.standIn.url;
          await page.goto(`${origin}/`);
          await page.getByRole('textbox', { name: 'Логин' }).waitFor();
          const started = performance.now();
          const startedAt = Date.now();
          await signIn(page, 'investor', 'invest12345');
          await (await siteFrame(page, origin, '/dashboard/')).locator('#page-title').waitFor();
          const loaded = await settledDocuments(page, origin);
          documents.push(loaded.length);
          // The settled document's load event, on the clock both this process and the browser read.
          const frame = await siteFrame(page, origin, loaded[loaded.length - 1]);
          const loadEnd = await frame.evaluate(() => {
            const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
            return performance.timeOrigin + navigation.loadEventEnd;
          });
          times.push(loadEnd - startedAt);
          // The round trips to the service; the preview's own answers take no network time.
          const since = preview.answered.filter((a) => a.received >= started && !a.own);
          const last = since.filter((a) => a.method === 'GET' && a.path === loaded[loaded.length - 1]).at(-1);
          if (!last) throw new Error('the stand-in answered no section document');
          const chain = sequentialChain(since, last);
          counts.push(chain.length);
          between.push(times[run] - chain.reduce((sum, a) => sum + (a.answered - a.received), 0));
          if (run === 0) path = chain.map((a) => `${a.method} ${a.path} ${a.status}`).join(' → ');
        } finally {
          await preview.close();
        }
      }
    } finally {
      await browser.close();
      if (!given) await rm(appDir, { recursive: true, force: true });
    }
    const time = median(times);
    const count = median(counts);
    return [
      `"Войти" to the settled page: ${time.toFixed(0)} ms (median of ${RUNS}; ${times.map((t) => t.toFixed(0)).join(', ')})`,
      `section documents loaded on that path: ${median(documents)} (${documents.join(', ')}; budget 1) ${median(documents) === 1 ? 'ok' : 'OVER BUDGET'}`,
      `sequential requests to the service on that path: ${count} (${counts.join(', ')}): ${path}`,
      `time ÷ (requests × ${LATENCY_MS} ms): ${(time / (count * LATENCY_MS)).toFixed(2)}`,
      `of which spent between those requests (app, browser, page load): ${median(between).toFixed(0)} ms (median)`,
      `before, with the page sign-in after every password login (recorded): ${BEFORE.settledMs} ms to the settled page, ` +
        `${BEFORE.documents} section documents; ${BEFORE.firstDashboardMs} ms to the first trimmed dashboard, ` +
        `ratio ${(BEFORE.firstDashboardMs / (BEFORE.requests * LATENCY_MS)).toFixed(2)}`,
    ];
  },
};

/** The sections this module adds to `npm run bench`. */
export const previewSections: BenchSection[] = [androidBundleBench, previewBench, slowNetworkBench];
