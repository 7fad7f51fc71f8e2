import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { iconGlyphs } from '../../src/theme/iconGlyphs';
import type { IconName } from '../../src/theme/icons';
import { launchChromium } from '../../dev/drive/chromium';

/** The generator's outline step, run in Node as the script itself runs. */
function nonZeroPathData(svgs: string[]): string[] {
  const probe = `import { nonZeroPathData } from './scripts/gen-icons.mjs';
    process.stdout.write(JSON.stringify(JSON.parse(process.argv[1]).map(nonZeroPathData)));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', probe, JSON.stringify(svgs)], { cwd: root, encoding: 'utf8' });
  return JSON.parse(out);
}

jest.setTimeout(60_000);

const root = resolve(__dirname, '../..');
const ARTIFACTS = join(root, 'test-artifacts');
const SIZE = 48;
/**
 * Ink pixels (after thresholding at half grey) that may differ between the SVG and the font
 * glyph: anti-aliasing of the edges and the font's quadratic curves. A wrong code point or a
 * hole filled by a bad winding changes hundreds.
 */
const TOLERANCE = 40;

const names = Object.keys(iconGlyphs) as IconName[];

function svgSource(name: string): string {
  const file = name.endsWith('_outlined') ? `outlined/${name.replace(/_outlined$/, '')}.svg` : `filled/${name}.svg`;
  return readFileSync(join(root, 'node_modules/@material-design-icons/svg', file), 'utf8');
}

const svgUrl = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/**
 * One row per case: the SVG drawn as an image, then either the font's text laid out as `Icon`
 * lays it out, or a second SVG.
 */
type Row = { svg: string; glyph: string } | { svg: string; against: string };

// The in-page code stays plain JavaScript text: the test transpiler would rewrite async
// functions into helpers that do not exist inside the page.

/** Waits for the font and the images. */
const READY = `Promise.all([document.fonts.load('48px OrvoIcons'), ...Array.from(document.images, (img) => img.decode())])`;

/**
 * Decodes the screenshot and counts, per row, the pixels that are ink in one picture and not
 * in the other; ink outside the glyph's box counts a thousand.
 */
const COUNT = `async ({ data, size }) => {
  const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + data)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(bitmap, 0, 0);
  const ink = (x, y) => ctx.getImageData(x, y, 1, 1).data[0] < 128;
  return Array.from(document.querySelectorAll('.row'), (row) => {
    const [img, text] = Array.from(row.children, (el) => el.getBoundingClientRect());
    const a = ctx.getImageData(img.x, img.y, size, size).data;
    const b = ctx.getImageData(text.x, text.y, size, size).data;
    let differing = 0;
    for (let i = 0; i < a.length; i += 4) if (a[i] < 128 !== b[i] < 128) differing++;
    for (let x = text.x - 4; x < text.x + size + 4; x++) {
      if (ink(x, text.y - 3) || ink(x, text.y + size + 2)) differing += 1000;
    }
    return differing;
  });
}`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 });
});

afterAll(async () => {
  await browser?.close();
});

/** Lays the rows out, screenshots them and returns the number of differing ink pixels per row. */
async function differingPixels(rows: Row[], sheet?: string): Promise<number[]> {
  const font = readFileSync(join(root, 'assets/fonts/OrvoIcons.ttf')).toString('base64');
  const cell = `width:${SIZE}px;height:${SIZE}px;display:block`;
  const html = `<!doctype html><html><head><style>
    @font-face { font-family: OrvoIcons; src: url(data:font/ttf;base64,${font}) format('truetype'); }
    body { margin: 0; background: #fff; }
    .row { display: flex; gap: ${SIZE / 2}px; padding: 4px ${SIZE / 2}px; }
    .glyph { ${cell}; font-family: OrvoIcons; font-size: ${SIZE}px; line-height: ${SIZE}px; text-align: center; color: #000; }
  </style></head><body>${rows
    .map((row) => {
      const right = 'glyph' in row ? `<span class="glyph">${row.glyph}</span>` : `<img style="${cell}" src="${svgUrl(row.against)}">`;
      return `<div class="row"><img style="${cell}" src="${svgUrl(row.svg)}">${right}</div>`;
    })
    .join('')}</body></html>`;
  await page.setContent(html);
  await page.evaluate(READY);
  expect(await page.evaluate(`Array.from(document.fonts, (face) => face.family + ' ' + face.status)`)).toEqual([
    'OrvoIcons loaded',
  ]);

  const png = await page.screenshot({ fullPage: true });
  if (sheet) {
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, sheet), png);
  }
  const arg = JSON.stringify({ data: png.toString('base64'), size: SIZE });
  return page.evaluate<number[]>(`(${COUNT})(${arg})`);
}

describe('OrvoIcons font', () => {
  it('draws every icon as its Material SVG does, at the code point of its name, inside its box', async () => {
    const counts = await differingPixels(
      names.map((name) => ({ svg: svgSource(name), glyph: iconGlyphs[name] })),
      'icon-font-sheet.png',
    );
    const mismatched = names.map((name, i) => `${name}: ${counts[i]}`).filter((_, i) => counts[i]! > TOLERANCE);
    expect(mismatched).toEqual([]);
  });

  it('gives every name its own code point in the Private Use Area', () => {
    const points = names.map((name) => [...iconGlyphs[name]].map((c) => c.codePointAt(0)!));
    for (const p of points) expect(p).toEqual([expect.any(Number)]);
    const flat = points.flat();
    expect(new Set(flat).size).toBe(names.length);
    for (const p of flat) expect(p >= 0xe000 && p <= 0xf8ff).toBe(true);
  });

  it('tells apart a wrong glyph and a hole filled by the wrong fill rule', async () => {
    // The briefcase with its body filled, as a hole wound the wrong way would come out.
    const filledIn = svgSource('work_outline').replace('</svg>', '<rect x="4" y="8" width="16" height="11"/></svg>');
    const counts = await differingPixels([
      { svg: svgSource('menu'), glyph: iconGlyphs.close },
      { svg: svgSource('chevron_right'), glyph: iconGlyphs.arrow_back },
      { svg: filledIn, glyph: iconGlyphs.work_outline },
    ]);
    for (const count of counts) expect(count).toBeGreaterThan(TOLERANCE * 3);
  });
});

describe('outlines for the non-zero rule', () => {
  const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
  // Every contour below runs clockwise unless its name says otherwise.
  const cases: [string, string][] = [
    ['an even-odd hole wound like its outline', '<path fill-rule="evenodd" d="M2 2h20v20H2zM8 8h8v8H8z"/>'],
    ['an island inside an even-odd hole', '<path fill-rule="evenodd" d="M1 1h22v22H1zM5 5h14v14H5zM9 9h6v6H9z"/>'],
    ['even-odd inherited from a group, with a circle hole', '<g fill-rule="evenodd"><path d="M2 2h20v20H2z"/><circle cx="12" cy="12" r="5"/></g>'],
    ['an anticlockwise shape overlapping a clockwise one', '<path d="M2 2h14v14H2z"/><path d="M8 8v14h14V8z"/>'],
    ['an anticlockwise shape with a hole, overlapped by a clockwise one', '<path d="M2 2v20h20V2zM4 4h7v7H4z"/><path d="M13 13h6v6h-6z"/>'],
  ];

  it.each(cases)('%s fills as the SVG does', async (_, body) => {
    const [d] = nonZeroPathData([svg(body)]);
    const [count] = await differingPixels([{ svg: svg(body), against: svg(`<path d="${d}"/>`) }]);
    expect(count).toBeLessThanOrEqual(TOLERANCE);
  });

  it('cases that need the rewinding: the shapes merely joined fill differently', async () => {
    const joined = (body: string) =>
      [...body.matchAll(/ d="([^"]*)"/g)].map((m) => m[1]).join('') +
      (body.includes('circle') ? 'M7 12a5 5 0 1 0 10 0a5 5 0 1 0 -10 0z' : '');
    const counts = await differingPixels(cases.map(([, body]) => ({ svg: svg(body), against: svg(`<path d="${joined(body)}"/>`) })));
    for (const count of counts) expect(count).toBeGreaterThan(TOLERANCE * 3);
  });
});
