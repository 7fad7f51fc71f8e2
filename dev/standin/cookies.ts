import { randomInt } from 'node:crypto';

/*
 * The session and CSRF cookies as the service's web framework writes them: host-only (no
 * Domain), Path=/, SameSite=Lax, persistent; the session cookie HttpOnly, the CSRF cookie
 * readable by the site's own scripts, which send it back as X-CSRFToken.
 */

const SESSION_AGE = 1_209_600; // two weeks
const CSRF_AGE = 31_449_600; // a year

function expires(seconds: number): string {
  return new Date(Date.now() + seconds * 1000).toUTCString();
}

function line(name: string, value: string, maxAge: number, httpOnly: boolean): string {
  const parts = [`${name}=${value}`, `expires=${maxAge > 0 ? expires(maxAge) : 'Thu, 01 Jan 1970 00:00:00 GMT'}`];
  if (httpOnly) parts.push('HttpOnly');
  parts.push(`Max-Age=${maxAge}`, 'Path=/', 'SameSite=Lax');
  return parts.join('; ');
}

export const SESSION_COOKIE = 'sessionid';
export const CSRF_COOKIE = 'csrftoken';

/** A Set-Cookie line for `name`, with the attributes the framework gives that cookie. */
export function cookieLine(name: string, value: string): string {
  return name === CSRF_COOKIE ? line(name, value, CSRF_AGE, false) : line(name, value, SESSION_AGE, true);
}

/** A Set-Cookie line that removes the cookie: the framework's deletion sets no HttpOnly. */
export function expiredCookieLine(name: string): string {
  return line(name, '""', 0, false);
}

/** The letters of a CSRF secret and of its masked form. */
export const CSRF_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A new CSRF secret: 32 letters and digits. */
export function newCsrfToken(): string {
  return Array.from({ length: 32 }, () => CSRF_ALPHABET[randomInt(CSRF_ALPHABET.length)]).join('');
}
