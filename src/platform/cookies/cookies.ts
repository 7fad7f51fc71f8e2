export interface Cookie {
  name: string;
  value: string;
  /** The host the cookie belongs to; it is set host-only, as the service sets its own. */
  domain: string;
  path: string;
  /** Out of reach of the pages' scripts (`document.cookie`), as the service sets its session cookie. */
  httpOnly: boolean;
  /** Sent over https only. */
  secure: boolean;
}

/** The cookie store shared by every web view of the app. */
export interface CookieStore {
  /** Replaces the host-only cookie of that name, host and path; refuses a part that is unsafe. */
  set(cookie: Cookie): Promise<void>;
  /**
   * The cookies a page at `address` is sent, by name (HttpOnly ones included): what the web
   * view holds now, the service's own rotations and deletions included.
   */
  read(address: string): Promise<Record<string, string>>;
  /** Removes every cookie of every site. */
  clearAll(): Promise<void>;
  /**
   * Writes the store to disk. A cookie that a page's own request set stays in memory until
   * the store's next write of its own, so a process killed before then loses it.
   */
  flush(): Promise<void>;
}

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// ";" would end the value and start an attribute; control characters (line breaks among them)
// would end the header line.
const UNSAFE = /[;\u0000-\u001f\u007f]/;

/** Refuses a cookie whose parts could add attributes or another header to a Set-Cookie line. */
export function checkCookie({ name, value, path }: Cookie): void {
  if (!TOKEN.test(name)) throw new TypeError('The cookie name is not a token');
  if (UNSAFE.test(value)) throw new TypeError(`The value of cookie ${name} holds ";" or a control character`);
  if (!path.startsWith('/') || UNSAFE.test(path)) throw new TypeError(`The path of cookie ${name} is not a plain path`);
}

/**
 * The cookie as the Set-Cookie line "name=value; Path=path", then "; Secure" and "; HttpOnly"
 * when it has them, with no Domain attribute, so it replaces the cookie the service sets for
 * the same host rather than standing beside it.
 */
export function hostOnlyCookieLine(cookie: Cookie): string {
  checkCookie(cookie);
  return `${cookie.name}=${cookie.value}; Path=${cookie.path}${cookie.secure ? '; Secure' : ''}${cookie.httpOnly ? '; HttpOnly' : ''}`;
}
