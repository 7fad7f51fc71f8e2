import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from '../../dev/previewServer/webExport';
import type { BenchSection } from './section';

const BYTECODE_LIMIT = 2.4 * 1000 * 1000;
const ASSETS_LIMIT = 100 * 1000;

interface ExportMetadata {
  fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
}

/** Fonts the expo-font config plugin builds into the app; they are not in the export. */
const EMBEDDED_FONTS = join(__dirname, '../../assets/fonts');

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const verdict = (value: number, limit: number) => (value <= limit ? 'ok' : 'OVER LIMIT');

/**
 * The budgets of an Android export made by `expo export --platform android` into `out`: its
 * Hermes bytecode, and the fonts and icons shipped beside it.
 */
export async function androidBudgetLines(out: string): Promise<string[]> {
  const meta = JSON.parse(await readFile(join(out, 'metadata.json'), 'utf8')) as ExportMetadata;
  const { bundle, assets } = meta.fileMetadata.android;
  const bytecode = (await stat(join(out, bundle))).size;
  const byKind = new Map<string, number>();
  let total = 0;
  for (const asset of assets) {
    const size = (await stat(join(out, asset.path))).size;
    total += size;
    byKind.set(asset.ext, (byKind.get(asset.ext) ?? 0) + size);
  }
  for (const font of await readdir(EMBEDDED_FONTS)) {
    const size = (await stat(join(EMBEDDED_FONTS, font))).size;
    total += size;
    byKind.set('embedded font', (byKind.get('embedded font') ?? 0) + size);
  }
  const kinds = [...byKind].map(([ext, size]) => `${ext} ${kb(size)}`).join(', ') || 'none';
  return [
    `hermes bytecode: ${kb(bytecode)} (limit ${kb(BYTECODE_LIMIT)}) ${verdict(bytecode, BYTECODE_LIMIT)}`,
    `fonts and icons: ${kb(total)} in ${assets.length} exported files and the embedded fonts [${kinds}] (limit ${kb(ASSETS_LIMIT)}) ${verdict(total, ASSETS_LIMIT)}`,
  ];
}

/** The Android bundle as `expo export` builds it: Hermes bytecode and the assets beside it. */
export const androidBundleBench: BenchSection = {
  name: 'android bundle',
  async run() {
    const out = await mkdtemp(join(tmpdir(), 'orvo-android-'));
    try {
      await expoExport('android', out);
      return await androidBudgetLines(out);
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  },
};
