/** One Set-Cookie line as the service sent it, read as a browser's cookie store reads it. */
export interface SetCookie {
  name: string;
  value: string;
  /** The Domain attribute, lower case and without a leading "."; absent for a host-only cookie. */
  domain?: string;
  /** The line deletes the cookie: an empty value, Max-Age of zero or less, or an expiry already past. */
  deletes: boolean;
}

// RFC 6265 §4.1.1: a value is cookie-octets, optionally in double quotes; no blank, comma,
// backslash or quote inside. A "," is where two folded lines would meet ("S1,csrftoken=C1").
const COOKIE_VALUE = /^(?:"[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*"|[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*)$/;

/**
 * Reads one Set-Cookie line (RFC 6265 §5.2): the name and value before the first ";", then the
 * attributes by name in any case. `undefined` for a line without "=" in its first part, with
 * an empty name or with a value that is not cookie-octets. Django writes a deletion as
 * `name=""` with `Max-Age=0` and an expiry in 1970.
 */
export function readSetCookie(line: string, now: number): SetCookie | undefined {
  const [pair, ...attributes] = line.split(';');
  const eq = pair.indexOf('=');
  if (eq < 0) return undefined;
  const name = pair.slice(0, eq).trim();
  const value = pair.slice(eq + 1).trim();
  if (name === '' || !COOKIE_VALUE.test(value)) return undefined;

  let domain: string | undefined;
  let maxAge: number | undefined;
  let expires: number | undefined;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const text = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'domain' && text !== '') domain = text.replace(/^\./, '').toLowerCase();
    else if (key === 'max-age' && /^-?\d+$/.test(text)) maxAge = Number(text);
    else if (key === 'expires' && !Number.isNaN(Date.parse(text))) expires = Date.parse(text);
  }
  // Max-Age wins over Expires, as in a browser.
  const expired = maxAge !== undefined ? maxAge <= 0 : expires !== undefined && expires <= now;
  const deletes = value === '' || value === '""' || expired;
  return domain === undefined ? { name, value, deletes } : { name, value, domain, deletes };
}

/** Whether a cookie of that Domain attribute is one a browser would keep for `host`. */
export function domainCovers(domain: string | undefined, host: string): boolean {
  if (domain === undefined || host === domain) return true;
  // An address by number has no parent domain.
  const numeric = /^[\d.]+$/.test(host) || host.includes(':');
  return !numeric && host.endsWith(`.${domain}`);
}
