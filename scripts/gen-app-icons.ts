// Draws the launcher icon, the favicon, the splash image and the lock screen's mark from the one source drawing,
// assets/app/mark.svg, in the theme's gold on the screen background (src/theme/palette.ts),
// and the pictures of both in docs/. Run by hand after changing the drawing or the colours
// (the outputs are committed): npx tsx scripts/gen-app-icons.ts
//
// Sizes: the adaptive icon layers are 108 dp at xxxhdpi (432 px); prebuild scales them down
// for every other density. The splash image is 160 dp at xxxhdpi; expo-splash-screen centres it
// on the 288 dp canvas of Android 12's splash screen, whose visible circle is 192 dp.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { palette } from '../src/theme/palette';
import { launchChromium } from '../dev/drive/chromium';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'assets/app');
const DOCS = join(ROOT, 'docs');

/** The drawing in `color`, framed by `viewBox`, over `background` when one is given. */
function markSvg(source: string, { color, background, viewBox = '0 0 108 108', radius = 0 }: {
  color: string;
  background?: string;
  viewBox?: string;
  radius?: number;
}): string {
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source)?.[1];
  if (body === undefined) throw new Error('assets/app/mark.svg has no <svg> element');
  const [x, y, w, h] = viewBox.split(' ');
  const fill = background
    ? `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${radius}" fill="${background}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" color="${color}">${fill}${body}</svg>`;
}

const dataUrl = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

async function render(browser: Browser, html: string, width: number, height: number): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(`<!doctype html><body style="margin:0">${html}</body>`);
    await page.evaluate('Promise.all(Array.from(document.images, (img) => img.decode()))');
    return await page.screenshot({ omitBackground: true });
  } finally {
    await page.close();
  }
}

const image = (svg: string, size: number, style = '') =>
  `<img src="${dataUrl(svg)}" width="${size}" height="${size}" style="display:block;${style}">`;

async function main() {
  const source = readFileSync(join(OUT, 'mark.svg'), 'utf8');
  const gold = markSvg(source, { color: palette.gold });
  const onBackground = markSvg(source, { color: palette.gold, background: palette.background });
  const browser = await launchChromium();
  try {
    const png = (svg: string, size: number) => render(browser, image(svg, size), size, size);
    const files: Record<string, Buffer> = {
      // Adaptive icon: the mark alone; the background layer is the colour in app.config.ts.
      'icon-foreground.png': await png(gold, 432),
      // Android 13 themed icons use only the alpha of this layer and tint it themselves.
      'icon-monochrome.png': await png(markSvg(source, { color: palette.white }), 432),
      // Launchers without adaptive icons, and the store listing's 512 px icon.
      'icon.png': await png(onBackground, 1024),
      'store-icon.png': await png(onBackground, 512),
      'favicon.png': await png(
        markSvg(source, { color: palette.gold, background: palette.background, viewBox: '18 18 72 72', radius: 14 }),
        192,
      ),
      'splash-icon.png': await png(markSvg(source, { color: palette.gold, viewBox: '22 22 64 64' }), 640),
      // The lock screen's mark, drawn at 72 dp: one picture, sharp up to xxxhdpi (4x).
      'lock-mark.png': await png(markSvg(source, { color: palette.gold, viewBox: '22 22 64 64' }), 288),
    };
    for (const [name, data] of Object.entries(files)) writeFileSync(join(OUT, name), data);

    // The icon as launchers cut it (circle, rounded square) and as a themed icon, and the splash
    // screen on a phone-sized frame.
    const cut = (svg: string, radius: string, tint = '') =>
      `<div style="width:144px;height:144px;border-radius:${radius};overflow:hidden;background:${tint || palette.background}">${image(svg, 216, 'margin:-36px')}</div>`;
    const themed = markSvg(source, { color: '#1F3A2C' });
    const sheet = `<div style="display:flex;gap:32px;padding:32px;background:#3A3A3A">${cut(gold, '50%')}${cut(gold, '28px')}${cut(themed, '50%', '#CDE8D6')}</div>`;
    writeFileSync(join(DOCS, 'launcher-icon.png'), await render(browser, sheet, 32 * 4 + 144 * 3, 208));
    const splash = `<div style="width:360px;height:760px;background:${palette.background};display:flex;align-items:center;justify-content:center">${image(
      markSvg(source, { color: palette.gold, viewBox: '22 22 64 64' }),
      160,
    )}</div>`;
    writeFileSync(join(DOCS, 'splash.png'), await render(browser, splash, 360, 760));
  } finally {
    await browser.close();
  }
}

void main();
