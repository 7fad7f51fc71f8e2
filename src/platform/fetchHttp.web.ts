import type { Headers, HttpClient, HttpResponse } from './http';
import { SET_COOKIE_MIRROR } from './previewProtocol.web';

/**
 * The browser's fetch, as on the device, with `credentials: 'omit'`. A browser never shows
 * Set-Cookie to scripts, so the preview server repeats those lines in a header of its own,
 * which is handed on as "set-cookie" for the service client to capture.
 */
async function exchange(method: 'GET' | 'POST', url: string, headers: Headers, body?: string): Promise<HttpResponse> {
  const response = await fetch(url, { method, headers, body, credentials: 'omit', cache: 'no-store' });
  const out: Headers = {};
  response.headers.forEach((value, name) => {
    const key = name.toLowerCase();
    out[key] = key in out ? `${out[key]},${value}` : value;
  });
  const mirrored = out[SET_COOKIE_MIRROR];
  if (mirrored !== undefined) {
    delete out[SET_COOKIE_MIRROR];
    out['set-cookie'] = mirrored;
  }
  return { status: response.status, headers: out, body: new Uint8Array(await response.arrayBuffer()) };
}

export const fetchHttpClient: HttpClient = {
  get: (url, headers) => exchange('GET', url, headers),
  post: (url, headers, body) => exchange('POST', url, headers, body),
};
