import type { UncaughtErrors, UncaughtKind } from '../../src/platform';

/** The runtime's reports of uncaught errors, sent by the test. */
export class FakeUncaught implements UncaughtErrors {
  private readonly handlers = new Set<(error: unknown, kind: UncaughtKind) => void>();

  listen = (handler: (error: unknown, kind: UncaughtKind) => void) => {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  };

  get listening(): number {
    return this.handlers.size;
  }

  /** What the runtime does with an error nothing caught. */
  report(error: unknown, kind: UncaughtKind): void {
    for (const handler of this.handlers) handler(error, kind);
  }
}
