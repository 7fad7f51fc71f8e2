import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** `npm run preview` as a person starts it, and its node process as a supervisor might. */

const ROOT = resolve(__dirname, '../../..');
const NO_COLOUR = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = NO_COLOUR): Run {
  const child = spawn(command, args, { cwd: ROOT, env, stdio: ['pipe', 'pipe', 'pipe'] });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));
  return { child, output: () => text, exited };
}

const preview = (...args: string[]) => run('npm', ['run', '--silent', 'preview', '--', ...args]);

async function until(what: () => boolean, ms = 20000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!what()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A free port: one the system handed out and took back. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );

describe('npm run preview, before it builds', () => {
  it('refuses an unknown flag with the usage line and exit code 2, building nothing', async () => {
    const started = preview('--prot', '9000');
    expect(await started.exited).toBe(2);
    expect(started.output()).toContain('Неизвестный флаг --prot');
    expect(started.output()).toContain('Использование: npm run preview -- [--port N]');
    expect(started.output()).not.toContain('Сборка');
  });

  it('reports a busy port with exit code 1 before the build', async () => {
    const holder: Server = createServer();
    const port = await freePort();
    await new Promise<void>((done) => holder.listen(port, '127.0.0.1', done));
    try {
      const started = preview('--port', String(port));
      expect(await started.exited).toBe(1);
      expect(started.output()).toContain(`Порт ${port} на 127.0.0.1 уже занят`);
      expect(started.output()).not.toContain('Сборка');
    } finally {
      await new Promise((done) => holder.close(done));
    }
  });
});

describe('SIGTERM stops the preview and frees its port', () => {
  let build: string;
  beforeAll(() => {
    build = mkdtempSync(join(tmpdir(), 'orvo-preview-build-'));
    writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(() => rmSync(build, { recursive: true, force: true }));

  it.each<[string, (port: number, env: NodeJS.ProcessEnv) => Run]>([
    ['to the npm run process', (port, env) => run('npm', ['run', '--silent', 'preview', '--', '--port', String(port)], env)],
    ['to the tsx process', (port, env) => run(join(ROOT, 'node_modules/.bin/tsx'), ['scripts/preview.ts', '--port', String(port)], env)],
  ])('sent %s', async (_, start) => {
    const port = await freePort();
    const started = start(port, { ...NO_COLOUR, ORVO_PREVIEW_BUILD: build });
    try {
      await until(() => started.output().includes('ORVOMINT preview:'));
      expect(await answers(port)).toBe(true);
      started.child.kill('SIGTERM');
      await started.exited;
      expect(await answers(port)).toBe(false);
    } finally {
      started.child.kill('SIGKILL');
    }
  });
});

describe("the preview console's switches", () => {
  let build: string;
  beforeAll(() => {
    build = mkdtempSync(join(tmpdir(), 'orvo-preview-build-'));
    writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(() => rmSync(build, { recursive: true, force: true }));

  /** The status of the stand-in's next answer to `path`, or "cut" when it broke off. */
  const status = (port: number, path: string) =>
    fetch(`http://127.0.0.1:${port}${path}`, { redirect: 'manual' }).then(
      (answer) => answer.status,
      () => 'cut',
    );

  it('each line typed answers with what it did; "cut PATH" breaks the next answer to that path alone', async () => {
    const port = await freePort();
    const started = run('npm', ['run', '--silent', 'preview', '--', '--port', String(port)], { ...NO_COLOUR, ORVO_PREVIEW_BUILD: build });
    const typed = async (line: string, answer: string) => {
      started.child.stdin?.write(`${line}\n`);
      await until(() => started.output().includes(answer));
    };
    try {
      await until(() => started.output().includes('ORVOMINT preview:'));
      expect(started.output()).toContain('cut ПУТЬ');
      await typed('cut /dashboard/', 'Следующий ответ на /dashboard/ будет оборван.');
      expect(await status(port, '/dashboard/')).toBe('cut');
      expect(await status(port, '/dashboard/')).toBe(302);
      await typed('end', 'Все веб-сессии завершены.');
      await typed('down', 'Сервис недоступен.');
      await typed('up', 'Сервис снова доступен.');
      expect(await status(port, '/dashboard/')).toBe(302);
    } finally {
      // SIGTERM, which npm passes on: a SIGKILL to npm would leave the preview running.
      started.child.kill('SIGTERM');
      await started.exited;
    }
  });
});
