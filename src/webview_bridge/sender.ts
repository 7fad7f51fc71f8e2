import type { ChannelMessage } from '../platform';
import { parseAddress } from './address';

/** The origin (scheme, host and port) of an address given as text; undefined for none or an opaque one. */
function originOf(address: string | undefined, what: string): string | undefined {
  if (address === undefined) return undefined;
  const origin = parseAddress(address, what)?.origin;
  return origin === undefined || origin === 'null' ? undefined : origin;
}

/**
 * Whether `address` has the site root's exact origin: same scheme, host and port, as URL
 * parsing normalises them (lower-case host, default port dropped). A subdomain of the site, its
 * host under another scheme or port, and a look-alike host are not the site.
 */
export function isSiteOrigin(root: string, address: string | undefined): boolean {
  const site = originOf(root, 'The site root');
  return site !== undefined && originOf(address, 'A page or frame address') === site;
}

/**
 * The one sender rule of `OrvoBridge`: a message comes from the site itself when the page's
 * main frame posted it, with the site root's exact origin, while the page on show, `page`, has
 * that origin too. A subdomain of the site, another port, the site over http when the root is
 * https, and any frame inside the page are not the site. A message without an origin is
 * refused, and so is one whose frame the web view does not report (`mainFrame` absent): the
 * old bridge of WebViews without WebMessageListener gives every frame the page's address.
 */
export function isFromSiteMainFrame(root: string, message: Pick<ChannelMessage, 'origin' | 'mainFrame'>, page: string | undefined): boolean {
  return message.mainFrame === true && isSiteOrigin(root, message.origin) && isSiteOrigin(root, page);
}
