import { spawn } from 'node:child_process';

import { PROJECT_DIR } from './webExport';

/**
 * Metro's development server for the web app (`expo start`) on `port` of 127.0.0.1, in its
 * own process group so that closing it ends npx, expo and Metro's workers together. Its lines
 * go to `print`; resolves once it answers.
 */
export async function startMetro(port: number, print: (line: string) => void): Promise<{ close(): Promise<void> }> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1' };
  // CI=1 would turn off Metro's file watching, and with it every reload.
  delete env.CI;
  const child = spawn('npx', ['expo', 'start', '--localhost', '--port', String(port)], {
    cwd: PROJECT_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise<void>((done) => child.on('close', () => done()));
  const end = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  process.once('exit', end);
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.on('data', (chunk: Buffer) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (line.trim() !== '') print(line);
    });
  }
  let gone = false;
  void exited.then(() => (gone = true));
  for (const started = Date.now(); ; ) {
    if (gone) throw new Error('Metro (expo start) завершился, не запустившись; его вывод выше');
    const running = await fetch(`http://127.0.0.1:${port}/status`).then(
      (answer) => answer.text(),
      () => '',
    );
    if (running.includes('packager-status:running')) break;
    if (Date.now() - started > 120_000) {
      end();
      throw new Error('Metro (expo start) не ответил за 2 минуты');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    close: async () => {
      process.removeListener('exit', end);
      end();
      await exited;
    },
  };
}
