import type { Headers, HttpClient, HttpResponse } from '../../src/platform';

export interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  /** The address without scheme and host, e.g. "/api/auth/register/". */
  path: string;
  headers: Headers;
  /** The POST body parsed as JSON (key order kept). */
  body?: Record<string, unknown>;
}

/** A JSON answer with a status, or a failure with no answer at all (no connection). */
export type Answer = { status: number; json?: unknown; headers?: Headers } | Error;

/**
 * An HttpClient that answers each path from a script, in order, and records every request.
 * A path without a scripted answer fails like a missing connection.
 */
export class ScriptedHttp implements HttpClient {
  readonly requests: Exchange[] = [];
  private readonly script = new Map<string, (Answer | Promise<Answer>)[]>();

  /** Queues answers for `path`; a promise is an answer still to come when the request arrives. */
  answer(path: string, ...answers: (Answer | Promise<Answer>)[]): this {
    this.queue(path).push(...answers);
    return this;
  }

  /** The next request to `path` waits until the returned `release` is called. */
  hold(path: string): (answer: Answer) => void {
    let release!: (answer: Answer) => void;
    this.queue(path).push(new Promise<Answer>((resolve) => (release = resolve)));
    return release;
  }

  bodies(path: string): Record<string, unknown>[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body ?? {});
  }

  get(url: string, headers: Headers): Promise<HttpResponse> {
    return this.exchange({ method: 'GET', url, path: pathOf(url), headers });
  }

  post(url: string, headers: Headers, body: string): Promise<HttpResponse> {
    return this.exchange({ method: 'POST', url, path: pathOf(url), headers, body: JSON.parse(body) });
  }

  private queue(path: string): (Answer | Promise<Answer>)[] {
    let list = this.script.get(path);
    if (!list) this.script.set(path, (list = []));
    return list;
  }

  private async exchange(request: Exchange): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.script.get(request.path)?.shift();
    const answer = next === undefined ? new Error(`no answer for ${request.path}`) : next instanceof Promise ? await next : next;
    if (answer instanceof Error) throw answer;
    const text = answer.json === undefined ? '' : JSON.stringify(answer.json);
    return {
      status: answer.status,
      headers: { 'content-type': 'application/json', ...answer.headers },
      body: new TextEncoder().encode(text),
    };
  }
}

function pathOf(url: string): string {
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '');
}
