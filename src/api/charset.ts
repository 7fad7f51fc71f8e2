/**
 * Body bytes to text by the answer's Content-Type. Written out here rather than through
 * `TextDecoder`, which the device's JavaScript engine may lack and whose "latin1" is really
 * windows-1252.
 */

type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

/** The IANA registered names and aliases of the three charsets, lower-cased. */
const CHARSETS: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...['utf-8', 'csutf8'].map((n) => [n, 'utf-8'] as const),
  ...['iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'iso-8859-1', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
    (n) => [n, 'latin-1'] as const,
  ),
  ...['ansi_x3.4-1968', 'iso-ir-6', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'us-ascii', 'us', 'ibm367', 'cp367', 'csascii'].map(
    (n) => [n, 'us-ascii'] as const,
  ),
]);

interface ContentType {
  mediaType: string;
  /** The first "charset" parameter, unquoted; undefined when there is none. */
  charset?: string;
}

function parseContentType(header: string): ContentType {
  const semi = header.indexOf(';');
  const mediaType = (semi < 0 ? header : header.slice(0, semi)).trim().toLowerCase();
  let pos = semi < 0 ? header.length : semi + 1;
  while (pos < header.length) {
    const eq = header.indexOf('=', pos);
    const nextSemi = header.indexOf(';', pos);
    if (eq < 0 || (nextSemi >= 0 && nextSemi < eq)) {
      // a parameter without "=": nothing to read, go on after it
      if (nextSemi < 0) break;
      pos = nextSemi + 1;
      continue;
    }
    const name = header.slice(pos, eq).trim().toLowerCase();
    pos = eq + 1;
    while (header[pos] === ' ' || header[pos] === '\t') pos += 1;
    let value = '';
    if (header[pos] === '"') {
      pos += 1;
      while (pos < header.length && header[pos] !== '"') {
        if (header[pos] === '\\' && pos + 1 < header.length) pos += 1;
        value += header[pos];
        pos += 1;
      }
      const end = header.indexOf(';', pos);
      pos = end < 0 ? header.length : end + 1;
    } else {
      const end = header.indexOf(';', pos);
      value = header.slice(pos, end < 0 ? header.length : end).trim();
      pos = end < 0 ? header.length : end + 1;
    }
    if (name === 'charset') return { mediaType, charset: value };
  }
  return { mediaType };
}

/** Which charset a Content-Type value (or its absence) makes the body. */
export function charsetOf(contentType: string | undefined): Charset {
  if (contentType === undefined) return 'latin-1';
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === undefined) return mediaType === 'application/json' ? 'utf-8' : 'latin-1';
  return CHARSETS.get(charset.toLowerCase()) ?? 'latin-1';
}

const CHUNK = 0x2000;

function fromCodes(codes: ArrayLike<number>, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += CHUNK) {
    out += String.fromCharCode(...Array.prototype.slice.call(codes, i, Math.min(i + CHUNK, length)));
  }
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b >= 0x80);
  if (bad >= 0) throw new TypeError(`byte 0x${bytes[bad].toString(16)} at offset ${bad} is not US-ASCII`);
  return fromCodes(bytes, bytes.length);
}

/** Strict: overlong forms, surrogates, code points past U+10FFFF and cut sequences all fail. */
function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = 0;
  const fail = (): never => {
    throw new TypeError(`invalid UTF-8 at offset ${i}`);
  };
  const cont = (k: number): number => {
    const b = bytes[i + k];
    if (b === undefined || (b & 0xc0) !== 0x80) fail();
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      units[n++] = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      units[n++] = ((b & 0x1f) << 6) | cont(1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const cp = ((b & 0x0f) << 12) | (cont(1) << 6) | cont(2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail();
      units[n++] = cp;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const cp = ((b & 0x07) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      if (cp < 0x10000 || cp > 0x10ffff) fail();
      const s = cp - 0x10000;
      units[n++] = 0xd800 | (s >> 10);
      units[n++] = 0xdc00 | (s & 0x3ff);
      i += 4;
    } else {
      fail();
    }
  }
  return fromCodes(units, n);
}

/** Throws `TypeError` for bytes that are not valid in the charset. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'latin-1':
      return decodeLatin1(bytes);
  }
}
