// Builds the app's icon font, assets/fonts/OrvoIcons.ttf, from the Material Design SVGs of
// @material-design-icons/svg, for exactly the names of `IconName` in src/theme/icons.tsx, and
// writes their code points to src/theme/iconGlyphs.ts. Run by hand after changing that list
// (both outputs are committed): node scripts/gen-icons.mjs
//
// A name ending in "_outlined" is the outlined glyph; every other name (including the
// baseline "_outline" / "_border" glyphs) comes from the filled (baseline) set. Glyphs take
// code points U+E000, U+E001, ... in the order of the list.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svgpath from 'svgpath';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgRoot = join(root, 'node_modules/@material-design-icons/svg');

const FONT_NAME = 'OrvoIcons';
const FIRST_CODE_POINT = 0xe000;
/** Font units per em: 100 per unit of the 24×24 SVG box, so rounding to whole units costs nothing visible. */
const UNITS_PER_EM = 2400;

function iconNames() {
  const source = readFileSync(join(root, 'src/theme/icons.tsx'), 'utf8');
  const union = /export type IconName =([^;]*);/.exec(source);
  if (!union) throw new Error('IconName union not found in src/theme/icons.tsx');
  return [...union[1].matchAll(/'([a-z0-9_]+)'/g)].map((m) => m[1]);
}

function svgFile(name) {
  return name.endsWith('_outlined')
    ? join(svgRoot, 'outlined', `${name.slice(0, -'_outlined'.length)}.svg`)
    : join(svgRoot, 'filled', `${name}.svg`);
}

function attrs(tag) {
  const out = {};
  for (const m of tag.matchAll(/([a-z-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** The filled shapes of one SVG file; circles become two arcs, a group passes on its fill rule. */
function shapesOf(svg) {
  const shapes = [];
  const groupRules = [];
  for (const m of svg.matchAll(/<(\/?)([a-z]+)([^>]*?)(\/?)>/g)) {
    const [, closing, tag, rest, selfClosing] = m;
    if (tag === 'svg') continue;
    if (tag === 'g') {
      if (closing) groupRules.pop();
      else if (!selfClosing) groupRules.push(attrs(rest)['fill-rule']);
      continue;
    }
    if (closing) continue;
    const a = attrs(rest);
    const rule = a['fill-rule'] ?? groupRules.findLast((r) => r !== undefined);
    let d;
    if (tag === 'path') d = a.d;
    else if (tag === 'circle') {
      const [cx, cy, r] = [Number(a.cx), Number(a.cy), Number(a.r)];
      d = `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
    } else throw new Error(`unsupported SVG element <${tag}>`);
    if (!d) throw new Error(`<${tag}> without shape data`);
    shapes.push({ d, evenOdd: rule === 'evenodd' });
  }
  if (shapes.length === 0) throw new Error('no shapes');
  return shapes;
}

/**
 * Splits path data into closed contours of absolute lines, quadratics and cubics:
 * `{ start: [x, y], segments: [{ type, points: [...controls, end] }] }`, each ending at its start.
 */
function contoursOf(d) {
  const parsed = svgpath(d).abs().unshort().unarc();
  if (parsed.err) throw new Error(parsed.err);
  const contours = [];
  let current = null;
  let pen = [0, 0];
  const close = () => {
    if (!current) return;
    const [sx, sy] = current.start;
    if (pen[0] !== sx || pen[1] !== sy) current.segments.push({ type: 'L', points: [[sx, sy]] });
    if (current.segments.length > 0) contours.push(current);
    pen = current.start;
    current = null;
  };
  for (const [command, ...v] of parsed.segments) {
    if (command === 'M') {
      close();
      pen = [v[0], v[1]];
      current = { start: pen, segments: [] };
      continue;
    }
    if (command === 'Z') {
      close();
      continue;
    }
    current ??= { start: pen, segments: [] };
    let segment;
    if (command === 'L') segment = { type: 'L', points: [[v[0], v[1]]] };
    else if (command === 'H') segment = { type: 'L', points: [[v[0], pen[1]]] };
    else if (command === 'V') segment = { type: 'L', points: [[pen[0], v[0]]] };
    else if (command === 'Q') segment = { type: 'Q', points: [[v[0], v[1]], [v[2], v[3]]] };
    else if (command === 'C') segment = { type: 'C', points: [[v[0], v[1]], [v[2], v[3]], [v[4], v[5]]] };
    else throw new Error(`unexpected path command ${command}`);
    current.segments.push(segment);
    pen = segment.points.at(-1);
  }
  close();
  return contours;
}

/** Points along a contour, curves sampled finely enough for areas and inside tests. */
function polygonOf(contour) {
  const points = [contour.start];
  let from = contour.start;
  for (const { type, points: p } of contour.segments) {
    if (type === 'L') points.push(p[0]);
    else {
      const ctrl = [from, ...p];
      for (let i = 1; i <= 16; i++) points.push(bezierPoint(ctrl, i / 16));
    }
    from = p.at(-1);
  }
  return points;
}

function bezierPoint(ctrl, t) {
  let pts = ctrl;
  while (pts.length > 1) {
    pts = pts.slice(1).map((p, i) => [pts[i][0] + (p[0] - pts[i][0]) * t, pts[i][1] + (p[1] - pts[i][1]) * t]);
  }
  return pts[0];
}

/** Twice the signed area; positive means clockwise on screen (y grows downwards). */
function signedArea(polygon) {
  let sum = 0;
  for (let i = 0; i < polygon.length; i++) {
    const [x1, y1] = polygon[i];
    const [x2, y2] = polygon[(i + 1) % polygon.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum;
}

function inside([x, y], polygon) {
  let odd = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

/** Whether contour `a` lies inside `b`: most of its points do (a shared point may fall either way). */
function within(a, b) {
  return a.filter((p) => inside(p, b)).length * 2 > a.length;
}

function reversed(contour) {
  const ends = [contour.start, ...contour.segments.map((s) => s.points.at(-1))];
  const segments = contour.segments
    .map((s, i) => ({ type: s.type, points: [...s.points.slice(0, -1).reverse(), ends[i]] }))
    .reverse();
  return { start: contour.start, segments };
}

/**
 * The shape's contours turned so that the font's non-zero rule fills what the SVG fills:
 * every filled region winds clockwise, and the glyph's shapes add up as a union.
 * Even-odd shapes: a contour inside an odd number of others is a hole and winds the other
 * way. Non-zero shapes keep their relative windings, turned as a whole if the largest
 * contour runs anticlockwise.
 */
function windForNonZero(shape) {
  const contours = contoursOf(shape.d);
  const polygons = contours.map(polygonOf);
  const areas = polygons.map(signedArea);
  if (shape.evenOdd) {
    return contours.map((contour, i) => {
      const depth = polygons.filter((other, j) => j !== i && within(polygons[i], other)).length;
      const clockwise = depth % 2 === 0;
      return areas[i] > 0 === clockwise ? contour : reversed(contour);
    });
  }
  const largest = areas.reduce((best, a, i) => (Math.abs(a) > Math.abs(areas[best]) ? i : best), 0);
  return areas[largest] > 0 ? contours : contours.map(reversed);
}

const num = (v) => String(Number(v.toFixed(4)));

function pathData(contours) {
  return contours
    .map(({ start, segments }) => {
      const parts = [`M${num(start[0])} ${num(start[1])}`];
      for (const { type, points } of segments) parts.push(type + points.map(([x, y]) => `${num(x)} ${num(y)}`).join(' '));
      return `${parts.join('')}Z`;
    })
    .join('');
}

/** One path that, filled with the non-zero rule, covers what the whole SVG file covers. */
export function nonZeroPathData(svg) {
  return pathData(shapesOf(svg).flatMap(windForNonZero));
}

function glyphSvg(name) {
  const d = nonZeroPathData(readFileSync(svgFile(name), 'utf8'));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="${d}"/></svg>`;
}

function svgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({ fontName: FONT_NAME, fontHeight: UNITS_PER_EM, descent: 0 });
    let out = '';
    stream.on('data', (chunk) => (out += chunk));
    stream.on('end', () => resolve(out));
    stream.on('error', reject);
    for (const { name, unicode, svg } of glyphs) {
      const source = Readable.from([svg]);
      source.metadata = { name, unicode: [unicode] };
      stream.write(source);
    }
    stream.end();
  });
}

async function main() {
  const glyphs = iconNames().map((name, i) => ({
    name,
    unicode: String.fromCodePoint(FIRST_CODE_POINT + i),
    svg: glyphSvg(name),
  }));

  const ttf = svg2ttf(await svgFont(glyphs), {
    copyright: 'Material Design icons: Apache License 2.0',
    description: 'ORVOMINT app icons',
    url: 'https://orvomint.com',
    // A fixed date keeps the file byte-identical between runs.
    ts: 0,
  });
  writeFileSync(join(root, 'assets/fonts', `${FONT_NAME}.ttf`), Buffer.from(ttf.buffer));

  const hex = (s) => s.codePointAt(0).toString(16).toUpperCase();
  const lines = [
    '// Generated by scripts/gen-icons.mjs with assets/fonts/OrvoIcons.ttf; do not edit by hand.',
    "import type { IconName } from './icons';",
    '',
    '/** The text of each glyph in the OrvoIcons font (one Private Use Area code point). */',
    'export const iconGlyphs: Readonly<Record<IconName, string>> = {',
    ...glyphs.map(({ name, unicode }) => `  ${name}: '\\u${hex(unicode)}',`),
    '};',
    '',
  ];
  writeFileSync(join(root, 'src/theme/iconGlyphs.ts'), lines.join('\n'));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
