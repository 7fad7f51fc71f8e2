/**
 * `npm run dev`: the app from Metro's web development server, with the stand-in service, at one
 * address on 127.0.0.1. A saved file reaches the open page through Fast Refresh (a component's
 * state is kept where its module allows it), without a build or a restart.
 *
 *   npm run dev                       on port 8787 (or ORVO_PREVIEW_PORT)
 *   npm run dev -- --port 9000        another port
 *   npm run dev -- --latency 150      every answer of the stand-in 150 ms late
 *   npm run dev -- --access-lifetime 30   access tokens accepted for 30 s (default 300)
 *   npm run dev -- --no-device-lock   the previewed phone has no screen lock (no app lock)
 *
 * Ctrl+C or SIGTERM stops the stand-in, Metro and the server in front of them. The console's
 * switches are the preview's ("end", "down", "up", "cut PATH").
 */
import { createServer } from 'node:net';

import { checkPortFree } from '../dev/portCheck';
import { startMetroFront } from '../dev/previewServer/metroFront';
import { startMetro } from '../dev/previewServer/metroServer';
import { DEV_USAGE, devArgs } from '../dev/previewServer/previewArgs';
import { listenForSwitches, STAND_IN_LINES } from '../dev/previewServer/standInConsole';
import { runServerCommand } from '../dev/serverCommand';
import { startStandIn } from '../dev/standin/server';

/** A port the system has just handed out and taken back, for a server behind the front one. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

async function main(): Promise<{ close(): Promise<void> }> {
  const { port, latencyMs, accessTokenLifetimeSeconds, screenLock } = devArgs(process.argv.slice(2), process.env);
  await checkPortFree(port);
  const standIn = await startStandIn({ port: 0, preview: true, latencyMs, accessTokenLifetimeSeconds, screenLock });
  process.stdout.write('Запуск Metro (expo start)…\n');
  const metroPort = await freePort();
  const metro = await startMetro(metroPort, (line) => process.stdout.write(`[metro] ${line}\n`)).catch(async (error: unknown) => {
    await standIn.close();
    throw error;
  });
  const front = await startMetroFront({ port, metroPort, servicePort: standIn.port });
  listenForSwitches(standIn);
  process.stdout.write(
    [
      '',
      `ORVOMINT dev: ${front.url}/`,
      '  первая загрузка страницы собирает приложение (около 10–20 с), дальше сохранённый файл виден через секунды',
      `  публичная страница по ссылке: ${front.url}/?link=/b/spring-bonus/`,
      '',
      ...STAND_IN_LINES,
      screenLock
        ? 'Отпечаток или PIN телефона для защиты входа: окно подтверждения браузера.'
        : 'Телефон без блокировки экрана (--no-device-lock): защита входа не предлагается.',
      'Сессия хранится в localStorage без шифрования, страницы сайта в <iframe>, как в npm run preview.',
      '',
    ].join('\n'),
  );
  return {
    close: async () => {
      await front.close();
      await Promise.all([metro.close(), standIn.close()]);
    },
  };
}

runServerCommand(main, DEV_USAGE);
