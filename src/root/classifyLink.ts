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

/** Sorts a deep link into a public page or a site section; `undefined` for any other link. */
export function classifyLink(link: string | undefined): ClassifiedLink | undefined {
  if (link === undefined) return undefined;
  const raw = linkPath(link);
  if (raw === undefined) return undefined;
  const path = raw.endsWith('/') ? raw : `${raw}/`;
  const match = linkPrefixes.find(({ prefix }) => path.startsWith(prefix));
  return match ? { kind: match.kind, path } : undefined;
}
