/**
 * `npm run preview`: builds the web version of the app and serves it together with the
 * stand-in service at one address on 127.0.0.1.
 *
 *   npm run preview                  build, then serve on port 8787 (or ORVO_PREVIEW_PORT)
 *   npm run preview -- --port 9000   another port
 *   npm run preview -- --no-build    serve the last build in dist/preview
 *   npm run preview -- --latency 150 every answer of the stand-in 150 ms late (a slow network)
 *   npm run preview -- --access-lifetime 30   access tokens accepted for 30 s (default 300)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { demoAccountLines } from '../dev/accounts';
import { startStandIn } from '../dev/standin/server';
import { standInFlags } from '../dev/standinFlags';
import { expoExport, PREVIEW_DIR } from '../dev/webExport';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const flags = standInFlags(args);
  const portArg = args.indexOf('--port');
  const port = Number(portArg >= 0 ? args[portArg + 1] : (process.env.ORVO_PREVIEW_PORT ?? 8787));
  if (!args.includes('--no-build') || !existsSync(join(PREVIEW_DIR, 'index.html'))) {
    process.stdout.write('Сборка веб-версии приложения (expo export --platform web)…\n');
    await expoExport('web', PREVIEW_DIR);
  }
  const preview = await startStandIn({ port, appDir: PREVIEW_DIR, preview: true, ...flags });
  process.stdout.write(
    [
      '',
      `ORVOMINT preview: ${preview.url}/`,
      `  публичная страница по ссылке: ${preview.url}/?link=/b/spring-bonus/`,
      '',
      'Демо-аккаунты (логин, пароль, роль):',
      ...demoAccountLines(),
      '  Google: кнопка «Продолжить как …» на странице-заглушке входит как gdemo',
      '',
      'Коды подтверждения регистрации и сброса пароля печатаются ниже.',
      'Это предпросмотр: сессия хранится в localStorage без шифрования, страницы сайта в <iframe>.',
      '',
    ].join('\n'),
  );
  const stop = () => void preview.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
