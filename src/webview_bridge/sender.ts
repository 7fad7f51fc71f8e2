import type { ChannelMessage } from '../platform';
import { parseAddress } from './address';

/** The origin (scheme, host and port) of an address given as text; undefined for none or an opaque one. */
function originOf(address: string | undefined, what: string): string | undefined {
  if (address === undefined) return undefined;
  const origin = parseAddress(address, what)?.origin;
  return origin === undefined || origin === 'null' ? undefined : origin;
}

/**
 * Whether a channel message comes from the site itself: posted by the page's main frame, with
 * the site root's exact origin (scheme, host and port), while the page on show, `page`, has
 * that origin too. A subdomain of the site, another port, the site over http when the root is
 * https, and any frame inside the page are not the site. A message without an origin is
 * refused; one whose frame the web view cannot tell is judged by the origins alone.
 */
export function isFromSiteMainFrame(root: string, message: ChannelMessage, page: string | undefined): boolean {
  if (message.mainFrame === false) return false;
  const site = originOf(root, 'The site root');
  return site !== undefined && originOf(message.origin, "A message's origin") === site && originOf(page, 'The page on show') === site;
}
