/**
 * The stand-in service alone: `npx tsx dev/serve.ts [port] [--frame-blocking] [--absolute-redirects]`
 * (port also from ORVO_STANDIN_PORT). Listens on 127.0.0.1 only; confirmation codes are printed here.
 * The two flags make it answer as a framework does by default, to try the preview's --service on it.
 */
import { demoAccountLines } from './accounts';
import { startStandIn } from './standin/server';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(args.find((arg) => !arg.startsWith('--')) ?? process.env.ORVO_STANDIN_PORT ?? 8787);
  const standIn = await startStandIn({ port, frameBlocking: args.includes('--frame-blocking'), absoluteRedirects: args.includes('--absolute-redirects') });
  process.stdout.write(`Стенд сервиса: ${standIn.url}\nДемо-аккаунты (логин, пароль, роль):\n${demoAccountLines().join('\n')}\n`);
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
