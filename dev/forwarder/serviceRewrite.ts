/**
 * The rules by which the preview's forwarder passes a real service's exchanges on: the service
 * sees requests as if the browser spoke to it directly, and the browser keeps the preview's
 * origin as the site's. Pure functions over header texts; the forwarder applies them.
 */

/** A header as a name and one value, in the order and case it came. */
export type HeaderPair = readonly [name: string, value: string];

/**
 * The service's origin from a base address the user gave: http or https, no credentials, no
 * path below the origin, no query or fragment. Throws an Error with a message for the console.
 */
export function parseServiceAddress(text: string): URL {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    // Not echoed: a mistyped address may still carry a password.
    throw new Error('Адрес сервиса не читается как адрес');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('Адрес сервиса должен начинаться с http:// или https://');
  if (url.username !== '' || url.password !== '') throw new Error('Адрес сервиса не должен содержать имя пользователя и пароль');
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') throw new Error('Адрес сервиса: только схема, хост и порт, без пути, запроса и фрагмента');
  return new URL(url.origin);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * `address` on `previewOrigin` when it names the service's origin (absolutely, scheme-relative,
 * or with its default port written out); relative addresses and other origins stay as they are.
 */
function toPreviewAddress(address: string, service: URL, previewOrigin: string): string {
  const defaultPort = service.protocol === 'https:' ? '443' : '80';
  const port = service.port === '' ? `(?::${defaultPort})?` : `:${service.port}`;
  const pattern = new RegExp(`^(${escapeRegExp(service.protocol)})?//${escapeRegExp(service.hostname)}${port}(?=[/?#'"]|$)`, 'i');
  return address.replace(pattern, (_, scheme: string | undefined) => (scheme ? previewOrigin : `//${new URL(previewOrigin).host}`));
}

/**
 * The value of a response header that carries addresses the browser follows or fetches, with
 * the service's own addresses on `previewOrigin`: Location and Content-Location are one address,
 * Refresh ends in one, Link holds each in "<...>". Addresses inside addresses (a query's value)
 * stay. `undefined` for any other header.
 */
export function toPreviewAddresses(name: string, value: string, service: URL, previewOrigin: string): string | undefined {
  const rewrite = (address: string) => toPreviewAddress(address, service, previewOrigin);
  switch (name.toLowerCase()) {
    case 'location':
    case 'content-location':
      return rewrite(value);
    case 'link':
      return value.replace(/<([^>]*)>/g, (_, address: string) => `<${rewrite(address)}>`);
    case 'refresh':
      return value.replace(/^(\s*[\d.]+\s*[;,]\s*(?:url\s*=\s*)?['"]?)(.*)$/is, (_, head: string, address: string) => head + rewrite(address));
    default:
      return undefined;
  }
}

/**
 * A Content-Security-Policy value without its `frame-ancestors` directives, which keep the
 * preview's frame from showing the page; the other directives stay as they are. `undefined`
 * when nothing is left. A value may hold several policies separated by ",".
 */
export function withoutFrameAncestors(value: string): string | undefined {
  const policies = value
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive))
        .join('; '),
    )
    .filter((policy) => policy !== '');
  return policies.length > 0 ? policies.join(', ') : undefined;
}

/**
 * A Set-Cookie line as the browser must get it on the preview's origin: without its Domain,
 * so the cookie belongs to the preview's host alone. Secure, SameSite and the name prefixes
 * stay: Chromium keeps Secure cookies on http://127.0.0.1 and http://localhost.
 */
export function toPreviewCookie(line: string): string {
  const [pair, ...attributes] = line.split(';');
  return [pair, ...attributes.filter((attribute) => !/^\s*domain\s*(=|$)/i.test(attribute))].join(';');
}

/** Hop-by-hop headers: they describe one connection and are not passed on (RFC 9110, 7.6.1). */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade']);

function endToEnd(headers: readonly HeaderPair[]): HeaderPair[] {
  const named = new Set(
    headers
      .filter(([name]) => name.toLowerCase() === 'connection')
      .flatMap(([, value]) => value.split(','))
      .map((name) => name.trim().toLowerCase()),
  );
  return headers.filter(([name]) => !HOP_BY_HOP.has(name.toLowerCase()) && !named.has(name.toLowerCase()));
}

/** Content codings the forwarder can undo before it puts the frame hook into a page. */
export const DECODABLE = ['gzip', 'x-gzip', 'deflate', 'br'];

function decodableOnly(acceptEncoding: string): string {
  const kept = acceptEncoding.split(',').filter((coding) => DECODABLE.includes(coding.split(';')[0].trim().toLowerCase()));
  return kept.length > 0 ? kept.map((coding) => coding.trim()).join(', ') : 'identity';
}

function replaceOrigin(value: string, from: string, to: string): string {
  return value === from || value.startsWith(`${from}/`) ? to + value.slice(from.length) : value;
}

/**
 * The browser's request headers as the service gets them: its own Host, Origin and Referer of
 * its own origin where the browser named the preview's (a framework's CSRF check compares them
 * with its host), only the content codings the forwarder can undo, no hop-by-hop headers.
 */
export function toServiceRequestHeaders(headers: readonly HeaderPair[], service: URL, previewOrigin: string): HeaderPair[] {
  const out: HeaderPair[] = [];
  for (const [name, value] of endToEnd(headers)) {
    const key = name.toLowerCase();
    if (key === 'host') continue;
    if (key === 'origin' || key === 'referer') out.push([name, replaceOrigin(value, previewOrigin, service.origin)]);
    else if (key === 'accept-encoding') out.push([name, decodableOnly(value)]);
    else out.push([name, value]);
  }
  return [['Host', service.host], ...out];
}

const CSP_HEADERS = new Set(['content-security-policy', 'content-security-policy-report-only']);

export interface PreviewResponseHeaders {
  headers: HeaderPair[];
  /** The service's Set-Cookie lines as it sent them, for the mirror the app's HTTP binding reads. */
  setCookies: string[];
}

/**
 * The service's response headers as the browser gets them on the preview's origin: nothing that
 * refuses the preview's frame (which the device web view does not obey for its own page),
 * cookies for the preview's host, the service's own addresses on the preview's origin, no
 * hop-by-hop headers.
 */
export function toPreviewResponseHeaders(headers: readonly HeaderPair[], service: URL, previewOrigin: string): PreviewResponseHeaders {
  const out: HeaderPair[] = [];
  const setCookies: string[] = [];
  for (const [name, value] of endToEnd(headers)) {
    const key = name.toLowerCase();
    if (key === 'x-frame-options') continue;
    if (CSP_HEADERS.has(key)) {
      const kept = withoutFrameAncestors(value);
      if (kept !== undefined) out.push([name, kept]);
    } else if (key === 'set-cookie') {
      setCookies.push(value);
      out.push([name, toPreviewCookie(value)]);
    } else {
      out.push([name, toPreviewAddresses(name, value, service, previewOrigin) ?? value]);
    }
  }
  return { headers: out, setCookies };
}
