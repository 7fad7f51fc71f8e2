import { rm } from 'node:fs/promises';

import { launchChromium } from '../../dev/drive/chromium';
import { appScreens, touchTargets, type TouchTarget } from '../../dev/drive/accessibility';
import { buildApp, openPreview, type Preview, type PreviewOptions } from '../../dev/drive/preview';
import type { BenchSection } from './section';

const describe = (t: TouchTarget) => `${t.width} × ${t.height} ("${t.name}", ${t.role})`;

/**
 * The smallest touch area on each screen of the browser preview on a 360 × 740 screen: every
 * control's own box with the touch zones that take touches for it (see TouchArea), the
 * smallest by surface, and the least height and width found on the screen.
 */
export const touchAreaBench: BenchSection = {
  name: 'touch areas, browser preview at 360 × 740',
  async run() {
    const given = process.env.ORVO_PREVIEW_BUILD;
    const [appDir, browser] = await Promise.all([buildApp(), launchChromium()]);
    let preview: Preview | undefined;
    const current = Object.assign(
      () => {
        if (!preview) throw new Error('no preview open');
        return preview;
      },
      {
        reopen: async (options: PreviewOptions) => {
          await preview?.close();
          preview = await openPreview(browser, appDir, options);
          await preview.page.setViewportSize({ width: 360, height: 740 });
          return preview;
        },
      },
    );
    const screens = appScreens(current);
    const lines: string[] = [];
    try {
      for (const [name, open] of Object.entries(screens)) {
        preview = await openPreview(browser, appDir);
        try {
          await preview.page.setViewportSize({ width: 360, height: 740 });
          await open('');
          // A touch area takes its size once the drawn control has been laid out.
          await preview.page.waitForTimeout(300);
          // The screen may have reopened the preview on other switches.
          const targets = await touchTargets(current().page);
          const [smallest] = [...targets].sort((a, b) => a.width * a.height - b.width * b.height);
          if (!smallest) {
            lines.push(`${name}: no controls`);
            continue;
          }
          const lowest = Math.min(...targets.map((t) => t.height));
          const narrowest = Math.min(...targets.map((t) => t.width));
          lines.push(`${name}: smallest ${describe(smallest)}; least height ${lowest}, least width ${narrowest} of ${targets.length} controls`);
        } finally {
          await current().close();
        }
      }
    } finally {
      await browser.close();
      if (!given) await rm(appDir, { recursive: true, force: true });
    }
    return lines;
  },
};
