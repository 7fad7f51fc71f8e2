import type { IncomingHttpHeaders } from 'node:http';

import { CSRF_COOKIE } from './cookies';

const TOKEN = /^[a-zA-Z0-9]{32}$/;

/**
 * The framework's CSRF check of an unsafe request, as a session-authenticated view makes it:
 * the Origin header, when sent, must be the service's own; the CSRF cookie must be there; the
 * token sent (X-CSRFToken, or the form field of a page form) must equal it. The reason for
 * the refusal, or `undefined` when the request passes.
 */
export function csrfFailure(headers: IncomingHttpHeaders, cookies: Map<string, string>, sent: string | undefined): string | undefined {
  const origin = headers.origin;
  if (origin !== undefined && origin !== `http://${headers.host ?? ''}`) {
    return `Origin checking failed - ${origin} does not match any trusted origins.`;
  }
  const cookie = cookies.get(CSRF_COOKIE);
  if (cookie === undefined || !TOKEN.test(cookie)) return 'CSRF cookie not set.';
  if (sent !== cookie) return 'CSRF token missing or incorrect.';
  return undefined;
}
