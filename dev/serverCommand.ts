/** A command line the command does not take: printed with its usage line, exit code 2. */
export class UsageError extends Error {}

/**
 * Runs a command that starts a local server and keeps it until Ctrl+C or SIGTERM, which close it
 * first. A signal that comes while it is still starting (a build under way) ends it at once. A
 * UsageError is printed with `usage`, exit code 2; any other failure to start as its message
 * alone, exit code 1.
 */
export function runServerCommand(start: () => Promise<{ close(): Promise<void> }>, usage?: string): void {
  let server: { close(): Promise<void> } | undefined;
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (!server) process.exit(signal === 'SIGINT' ? 130 : 143);
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  start()
    .then((started) => {
      server = started;
    })
    .catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      const usageError = error instanceof UsageError;
      process.stderr.write(`${message}\n${usageError && usage ? `${usage}\n` : ''}`);
      process.exit(usageError ? 2 : 1);
    });
}
