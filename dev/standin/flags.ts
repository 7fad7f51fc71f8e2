import type { StandInOptions } from './server';

function number(args: readonly string[], flag: string): number | undefined {
  const at = args.indexOf(flag);
  if (at < 0) return undefined;
  const value = Number(args[at + 1]);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${flag} wants a number of ${flag === '--latency' ? 'milliseconds' : 'seconds'}, not "${args[at + 1] ?? ''}"`);
  return value;
}

/**
 * The stand-in's switches on a command line: `--latency MS` delays every answer,
 * `--access-lifetime SECONDS` sets how long an access token is accepted (default 300),
 * `--frame-blocking` refuses framing as frameworks do by default, and `--absolute-redirects`
 * writes every Location as a full address.
 */
export function standInFlags(
  args: readonly string[],
): Pick<StandInOptions, 'latencyMs' | 'accessTokenLifetimeSeconds' | 'frameBlocking' | 'absoluteRedirects'> {
  return {
    latencyMs: number(args, '--latency'),
    accessTokenLifetimeSeconds: number(args, '--access-lifetime'),
    frameBlocking: args.includes('--frame-blocking'),
    absoluteRedirects: args.includes('--absolute-redirects'),
  };
}
