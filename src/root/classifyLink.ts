import { type LinkKind, linkPrefixes } from '../site/paths';

export interface ClassifiedLink {
  kind: LinkKind;
  /** The link's path as it was written (escapes kept), ending with "/". */
  path: string;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The path of an absolute address, read from the text itself: a URL parser would decode
 * nothing but still rewrite the path ("/a/../b", backslashes, non-ASCII), and the path must
 * stay as the link carries it. `undefined` when the text is not an absolute address.
 */
export function linkPath(link: string): string | undefined {
  const scheme = SCHEME.exec(link);
  if (!scheme) return undefined;
  let rest = link.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const authorityEnd = rest.slice(2).search(/[/?#]/);
    rest = authorityEnd < 0 ? '' : rest.slice(2 + authorityEnd);
  }
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

// What a URL parser or the service would read as another path than the one written: a
// backslash (a slash to the parser), an encoded slash, backslash or NUL, and any control
// character (tabs and line breaks are dropped by the parser, so "/b/.\t./" is a dot segment).
const REWRITTEN = /[\\\u0000-\u001f\u007f]|%(?:2f|5c|00)/i;
// A segment of dots, written plainly or escaped in any case: the web view resolves it.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * Whether the web view would load `path` as written: no dot segment to resolve and nothing a
 * parser rewrites into a separator. Only then is the prefix that was tested the path loaded.
 */
function loadsAsWritten(path: string): boolean {
  return !REWRITTEN.test(path) && !path.split('/').some((segment) => DOT_SEGMENT.test(segment));
}

/**
 * Sorts a deep link into a public page or a site section; `undefined` for any other link, and
 * for a link whose path the web view would rewrite into another ("/b/../accounts/logout/").
 */
export function classifyLink(link: string | undefined): ClassifiedLink | undefined {
  if (link === undefined) return undefined;
  const raw = linkPath(link);
  if (raw === undefined || !loadsAsWritten(raw)) return undefined;
  const path = raw.endsWith('/') ? raw : `${raw}/`;
  const match = linkPrefixes.find(({ prefix }) => path.startsWith(prefix));
  return match ? { kind: match.kind, path } : undefined;
}
