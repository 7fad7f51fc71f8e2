/**
 * The stand-in service alone: `npx tsx dev/standin/serve.ts [port] [--latency MS] [--access-lifetime SECONDS]
 *   [--frame-blocking] [--absolute-redirects]` (port also from ORVO_STANDIN_PORT). Listens on 127.0.0.1
 * only; confirmation codes are printed here. The last two flags make it answer as a framework does by
 * default, to try the preview's --service on it.
 */
import { demoAccountLines } from './accounts';
import { runServerCommand } from '../serverCommand';
import { startStandIn, type StandIn } from './server';
import { standInFlags } from './flags';

async function main(): Promise<StandIn> {
  const args = process.argv.slice(2);
  const port = Number((args[0]?.startsWith('--') ? undefined : args[0]) ?? process.env.ORVO_STANDIN_PORT ?? 8787);
  const standIn = await startStandIn({ port, ...standInFlags(args) });
  process.stdout.write(`Стенд сервиса: ${standIn.url}\nДемо-аккаунты (логин, пароль, роль):\n${demoAccountLines().join('\n')}\n`);
  return standIn;
}

runServerCommand(main);
