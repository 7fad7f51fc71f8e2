import type { Headers, HttpClient, HttpResponse } from './http';

/**
 * `credentials: 'omit'` is what keeps React Native's OkHttp from attaching its cookie jar
 * (which would also copy the service's cookies into the web view).
 *
 * No `cache` option: React Native's fetch turns "no-store" into a `_=<time>` query parameter
 * on every GET, and OkHttp's disk cache ignores it anyway. A request "Cache-Control: no-store"
 * keeps that cache from storing (and so from serving) any answer, in Node as on the device.
 */
async function exchange(method: 'GET' | 'POST', url: string, headers: Headers, body?: string): Promise<HttpResponse> {
  const response = await fetch(url, {
    method,
    headers: { ...headers, 'Cache-Control': 'no-store' },
    body,
    credentials: 'omit',
  });
  const out: Headers = {};
  response.headers.forEach((value, name) => {
    const key = name.toLowerCase();
    out[key] = Object.prototype.hasOwnProperty.call(out, key) ? `${out[key]},${value}` : value;
  });
  // Node's fetch keeps each Set-Cookie apart; React Native's arrive already joined.
  const setCookies = (response.headers as { getSetCookie?: () => string[] }).getSetCookie?.();
  if (setCookies && setCookies.length > 0) out['set-cookie'] = setCookies.join(',');
  return { status: response.status, headers: out, body: new Uint8Array(await response.arrayBuffer()) };
}

export const fetchHttpClient: HttpClient = {
  get: (url, headers) => exchange('GET', url, headers),
  post: (url, headers, body) => exchange('POST', url, headers, body),
};
