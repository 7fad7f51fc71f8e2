import type { IncomingHttpHeaders } from 'node:http';

import { CSRF_ALPHABET, CSRF_COOKIE } from './cookies';

const SECRET_LENGTH = 32;
/** A masked token, as the framework's page forms carry it: a 32-letter mask, then the secret shifted by it. */
const MASKED_LENGTH = 2 * SECRET_LENGTH;

/** The framework's methods that need no CSRF check. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE']);

/** Why `token` cannot be a secret or a masked one, in the framework's words; `undefined` when it can. */
function formatFault(token: string): string | undefined {
  if (token.length !== SECRET_LENGTH && token.length !== MASKED_LENGTH) return 'has incorrect length';
  if (/[^a-zA-Z0-9]/.test(token)) return 'has invalid characters';
  return undefined;
}

/** Whether a CSRF cookie's value is well-formed, so the framework keeps it. */
export function isCsrfSecret(value: string): boolean {
  return formatFault(value) === undefined;
}

function unmasked(token: string): string {
  if (token.length !== MASKED_LENGTH) return token;
  const index = (char: string) => CSRF_ALPHABET.indexOf(char);
  const mask = token.slice(0, SECRET_LENGTH);
  return Array.from(token.slice(SECRET_LENGTH), (char, i) => CSRF_ALPHABET[(index(char) - index(mask[i]) + CSRF_ALPHABET.length) % CSRF_ALPHABET.length]).join('');
}

/**
 * The framework's CSRF check of a request, in its order: a safe method passes; the Origin
 * header, when sent, must be the service's own; the CSRF cookie must be there and well-formed;
 * the token sent (the page form's field when it has one, else X-CSRFToken) must be well-formed
 * and match it. The reason for the refusal in the framework's words, or `undefined` when the
 * request passes.
 */
export function csrfFailure(method: string, headers: IncomingHttpHeaders, cookies: Map<string, string>, formToken?: string | null): string | undefined {
  if (SAFE_METHODS.has(method)) return undefined;
  const origin = headers.origin;
  if (origin !== undefined && origin !== `http://${headers.host ?? ''}`) {
    return `Origin checking failed - ${origin} does not match any trusted origins.`;
  }
  const cookie = cookies.get(CSRF_COOKIE);
  if (cookie === undefined) return 'CSRF cookie not set.';
  const cookieFault = formatFault(cookie);
  if (cookieFault) return `CSRF cookie ${cookieFault}.`;

  const header = headers['x-csrftoken'];
  const [sent, source] = formToken ? [formToken, 'POST'] : [Array.isArray(header) ? header[0] : header, "the 'X-Csrftoken' HTTP header"];
  if (sent === undefined) return 'CSRF token missing.';
  const fault = formatFault(sent) ?? (unmasked(sent) === unmasked(cookie) ? undefined : 'incorrect');
  return fault ? `CSRF token from ${source} ${fault}.` : undefined;
}
