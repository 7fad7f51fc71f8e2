/** How an error reached the top without being caught. */
export type UncaughtKind = 'fatal' | 'error' | 'unhandledRejection';

/** Errors that nothing in the app caught: an exception thrown to the top, a rejection nobody handled. */
export interface UncaughtErrors {
  /** Calls `handler` with each one, as well as what already handles it; answers the undo. */
  listen(handler: (error: unknown, kind: UncaughtKind) => void): () => void;
}
