import { parseServiceAddress } from '../forwarder/serviceRewrite';
import { standInFlags } from '../standin/flags';
import { UsageError } from '../serverCommand';

export const PREVIEW_USAGE =
  'Использование: npm run preview -- [--port N] [--no-build] [--latency MS] [--access-lifetime SECONDS] [--service URL] [--no-device-lock]';

/**
 * The flags that take a value, and those that stand alone. Of the stand-in's switches only those of
 * a slow service: a stand-in that refused frames would show the preview nothing.
 */
const VALUED = new Set(['--port', '--latency', '--access-lifetime', '--service']);
const ALONE = new Set(['--no-build', '--no-device-lock']);

export interface PreviewArgs {
  port: number;
  /** Build the web app first (else serve the last build when there is one). */
  build: boolean;
  latencyMs?: number;
  accessTokenLifetimeSeconds?: number;
  /** A real service to forward to instead of the stand-in. */
  service?: URL;
  screenLock: boolean;
}

function portNumber(text: string, from: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new UsageError(`${from}: порт — число от 1 до 65535, а не "${text}"`);
  return port;
}

/**
 * The preview's command line and environment, checked whole before anything is built: an
 * unknown flag, a flag without its value or a value that cannot be one is a UsageError.
 */
export function previewArgs(args: readonly string[], env: Readonly<Record<string, string | undefined>>): PreviewArgs {
  const values = new Map<string, string>();
  for (let at = 0; at < args.length; at += 1) {
    const flag = args[at];
    if (ALONE.has(flag)) continue;
    if (!VALUED.has(flag)) throw new UsageError(flag.startsWith('-') ? `Неизвестный флаг ${flag}` : `Лишний аргумент "${flag}"`);
    const value = args[at + 1];
    if (value === undefined || value.startsWith('--')) throw new UsageError(`${flag}: нужно значение`);
    values.set(flag, value);
    at += 1;
  }
  let stand: ReturnType<typeof standInFlags>;
  try {
    stand = standInFlags(args);
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const portText = values.get('--port');
  const port = portText !== undefined ? portNumber(portText, '--port') : env.ORVO_PREVIEW_PORT ? portNumber(env.ORVO_PREVIEW_PORT, 'ORVO_PREVIEW_PORT') : 8787;
  const serviceText = values.get('--service') ?? (env.ORVO_PREVIEW_SERVICE || undefined);
  let service: URL | undefined;
  try {
    service = serviceText === undefined ? undefined : parseServiceAddress(serviceText);
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  return {
    port,
    build: !args.includes('--no-build'),
    latencyMs: stand.latencyMs,
    accessTokenLifetimeSeconds: stand.accessTokenLifetimeSeconds,
    service,
    screenLock: !args.includes('--no-device-lock'),
  };
}

export const DEV_USAGE = 'Использование: npm run dev -- [--port N] [--latency MS] [--access-lifetime SECONDS] [--no-device-lock]';

/** `npm run dev`'s command line: the preview's, less what it does not do (a build, a real service). */
export function devArgs(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Pick<PreviewArgs, 'port' | 'latencyMs' | 'accessTokenLifetimeSeconds' | 'screenLock'> {
  const refused = args.find((flag) => flag === '--service' || flag === '--no-build');
  if (refused) throw new UsageError(`${refused} — флаг npm run preview, не npm run dev`);
  const { port, latencyMs, accessTokenLifetimeSeconds, screenLock } = previewArgs(args, { ...env, ORVO_PREVIEW_SERVICE: undefined });
  return { port, latencyMs, accessTokenLifetimeSeconds, screenLock };
}
