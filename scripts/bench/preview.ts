import { rm } from 'node:fs/promises';

import { buildApp, chromeProbes, openPreview, signIn, siteFrame } from '../../test/e2e/harness';
import { launchChromium } from '../../test/browser/chromium';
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

/** The sections this module adds to `npm run bench`. */
export const previewSections: BenchSection[] = [androidBundleBench, previewBench];
