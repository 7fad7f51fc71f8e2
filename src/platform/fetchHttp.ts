import type { Headers, HttpClient, HttpResponse } from './http';

/**
 * `credentials: 'omit'` is what keeps React Native's OkHttp from attaching its cookie jar
 * (which would also copy the service's cookies into the web view); no cache either, so every
 * request is a one-off exchange.
 */
async function exchange(method: 'GET' | 'POST', url: string, headers: Headers, body?: string): Promise<HttpResponse> {
  const response = await fetch(url, { method, headers, body, credentials: 'omit', cache: 'no-store' });
  const out: Headers = {};
  response.headers.forEach((value, name) => {
    const key = name.toLowerCase();
    out[key] = key in out ? `${out[key]},${value}` : value;
  });
  const setCookies = (response.headers as { getSetCookie?: () => string[] }).getSetCookie?.();
  if (setCookies && setCookies.length > 0) out['set-cookie'] = setCookies.join(',');
  return { status: response.status, headers: out, body: new Uint8Array(await response.arrayBuffer()) };
}

export const fetchHttpClient: HttpClient = {
  get: (url, headers) => exchange('GET', url, headers),
  post: (url, headers, body) => exchange('POST', url, headers, body),
};
