import type { IncomingHttpHeaders } from 'node:http';

import { CSRF_ALPHABET, CSRF_COOKIE } from './cookies';

const SECRET_LENGTH = 32;
/** A masked token, as the framework's page forms carry it: a 32-letter mask, then the secret shifted by it. */
const MASKED_LENGTH = 2 * SECRET_LENGTH;

/** The framework's methods that need no CSRF check. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE']);

/** Whether `token` is well-formed as a secret or a masked one: 32 or 64 letters and digits. A malformed cookie the framework replaces. */
export function isCsrfSecret(token: string): boolean {
  return (token.length === SECRET_LENGTH || token.length === MASKED_LENGTH) && /^[a-zA-Z0-9]+$/.test(token);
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
 * and match it. A short reason for the refusal, or `undefined` when the request passes.
 */
export function csrfFailure(method: string, headers: IncomingHttpHeaders, cookies: Map<string, string>, formToken?: string | null): string | undefined {
  if (SAFE_METHODS.has(method)) return undefined;
  const origin = headers.origin;
  if (origin !== undefined && origin !== `http://${headers.host ?? ''}`) return 'origin not trusted';
  const cookie = cookies.get(CSRF_COOKIE);
  if (cookie === undefined || !isCsrfSecret(cookie)) return 'CSRF cookie missing or malformed';
  const header = headers['x-csrftoken'];
  const sent = formToken || (Array.isArray(header) ? header[0] : header);
  if (sent === undefined) return 'CSRF token missing';
  return isCsrfSecret(sent) && unmasked(sent) === unmasked(cookie) ? undefined : 'CSRF token incorrect';
}
