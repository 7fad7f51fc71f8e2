import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A real HTTP server on 127.0.0.1 that answers from a script and records every request, so a
 * test sees the bytes the client sent and the client sees real status lines, headers and bodies.
 *
 *   const server = await TestServer.start();
 *   server.reply(json(200, '{"access":"a"}'), { destroy: true });
 *   ...new OrvoApi({ http: fetchHttpClient, prefs, baseUrl: server.origin })...
 *   server.received[0].header('x-csrftoken'); server.received[1].json();
 *   await server.close();
 */

/** A scripted answer. Header pairs go out in this order and case, repeated names included. */
export interface Answer {
  status?: number;
  headers?: readonly (readonly [string, string])[];
  /** A string goes as UTF-8; bytes go as they are. */
  body?: string | Uint8Array;
}

/** Drops the connection without an answer: the client sees no response at all. */
export interface Destroy {
  destroy: true;
}

export type Responder = Answer | Destroy | ((request: ReceivedRequest) => Answer | Destroy | Promise<Answer | Destroy>);

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent. */
  path: string;
  /** Name/value pairs in the order and case they arrived (as Node's `rawHeaders` gives them). */
  rawHeaders: [string, string][];
  body: Uint8Array;
  /** The value of a header by any case of its name; repeated headers joined with ",". */
  header(name: string): string | undefined;
  /** The body read as UTF-8. */
  text(): string;
  /** The body through `JSON.parse`; compare `text()` where key order matters. */
  json(): unknown;
}

/** An answer with "Content-Type: application/json" (no charset) and the given text. */
export function json(status: number, body: string, headers: readonly (readonly [string, string])[] = []): Answer {
  return { status, headers: [['Content-Type', 'application/json'], ...headers], body };
}

function record(req: IncomingMessage, body: Uint8Array): ReceivedRequest {
  const rawHeaders: [string, string][] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  const text = (): string => Buffer.from(body).toString('utf8');
  return {
    method: req.method ?? '',
    path: req.url ?? '',
    rawHeaders,
    body,
    header(name) {
      const values = rawHeaders.filter(([n]) => n.toLowerCase() === name.toLowerCase()).map(([, v]) => v);
      return values.length > 0 ? values.join(',') : undefined;
    },
    text,
    json: () => JSON.parse(text()),
  };
}

export class TestServer {
  /** Every request, in arrival order. */
  readonly received: ReceivedRequest[] = [];
  /** Answers every request that finds the queue empty; unset, such a request gets a 500 text. */
  fallback?: Responder;
  private readonly queue: Responder[] = [];

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const test = new TestServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => void test.handle(req, res));
    return test;
  }

  /** Queues answers for the next requests, one each, in order. */
  reply(...answers: Responder[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Forgets queued answers, the fallback and what was received. */
  reset(): void {
    this.queue.length = 0;
    this.received.length = 0;
    this.fallback = undefined;
  }

  /**
   * Refuses new connections from now on, while a request being answered still gets its answer.
   * Answer it with "Connection: close" so the client cannot send its next request on the same
   * connection.
   */
  stopListening(): void {
    if (this.server.listening) this.server.close();
  }

  /** Stops listening and cuts open connections; later requests find nothing at the address. */
  async close(): Promise<void> {
    this.server.closeAllConnections();
    if (!this.server.listening) return;
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const request = record(req, new Uint8Array(Buffer.concat(chunks)));
    this.received.push(request);

    const responder = this.queue.shift() ?? this.fallback;
    const answer: Answer | Destroy =
      responder === undefined
        ? { status: 500, headers: [['Content-Type', 'text/plain']], body: `no scripted answer for ${request.method} ${request.path}` }
        : typeof responder === 'function'
          ? await responder(request)
          : responder;

    if ('destroy' in answer) {
      req.socket.destroy();
      return;
    }
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body ?? []);
    const headers = [...(answer.headers ?? [])];
    if (!headers.some(([n]) => /^(content-length|transfer-encoding)$/i.test(n))) headers.push(['Content-Length', String(body.length)]);
    res.sendDate = false;
    res.writeHead(answer.status ?? 200, headers.flat());
    res.end(body);
  }
}
