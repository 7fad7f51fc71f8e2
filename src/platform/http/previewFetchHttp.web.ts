import { answerHeaders } from './fetchExchange';
import type { Headers, HttpClient, HttpResponse } from './http';
import { SET_COOKIE_MIRROR } from '../previewWire.web';
import { unfoldSetCookies } from './setCookies';

/**
 * The browser's fetch, as on the device, with `credentials: 'omit'` and `redirect: 'manual'`.
 *
 * A browser never shows Set-Cookie to scripts, so the preview server repeats those lines,
 * joined with ", ", in a header of its own, which is handed on as "set-cookie", one line each.
 *
 * A redirect not followed reaches a script only as an opaque answer: no status, no headers, no
 * body. It cannot be given to the service client as the 3xx it was, so the call fails as if no
 * answer had come; following it instead would send the credentials on to `Location`.
 */
async function exchange(method: 'GET' | 'POST', url: string, headers: Headers, body?: string): Promise<HttpResponse> {
  // A browser would read a relative address against the preview page and send it there; the
  // client's addresses are absolute, and one that is not (an empty server field) fails, as on
  // the device.
  new URL(url);
  const response = await fetch(url, { method, headers, body, credentials: 'omit', cache: 'no-store', redirect: 'manual' });
  if (response.type === 'opaqueredirect') throw new TypeError('The service answered with a redirect, which the browser hides');
  const out = answerHeaders(response);
  const mirrored = unfoldSetCookies(out[SET_COOKIE_MIRROR]);
  delete out[SET_COOKIE_MIRROR];
  if (mirrored.length > 0) out['set-cookie'] = mirrored.join('\n');
  return { status: response.status, headers: out, body: new Uint8Array(await response.arrayBuffer()) };
}

export const previewFetchHttpClient: HttpClient = {
  get: (url, headers) => exchange('GET', url, headers),
  post: (url, headers, body) => exchange('POST', url, headers, body),
};
