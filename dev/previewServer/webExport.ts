import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export const PROJECT_DIR = resolve(__dirname, '../..');

/** The default place of the preview's web build (git-ignored). */
export const PREVIEW_DIR = resolve(PROJECT_DIR, 'dist/preview');

/** Runs `expo export` for `platform` into `outDir`; rejects with the tail of its output on failure. */
export function expoExport(platform: 'web' | 'android', outDir: string, extraArgs: string[] = []): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], {
      cwd: PROJECT_DIR,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so the whole export (npx, its shell, expo) can be ended together.
      detached: true,
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // A command stopped while it builds leaves no export running behind it.
    const stop = () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    };
    process.once('exit', stop);
    child.on('close', () => process.removeListener('exit', stop));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`expo export --platform ${platform} failed (${code}):\n${output}`))));
  });
}
