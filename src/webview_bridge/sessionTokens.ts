/** Interface tokens that a page of the site traded its web session for. */
export interface SessionTokens {
  access: string;
  /** Empty when the message carried none. */
  refresh: string;
}

const accessPattern = /"access"\s*:\s*"([^"]+)"/;
const refreshPattern = /"refresh"\s*:\s*"([^"]+)"/;

/**
 * The tokens in a message of a token script. The text is searched, not parsed, and the
 * values are taken as they stand: escape sequences stay undecoded.
 */
export function tokensFromMessage(text: string): SessionTokens | undefined {
  const access = accessPattern.exec(text)?.[1];
  if (access === undefined) return undefined;
  return { access, refresh: refreshPattern.exec(text)?.[1] ?? '' };
}

/** What the renewal script heard from the service. */
export type RenewalAnswer =
  | { kind: 'tokens'; tokens: SessionTokens }
  /** The service refused the page's web session: it has ended. */
  | { kind: 'refused' }
  /** No answer, or one that is neither tokens nor a refusal: nothing is known of the session. */
  | { kind: 'failed' };

const STATUS = /^(\d{1,3})(?: |$)/;

/** Reads the renewal script's message: the status, a space and the service's answer, or "0". */
export function renewalAnswer(text: string): RenewalAnswer {
  const status = Number(STATUS.exec(text)?.[1] ?? 0);
  if (status === 401 || status === 403) return { kind: 'refused' };
  const tokens = status >= 200 && status < 300 ? tokensFromMessage(text.slice(text.indexOf(' ') + 1)) : undefined;
  return tokens ? { kind: 'tokens', tokens } : { kind: 'failed' };
}
