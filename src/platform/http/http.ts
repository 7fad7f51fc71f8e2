/** Header map: names in lower case for responses; insertion order is the order sent. */
export type Headers = Record<string, string>;

export interface HttpResponse {
  status: number;
  /**
   * Lower-case names; several headers of one name arrive joined with ",", but for
   * "set-cookie", whose lines are joined with a line feed: no header value holds one, while a
   * cookie's value or its Expires date may hold ",".
   */
  headers: Headers;
  body: Uint8Array;
}

/**
 * One-off HTTP exchanges. Completes with a response for every status code and
 * fails only when no response arrived (no connection, TLS failure, unusable address).
 */
export interface HttpClient {
  get(url: string, headers: Headers): Promise<HttpResponse>;
  /** `body` goes on the wire as UTF-8. */
  post(url: string, headers: Headers, body: string): Promise<HttpResponse>;
}
