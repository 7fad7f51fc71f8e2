import type { SharedContent } from '../platform';
import { parseAddress } from './address';
import { messageBody } from './messageBody';

/** The text a page's `navigator.share` posts on `OrvoBridge` starts with this, then JSON. */
export const SHARE_PREFIX = 'orvo-share:';

/** How the app settles a page's share: "shared" resolves it; any other is the name of the DOMException it rejects with. */
export type ShareAnswer = 'shared' | 'AbortError' | 'DataError' | 'InvalidStateError';

/** A share a page asked for: its number among the page's shares, and what to share. */
export interface ShareRequest {
  id: number;
  content: SharedContent;
}

/** An http(s) address as text, written out as URL parsing writes it; undefined for anything else. */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const url = parseAddress(value, 'A shared address');
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.href : undefined;
}

/**
 * The share request in a text that starts with `SHARE_PREFIX` (the caller has checked the
 * prefix and the sender); undefined unless it has a whole-number id, text members, an http(s)
 * address, and something to share: what the page script sends, and nothing else.
 */
export function readShareRequest(text: string): ShareRequest | undefined {
  const body = messageBody(text.slice(SHARE_PREFIX.length));
  const id = body?.id;
  if (body === undefined || typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1 || 'files' in body) return undefined;
  const content: SharedContent = {};
  for (const key of ['title', 'text'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return undefined;
    content[key] = value;
  }
  if (body.url !== undefined) {
    const url = webAddress(body.url);
    if (url === undefined) return undefined;
    content.url = url;
  }
  return Object.keys(content).length > 0 ? { id, content } : undefined;
}
