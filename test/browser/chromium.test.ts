import { execFile } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { browserEnv, findChromium, launchChromium } from '../../dev/drive/chromium';

jest.setTimeout(60_000);

const ROOT = resolve(__dirname, '../..');
const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
let dirs: string;

beforeAll(() => {
  dirs = mkdtempSync(join(tmpdir(), 'orvo-find-chromium-'));
});

afterEach(() => {
  process.env.PATH = saved.PATH;
  if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH;
  else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
});

afterAll(() => rmSync(dirs, { recursive: true, force: true }));

/** A PATH entry holding `chromium` as an executable file, a plain file or a directory. */
function pathDir(name: string, kind: 'executable' | 'file' | 'directory'): string {
  const dir = join(dirs, name);
  mkdirSync(dir, { recursive: true });
  if (kind === 'directory') mkdirSync(join(dir, 'chromium'));
  else {
    writeFileSync(join(dir, 'chromium'), '#!/bin/sh\n');
    chmodSync(join(dir, 'chromium'), kind === 'executable' ? 0o755 : 0o644);
  }
  return dir;
}

const { version } = JSON.parse(readFileSync(join(ROOT, 'node_modules/@sparticuz/chromium/package.json'), 'utf8')) as { version: string };
const PACKAGED = join(ROOT, `node_modules/.cache/orvo-chromium/browser-${version}/chromium`);

describe('finding the browser', () => {
  it.each<[string, () => { chromiumPath?: string; path: string[] }, string]>([
    ['CHROMIUM_PATH first', () => ({ chromiumPath: join(pathDir('set', 'executable'), 'chromium'), path: [pathDir('on-path', 'executable')] }), 'set/chromium'],
    ['the first executable chromium on PATH', () => ({ path: [pathDir('plain', 'file'), pathDir('folder', 'directory'), pathDir('real', 'executable')] }), 'real/chromium'],
  ])('%s', async (_name, setup, expected) => {
    const { chromiumPath, path } = setup();
    if (chromiumPath) process.env.CHROMIUM_PATH = chromiumPath;
    else delete process.env.CHROMIUM_PATH;
    process.env.PATH = path.join(':');
    expect(await findChromium()).toBe(join(dirs, expected));
  });

  it('refuses a CHROMIUM_PATH that does not exist', async () => {
    process.env.CHROMIUM_PATH = join(dirs, 'nowhere/chromium');
    await expect(findChromium()).rejects.toThrow(`CHROMIUM_PATH points to ${join(dirs, 'nowhere/chromium')}, which does not exist.`);
  });

  it('falls back to the build inside the npm package, which renders Cyrillic with the packaged fonts', async () => {
    delete process.env.CHROMIUM_PATH;
    process.env.PATH = pathDir('not-executable', 'file');
    expect(await findChromium()).toBe(PACKAGED);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      // Missing glyphs all draw as one box of one width; real ones differ.
      const widths = await page.evaluate(`(() => {
        const ctx = new OffscreenCanvas(10, 10).getContext('2d');
        ctx.font = '32px sans-serif';
        return ['Ж', 'і', 'Войти'].map((text) => ctx.measureText(text).width);
      })()`);
      const [wide, narrow, word] = widths as number[];
      expect(narrow).toBeGreaterThan(0);
      expect(wide).toBeGreaterThan(narrow * 2);
      expect(word).toBeGreaterThan(wide * 2);
    } finally {
      await browser.close();
    }
  });

  it('runs the packaged build on the libraries it brings, so a machine without NSS needs nothing installed', async () => {
    delete process.env.CHROMIUM_PATH;
    process.env.PATH = pathDir('not-executable', 'file');
    expect(await findChromium()).toBe(PACKAGED);
    process.env.PATH = saved.PATH;
    const { stdout } = await promisify(execFile)('ldd', [PACKAGED], { env: browserEnv(PACKAGED) });
    const linked = Object.fromEntries([...stdout.matchAll(/^\s*(\S+) => (.+?)(?: \(0x[0-9a-f]+\))?$/gm)].map((m) => [m[1], m[2]]));
    expect(Object.entries(linked).filter(([, path]) => path === 'not found')).toEqual([]);
    const own = (lib: string) => join(dirname(PACKAGED), 'al2023/lib', lib);
    const libs = ['libnss3.so', 'libnssutil3.so', 'libnspr4.so', 'libplc4.so', 'libplds4.so', 'libexpat.so.1'];
    expect(linked).toMatchObject(Object.fromEntries(libs.map((lib) => [lib, own(lib)])));
  });
});
