/**
 * Runs a command that starts a local server and keeps it until Ctrl+C or SIGTERM, which close it
 * first. A failure to start is printed as its message alone, with exit code 1.
 */
export function runServerCommand(start: () => Promise<{ close(): Promise<void> }>): void {
  start()
    .then((server) => {
      const stop = () => void server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    });
}
