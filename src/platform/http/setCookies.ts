/** The headers of an answer as every fetch in use gives them. */
export interface AnswerHeaders {
  get(name: string): string | null;
  /** Each Set-Cookie header apart (Node, browsers); whatwg-fetch's `Headers` has none. */
  getSetCookie?(): string[];
}

// Where a fetch has folded repeated headers with ", ", a new Set-Cookie header begins where a
// cookie name and "=" follow. The ", " inside an Expires date is followed by the day of the
// month and a space ("Wed, 21 Oct 2026 ..."), never by a name and "=".
const NEXT_COOKIE = /, (?=[!#$%&'*+\-.^_`|~0-9A-Za-z]+=)/;

/** The separate Set-Cookie headers of a text in which they were joined with ", ". */
export function unfoldSetCookies(folded: string | null | undefined): string[] {
  return folded ? folded.split(NEXT_COOKIE) : [];
}

/** Every Set-Cookie header of the answer in one value, one line each; none gives undefined. */
export function setCookieHeader(headers: AnswerHeaders): string | undefined {
  const lines = headers.getSetCookie ? headers.getSetCookie() : unfoldSetCookies(headers.get('set-cookie'));
  return lines.length > 0 ? lines.join('\n') : undefined;
}
