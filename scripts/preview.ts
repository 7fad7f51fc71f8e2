/**
 * `npm run preview`: builds the web version of the app and serves it together with the
 * stand-in service, or in front of a real service, at one address on 127.0.0.1.
 *
 *   npm run preview                  build, then serve on port 8787 (or ORVO_PREVIEW_PORT)
 *   npm run preview -- --port 9000   another port
 *   npm run preview -- --no-build    serve the last build in dist/preview
 *   npm run preview -- --latency 150 every answer of the stand-in 150 ms late (a slow network)
 *   npm run preview -- --access-lifetime 30   access tokens accepted for 30 s (default 300)
 *   npm run preview -- --service https://staging.example
 *                                    forward to that service (or ORVO_PREVIEW_SERVICE)
 *                                    instead of the stand-in
 *   npm run preview -- --no-device-lock   the previewed phone has no screen lock (no app lock)
 *
 * Any other flag is refused with the usage line (exit code 2), and a busy port is reported
 * before the build (exit code 1). ORVO_PREVIEW_BUILD serves that build instead, unbuilt.
 *
 * While the stand-in runs, lines typed into the console switch what it does to the app:
 * "end" ends every web session, "down" makes the service unreachable, "up" brings it back, and
 * "cut PATH" cuts the service's next answer to PATH mid-way.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startForwarder } from '../dev/forwarder/forward';
import { startStandIn } from '../dev/standin/server';
import { PREVIEW_USAGE, previewArgs } from '../dev/previewServer/previewArgs';
import { listenForSwitches, STAND_IN_LINES } from '../dev/previewServer/standInConsole';
import { expoExport, PREVIEW_DIR } from '../dev/previewServer/webExport';
import { checkPortFree } from '../dev/portCheck';
import { runServerCommand } from '../dev/serverCommand';

async function main(): Promise<{ url: string; close(): Promise<void> }> {
  const { port, build, latencyMs, accessTokenLifetimeSeconds, service, screenLock } = previewArgs(process.argv.slice(2), process.env);
  // A busy port is found before the build, not after it.
  await checkPortFree(port);
  // ORVO_PREVIEW_BUILD serves a build made elsewhere, as the tests reuse one.
  const appDir = process.env.ORVO_PREVIEW_BUILD || PREVIEW_DIR;
  if (appDir === PREVIEW_DIR && (build || !existsSync(join(PREVIEW_DIR, 'index.html')))) {
    process.stdout.write('Сборка веб-версии приложения (expo export --platform web)…\n');
    await expoExport('web', PREVIEW_DIR);
  }
  let preview: { url: string; close(): Promise<void> };
  if (service) preview = await startForwarder({ service: service.href, port, appDir, screenLock });
  else {
    const standIn = await startStandIn({ port, appDir, preview: true, latencyMs, accessTokenLifetimeSeconds, screenLock });
    listenForSwitches(standIn);
    preview = standIn;
  }
  process.stdout.write(
    [
      '',
      `ORVOMINT preview: ${preview.url}/`,
      `  публичная страница по ссылке: ${preview.url}/?link=/b/${service ? '…' : 'spring-bonus'}/`,
      '',
      ...(service ? [`Запросы сайта и интерфейса идут на сервис ${service.origin}`, 'Войдите своим аккаунтом этого сервиса.'] : STAND_IN_LINES),
      screenLock
        ? 'Отпечаток или PIN телефона для защиты входа: окно подтверждения браузера.'
        : 'Телефон без блокировки экрана (--no-device-lock): защита входа не предлагается.',
      'Это предпросмотр: сессия хранится в localStorage без шифрования, страницы сайта в <iframe>.',
      '',
    ].join('\n'),
  );
  return preview;
}

runServerCommand(main, PREVIEW_USAGE);
