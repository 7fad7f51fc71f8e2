import { isSiteAddress } from './sameSite';

/**
 * What the shell's page scripts tell the app over `OrvoBridge`, besides the token renewal's
 * answers (the service's own JSON): each text starts with its kind and ":", then JSON.
 */
export const DOWNLOAD_PREFIX = 'orvo-download:';
export const MEDIA_REFUSED_PREFIX = 'orvo-media-refused:';

/**
 * Whether `address` is a blob address that a page of the site made: a blob address carries
 * the origin of the document that made it ("blob:https://host/uuid"), and only that origin
 * can read it.
 */
export function isSiteBlobAddress(root: string, address: string): boolean {
  return /^blob:/i.test(address) && isSiteAddress(root, address.slice('blob:'.length));
}

/** A file that a page built in JavaScript and asked the browser to download. */
export interface PageFile {
  /** A plain file name: no folder, no control character; "download" when the page gave none. */
  name: string;
  /** The MIME type the page gave its data; empty when it gave none. */
  mimeType: string;
  /** The file's bytes in base64. */
  base64: string;
}

/** A device resource a page asked for and was refused. */
export type MediaResource = 'camera' | 'microphone';

export type PageMessage = { kind: 'download'; file: PageFile } | { kind: 'mediaRefused'; resources: MediaResource[] };

const FALLBACK_NAME = 'download';
const MAX_NAME = 120;
// Folders, the characters Android file names cannot hold, and controls.
const UNSAFE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The last part of a name a page gave, without what a file system would read as a folder or refuse. */
function safeFileName(name: unknown): string {
  if (typeof name !== 'string') return FALLBACK_NAME;
  const plain = name.replace(UNSAFE_NAME, '_').trim().slice(-MAX_NAME);
  return plain === '' || /^\.+$/.test(plain) ? FALLBACK_NAME : plain;
}

function json(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    // A page of the site sent something else under the prefix: nothing to act on.
    return undefined;
  }
}

/**
 * The page script's message in `text`; `undefined` for any other text (the token renewal's
 * answers among them) and for a message under a prefix that does not read as one.
 */
export function readPageMessage(text: string): PageMessage | undefined {
  if (text.startsWith(DOWNLOAD_PREFIX)) {
    const body = json(text.slice(DOWNLOAD_PREFIX.length));
    const data = body?.data;
    if (typeof data !== 'string' || !BASE64.test(data)) return undefined;
    const mimeType = typeof body?.type === 'string' ? body.type : '';
    return { kind: 'download', file: { name: safeFileName(body?.name), mimeType, base64: data } };
  }
  if (text.startsWith(MEDIA_REFUSED_PREFIX)) {
    const body = json(text.slice(MEDIA_REFUSED_PREFIX.length));
    if (!body) return undefined;
    const resources: MediaResource[] = [];
    if (body.camera === true) resources.push('camera');
    if (body.microphone === true) resources.push('microphone');
    return resources.length > 0 ? { kind: 'mediaRefused', resources } : undefined;
  }
  return undefined;
}
