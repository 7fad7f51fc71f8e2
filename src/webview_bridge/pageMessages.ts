import { messageBody } from './messageBody';
import { isSiteAddress } from './sameSite';
import { readShareRequest, SHARE_PREFIX, type ShareRequest } from './shareMessages';

/**
 * What the shell's page scripts tell the app over `OrvoBridge`, besides the token renewal's
 * answers (the service's own JSON): each text starts with its kind and ":", then JSON.
 *
 * A file a page builds travels in pieces: its start (name, type, size), then its bytes in
 * chunks, each sent only once the app has taken the one before, then its end.
 */
export const FILE_START_PREFIX = 'orvo-file-start:';
export const FILE_CHUNK_PREFIX = 'orvo-file-chunk:';
export const FILE_END_PREFIX = 'orvo-file-end:';
export const MEDIA_REFUSED_PREFIX = 'orvo-media-refused:';
const PREFIXES = [FILE_START_PREFIX, FILE_CHUNK_PREFIX, FILE_END_PREFIX, MEDIA_REFUSED_PREFIX, SHARE_PREFIX];

/** The largest file a page may hand over, in bytes. */
export const PAGE_FILE_LIMIT = 20 * 1024 * 1024;
/**
 * The bytes of one chunk: a multiple of 3, so each chunk's base64 stands alone and the chunks'
 * texts joined are the file's; 720 KiB is 983,040 characters of base64.
 */
export const PAGE_FILE_CHUNK = 720 * 1024;
/** The longest page-script message the app reads at all, in characters: at most 1 MB. */
export const PAGE_MESSAGE_LIMIT = 1_000_000;

/** Whether `text` is a message of the page scripts, by its prefix alone: nothing is parsed. */
export function isPageMessage(text: string): boolean {
  return PREFIXES.some((prefix) => text.startsWith(prefix));
}

/**
 * Whether `address` is a blob address that a page of the site made: a blob address carries
 * the origin of the document that made it ("blob:https://host/uuid"), and only that origin
 * can read it.
 */
export function isSiteBlobAddress(root: string, address: string): boolean {
  return /^blob:/i.test(address) && isSiteAddress(root, address.slice('blob:'.length));
}

/** A device resource a page asked for and was refused. */
export type MediaResource = 'camera' | 'microphone';

export type PageMessage =
  /** A file begins: `name` is cleaned (see `safeFileName`), `size` its bytes, at most `PAGE_FILE_LIMIT`. */
  | { kind: 'fileStart'; id: string; name: string; mimeType: string; size: number }
  | { kind: 'fileChunk'; id: string; base64: string }
  | { kind: 'fileEnd'; id: string }
  | { kind: 'mediaRefused'; resources: MediaResource[] }
  /** `navigator.share` of the page: its share `id` and what to share. */
  | ({ kind: 'share' } & ShareRequest);

const FALLBACK_NAME = 'download';
/** Bytes of UTF-8: Android's file systems take 255 for a name, and the share sheet shows it whole. */
const MAX_NAME_BYTES = 120;
const MAX_EXTENSION_BYTES = 16;
// Folders, the characters Android file names cannot hold, and control characters (C0, DEL, C1).
const UNSAFE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;
// A surrogate pair, else a surrogate alone: one without its other half is no character at all,
// and a text holding one cannot be written as UTF-8.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;
// Format characters (Unicode category Cf), which draw nothing or reorder what follows:
// bidirectional embeddings, overrides and isolates ("invoice\u202efdp.apk" shows as
// "invoicekpa.pdf"), marks, zero-width characters, the byte-order mark, interlinear
// annotations, and those of the supplementary planes (tags among them); the line and paragraph
// separators too.
const FORMAT =
  /[\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]|\ud804[\udcbd\udccd]|\ud80d[\udc30-\udc3f]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|\udb40[\udc01\udc20-\udc7f]/g;
const ID = /^[A-Za-z0-9]{1,40}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of `text` in UTF-8; a lone surrogate counts as the three of its replacement. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest start of `text` within `bytes` of UTF-8, cut between characters. */
function cutTo(text: string, bytes: number): string {
  let out = '';
  let used = 0;
  for (const char of text) {
    used += utf8Length(char);
    if (used > bytes) break;
    out += char;
  }
  return out;
}

/**
 * A plain file name from the name a page gave: no folder, no character a file system refuses
 * or that draws differently from what it says, at most 120 bytes of UTF-8 with the extension
 * kept; "download" when nothing is left.
 */
export function safeFileName(name: unknown): string {
  if (typeof name !== 'string') return FALLBACK_NAME;
  const plain = name
    .replace(SURROGATES, (found) => (found.length === 2 ? found : ''))
    .replace(FORMAT, '').replace(UNSAFE_NAME, '_').trim();
  let short = plain;
  if (utf8Length(plain) > MAX_NAME_BYTES) {
    const extension = /\.[^.\s]+$/.exec(plain)?.[0] ?? '';
    const kept = extension.length < plain.length && utf8Length(extension) <= MAX_EXTENSION_BYTES ? extension : '';
    short = cutTo(plain.slice(0, plain.length - kept.length), MAX_NAME_BYTES - utf8Length(kept)).trimEnd() + kept;
  }
  return short === '' || /^\.+$/.test(short) ? FALLBACK_NAME : short;
}

function fileMessage(prefix: string, body: Record<string, unknown>): PageMessage | undefined {
  const id = body.id;
  if (typeof id !== 'string' || !ID.test(id)) return undefined;
  if (prefix === FILE_START_PREFIX) {
    const size = body.size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0 || size > PAGE_FILE_LIMIT) return undefined;
    const mimeType = typeof body.type === 'string' ? body.type : '';
    return { kind: 'fileStart', id, name: safeFileName(body.name), mimeType, size };
  }
  if (prefix === FILE_CHUNK_PREFIX) {
    const data = body.data;
    return typeof data === 'string' && data.length > 0 && BASE64.test(data) ? { kind: 'fileChunk', id, base64: data } : undefined;
  }
  return { kind: 'fileEnd', id };
}

/**
 * The page script's message in `text`; `undefined` for any other text (the token renewal's
 * answers among them), for one longer than `PAGE_MESSAGE_LIMIT` (never parsed), and for a
 * message under a prefix that does not read as one.
 */
export function readPageMessage(text: string): PageMessage | undefined {
  const prefix = PREFIXES.find((p) => text.startsWith(p));
  if (prefix === undefined || text.length > PAGE_MESSAGE_LIMIT) return undefined;
  if (prefix === SHARE_PREFIX) {
    const share = readShareRequest(text);
    return share ? { kind: 'share', ...share } : undefined;
  }
  const body = messageBody(text.slice(prefix.length));
  if (!body) return undefined;
  if (prefix !== MEDIA_REFUSED_PREFIX) return fileMessage(prefix, body);
  const resources: MediaResource[] = [];
  if (body.camera === true) resources.push('camera');
  if (body.microphone === true) resources.push('microphone');
  return resources.length > 0 ? { kind: 'mediaRefused', resources } : undefined;
}
