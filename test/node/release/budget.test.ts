import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');

/** An Android export as `expo export` lays it out: a bundle of `bundleBytes` and one PNG of `pngBytes`. */
function exportDir(bundleBytes: number, pngBytes: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvo-budget-'));
  mkdirSync(join(dir, '_expo/static/js/android'), { recursive: true });
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, '_expo/static/js/android/index.hbc'), Buffer.alloc(bundleBytes));
  writeFileSync(join(dir, 'assets/mark.png'), Buffer.alloc(pngBytes));
  const fileMetadata = { android: { bundle: '_expo/static/js/android/index.hbc', assets: [{ path: 'assets/mark.png', ext: 'png' }] } };
  writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ version: 0, bundler: 'metro', fileMetadata }));
  return dir;
}

function budget(...args: string[]) {
  const run = spawnSync(join(ROOT, 'node_modules/.bin/tsx'), ['scripts/budget.ts', ...args], { cwd: ROOT, encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('npm run budget', () => {
  let dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    dirs = [];
  });
  const made = (bundleBytes: number, pngBytes: number) => {
    const dir = exportDir(bundleBytes, pngBytes);
    dirs.push(dir);
    return dir;
  };

  it.each<[string, number, number, number, RegExp[]]>([
    ['within both budgets', 2_300_000, 10_000, 0, [/hermes bytecode: 2300\.0 KB \(limit 2400\.0 KB\) ok/, /fonts and icons: .* ok$/m]],
    ['the bytecode a byte over', 2_400_001, 10_000, 1, [/hermes bytecode: 2400\.0 KB \(limit 2400\.0 KB\) OVER LIMIT/]],
    ['the bytecode exactly at its limit', 2_400_000, 10_000, 0, [/hermes bytecode: .* ok/]],
    ['the fonts and icons over', 1_000_000, 100_000, 1, [/fonts and icons: .*png 100\.0 KB.* OVER LIMIT/]],
  ])('%s', (_, bundleBytes, pngBytes, status, lines) => {
    const run = budget(made(bundleBytes, pngBytes));
    expect(run.status).toBe(status);
    for (const line of lines) expect(run.stdout).toMatch(line);
  });

  it('refuses to run without an export directory (exit code 2), and fails on one that is not an export', () => {
    expect(budget()).toMatchObject({ status: 2, stderr: expect.stringContaining('npm run budget -- <каталог') as string });
    expect(budget(join(tmpdir(), 'orvo-no-such-export')).status).toBe(1);
  });
});
