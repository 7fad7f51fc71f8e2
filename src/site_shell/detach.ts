import { log } from '../log/logger';

/**
 * Work started from a callback has nobody to report to; a failure leaves the page as it is
 * and is logged as `what`. Such work drives the web view and the cookie store, whose errors
 * may quote an address, a script or a cookie line, so only the error's kind is logged.
 */
export function detach(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => log.warn(what, error, { message: false }));
}
