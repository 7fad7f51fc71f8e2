import type { Headers, HttpClient, HttpResponse } from './http';
import { type AnswerHeaders, setCookieHeader } from './setCookies';

/** What the bindings read of a fetch answer; Node's, the browser's and `expo/fetch`'s all have it. */
export interface FetchAnswer {
  status: number;
  headers: AnswerHeaders & { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  method: 'GET' | 'POST';
  headers: Headers;
  body?: string;
  credentials: 'omit';
  redirect: 'manual';
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchAnswer>;

/** Names in lower case, repeated names joined with ","; Set-Cookie is left to the caller. */
export function answerHeaders(answer: FetchAnswer): Headers {
  const out: Headers = {};
  answer.headers.forEach((value, name) => {
    const key = name.toLowerCase();
    if (key === 'set-cookie') return;
    out[key] = Object.prototype.hasOwnProperty.call(out, key) ? `${out[key]},${value}` : value;
  });
  return out;
}

/**
 * One-off exchanges over a WHATWG fetch, as the device and the Node tests make them.
 *
 * `redirect: 'manual'`: a 3xx is the service's answer, with its own Set-Cookie; following it
 * would send the credentials and the CSRF header again to whatever host `Location` names.
 *
 * `credentials: 'omit'`: no cookie jar, so no cookie is sent and none of the answer's is stored
 * (on the device the jar is the web view's cookie store).
 *
 * No `cache` option: `expo/fetch` ignores it (React Native's own fetch turns "no-store" into
 * a `_=<time>` query parameter). A request "Cache-Control: no-store" keeps OkHttp's disk cache
 * from storing, and so from serving, any answer, in Node as on the device.
 */
export function fetchHttpClientOn(fetchFn: FetchFunction): HttpClient {
  async function exchange(method: 'GET' | 'POST', url: string, headers: Headers, body?: string): Promise<HttpResponse> {
    const answer = await fetchFn(url, {
      method,
      headers: { ...headers, 'Cache-Control': 'no-store' },
      body,
      credentials: 'omit',
      redirect: 'manual',
    });
    const out = answerHeaders(answer);
    const setCookie = setCookieHeader(answer.headers);
    if (setCookie !== undefined) out['set-cookie'] = setCookie;
    return { status: answer.status, headers: out, body: new Uint8Array(await answer.arrayBuffer()) };
  }
  return {
    get: (url, headers) => exchange('GET', url, headers),
    post: (url, headers, body) => exchange('POST', url, headers, body),
  };
}
