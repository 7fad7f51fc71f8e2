import type { StandInOptions } from './standin/server';

function number(args: readonly string[], flag: string): number | undefined {
  const at = args.indexOf(flag);
  if (at < 0) return undefined;
  const value = Number(args[at + 1]);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${flag} wants a number of ${flag === '--latency' ? 'milliseconds' : 'seconds'}, not "${args[at + 1] ?? ''}"`);
  return value;
}

/**
 * The stand-in's switches on a command line: `--latency MS` delays every answer, and
 * `--access-lifetime SECONDS` sets how long an access token is accepted (default 300).
 */
export function standInFlags(args: readonly string[]): Pick<StandInOptions, 'latencyMs' | 'accessTokenLifetimeSeconds'> {
  return { latencyMs: number(args, '--latency'), accessTokenLifetimeSeconds: number(args, '--access-lifetime') };
}
