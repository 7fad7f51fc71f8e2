import { parseAddress } from './address';

/**
 * Whether `url` belongs to the service's site: the root's own host or any host below it.
 * Scheme, port, path and query are not compared; hosts are compared as URL parsing
 * normalises them. An address without a host (mailto:, tel:) never belongs to the site.
 */
export function isSameSite(root: string, url: URL): boolean {
  const rootHost = hostOf(root);
  const host = url.hostname;
  if (!rootHost || !host) return false;
  return host === rootHost || host.endsWith(`.${rootHost}`);
}

/**
 * Whether `url` is a page of the site that the web view shows in place: an https address on
 * the site, or an http one too when the site root itself is http (a local service); the rule
 * the device web view applies natively. With an https root, an http address would carry the
 * session cookie's page in clear. The site's host under another scheme (`intent://host/…`,
 * `ftp:`) is no page: the web view could only show its error page for it.
 */
export function isSitePage(root: string, url: URL): boolean {
  const web = url.protocol === 'https:' || (url.protocol === 'http:' && !/^https:/i.test(root));
  return web && isSameSite(root, url);
}

/** `isSitePage` for an address given as text. */
export function isSitePageAddress(root: string, address: string): boolean {
  const url = parseAddress(address, 'A navigation request');
  return url !== undefined && isSitePage(root, url);
}

/** Whether an address given as text (a page, a frame's origin) parses and is on the site. */
export function isSiteAddress(root: string, address: string | undefined): boolean {
  if (address === undefined) return false;
  const url = parseAddress(address, 'A page or frame address');
  return url !== undefined && isSameSite(root, url);
}

/** A root that is not an address has no host, so nothing is on its site. */
function hostOf(root: string): string {
  return parseAddress(root, 'The site root')?.hostname ?? '';
}
