import { log } from '../log/logger';

/**
 * `text` read as an absolute address, or undefined when it is none (a relative path, a
 * malformed text); `what` names it in the debug line. The text itself is never logged: an
 * address may carry a token in its query.
 */
export function parseAddress(text: string, what: string): URL | undefined {
  try {
    return new URL(text);
  } catch (error) {
    log.debug(`${what} is not an address`, error, { message: false });
    return undefined;
  }
}
