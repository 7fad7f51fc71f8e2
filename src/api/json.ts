/**
 * The service's JSON, read into a tree of tagged values. `JSON.parse` loses what the client
 * needs: it moves numeric-looking keys to the front of an object and cannot tell `1` from `1.0`.
 */

export type JsonValue =
  | { kind: 'string'; value: string }
  /** Exact, whatever its size. */
  | { kind: 'int'; value: bigint }
  | { kind: 'real'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'null' }
  | { kind: 'array'; items: JsonValue[] }
  | { kind: 'object'; value: JsonObject };

/** An object with its keys in the order of the text. */
export class JsonObject {
  private readonly index = new Map<string, number>();
  private readonly list: [string, JsonValue][] = [];

  constructor(entries: Iterable<readonly [string, JsonValue]> = []) {
    for (const [key, value] of entries) this.set(key, value);
  }

  /** A repeated key keeps the place of its first occurrence and the value of its last. */
  private set(key: string, value: JsonValue): void {
    const at = this.index.get(key);
    if (at === undefined) {
      this.index.set(key, this.list.length);
      this.list.push([key, value]);
    } else {
      this.list[at] = [key, value];
    }
  }

  get entries(): readonly (readonly [string, JsonValue])[] {
    return this.list;
  }

  get size(): number {
    return this.list.length;
  }

  get(key: string): JsonValue | undefined {
    const at = this.index.get(key);
    return at === undefined ? undefined : this.list[at][1];
  }

  /** Whether the value under `key` is exactly JSON `true` (not "true", not 1). */
  isTrue(key: string): boolean {
    const value = this.get(key);
    return value?.kind === 'bool' && value.value;
  }
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/** Strict RFC 8259 reader; throws `SyntaxError` on anything else, trailing text included. */
export function parseJson(text: string): JsonValue {
  let pos = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`JSON: ${what} at offset ${pos}`);
  };

  const skipSpace = (): void => {
    while (pos < text.length && WHITESPACE.has(text[pos])) pos += 1;
  };

  const expectWord = (word: string): void => {
    if (text.startsWith(word, pos)) pos += word.length;
    else fail('unexpected character');
  };

  const readString = (): string => {
    pos += 1; // opening quote
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) fail('unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos += 1;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c !== 0x5c) {
        pos += 1;
        continue;
      }
      out += text.slice(start, pos);
      const e = text[pos + 1];
      if (e === 'u') {
        const hex = text.slice(pos + 2, pos + 6);
        if (!HEX4.test(hex)) fail('bad \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else if (e !== undefined && Object.prototype.hasOwnProperty.call(ESCAPES, e)) {
        out += ESCAPES[e];
        pos += 2;
      } else {
        fail('bad escape');
      }
      start = pos;
    }
  };

  const readNumber = (): JsonValue => {
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(text);
    if (!m) return fail('unexpected character');
    pos += m[0].length;
    if (m[1] === undefined && m[2] === undefined) return { kind: 'int', value: BigInt(m[0]) };
    return { kind: 'real', value: Number(m[0]) };
  };

  const readValue = (): JsonValue => {
    skipSpace();
    const c = text[pos];
    switch (c) {
      case '{': {
        pos += 1;
        const entries: [string, JsonValue][] = [];
        skipSpace();
        if (text[pos] === '}') {
          pos += 1;
          return { kind: 'object', value: new JsonObject(entries) };
        }
        for (;;) {
          skipSpace();
          if (text[pos] !== '"') fail('expected a key');
          const key = readString();
          skipSpace();
          if (text[pos] !== ':') fail("expected ':'");
          pos += 1;
          entries.push([key, readValue()]);
          skipSpace();
          if (text[pos] === ',') pos += 1;
          else if (text[pos] === '}') break;
          else fail("expected ',' or '}'");
        }
        pos += 1;
        return { kind: 'object', value: new JsonObject(entries) };
      }
      case '[': {
        pos += 1;
        const items: JsonValue[] = [];
        skipSpace();
        if (text[pos] === ']') {
          pos += 1;
          return { kind: 'array', items };
        }
        for (;;) {
          items.push(readValue());
          skipSpace();
          if (text[pos] === ',') pos += 1;
          else if (text[pos] === ']') break;
          else fail("expected ',' or ']'");
        }
        pos += 1;
        return { kind: 'array', items };
      }
      case '"':
        return { kind: 'string', value: readString() };
      case 't':
        expectWord('true');
        return { kind: 'bool', value: true };
      case 'f':
        expectWord('false');
        return { kind: 'bool', value: false };
      case 'n':
        expectWord('null');
        return { kind: 'null' };
      case undefined:
        return fail('unexpected end');
      default:
        return readNumber();
    }
  };

  const value = readValue();
  skipSpace();
  if (pos < text.length) fail('trailing text');
  return value;
}

/**
 * Shortest text that reads back to the same double; whole values keep ".0". Magnitudes from
 * 1e21 up and below 1e-6 come in exponent form ("1e+21", "1.5e-7"), as JavaScript writes them.
 */
function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}

/** The text form shown to users in messages: strings bare, lists "[a, b]", objects "{k: v}". */
export function textOf(value: JsonValue): string {
  switch (value.kind) {
    case 'string':
      return value.value;
    case 'int':
      return value.value.toString();
    case 'real':
      return realText(value.value);
    case 'bool':
      return value.value ? 'true' : 'false';
    case 'null':
      return 'null';
    case 'array':
      return `[${value.items.map(textOf).join(', ')}]`;
    case 'object':
      return `{${value.value.entries.map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`;
  }
}

const SHORT_ESCAPES: Record<string, string> = { '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function quote(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    const ch = text[i];
    if (ch === '"' || ch === '\\') out += `\\${ch}`;
    else if (c < 0x20) out += SHORT_ESCAPES[ch] ?? `\\u${c.toString(16).padStart(4, '0')}`;
    else if (c >= 0xd800 && c <= 0xdfff) {
      // A lone surrogate has no UTF-8 form, so it travels as an escape; a pair goes as is.
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        out += ch + text[i + 1];
        i += 1;
      } else {
        out += `\\u${c.toString(16)}`;
      }
    } else out += ch;
  }
  return `${out}"`;
}

/** Compact JSON: no spaces, keys in the order given, non-ASCII characters as they are. */
export function writeJson(value: JsonValue): string {
  switch (value.kind) {
    case 'string':
      return quote(value.value);
    case 'int':
      return value.value.toString();
    case 'real':
      if (!Number.isFinite(value.value)) throw new TypeError('JSON has no form for a non-finite number');
      return realText(value.value);
    case 'bool':
      return value.value ? 'true' : 'false';
    case 'null':
      return 'null';
    case 'array':
      return `[${value.items.map(writeJson).join(',')}]`;
    case 'object':
      return `{${value.value.entries.map(([k, v]) => `${quote(k)}:${writeJson(v)}`).join(',')}}`;
  }
}

/** A request body of text fields, in the order given. */
export function writeTextObject(fields: readonly (readonly [string, string])[]): string {
  return writeJson({ kind: 'object', value: new JsonObject(fields.map(([k, v]) => [k, { kind: 'string', value: v }] as const)) });
}
