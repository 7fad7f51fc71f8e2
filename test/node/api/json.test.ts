import { JsonObject, type JsonValue, parseJson, textOf, writeJson } from '../../../src/api';
import { writeTextObject } from '../../../src/api/json';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (value.kind !== 'object') throw new Error(`not an object: ${text}`);
  return value.value;
}

describe('parseJson', () => {
  it('keeps the order of keys, numeric-looking ones included', () => {
    const keys = object('{"b":1,"10":2,"a":3,"2":4}').entries.map(([k]) => k);
    expect(keys).toEqual(['b', '10', 'a', '2']);
  });

  it('tells integers from reals by how they are written', () => {
    const kinds = (parseJson('[1, -0, 1.0, 1e2, 1E-2, 0.5]') as Extract<JsonValue, { kind: 'array' }>).items.map((v) => v.kind);
    expect(kinds).toEqual(['int', 'int', 'real', 'real', 'real', 'real']);
  });

  it('keeps every digit of an integer beyond 2^53', () => {
    expect(textOf(parseJson('12345678901234567890123'))).toBe('12345678901234567890123');
    expect(textOf(parseJson('-9007199254740993'))).toBe('-9007199254740993');
  });

  it('reads escapes, including surrogate pairs and a lone surrogate', () => {
    const value = parseJson(String.raw`"a\"\\\/\b\f\n\r\t\u0416\ud83d\ude00\udc00"`);
    expect(value).toEqual({ kind: 'string', value: 'a"\\/\b\f\n\r\t\u0416\u{1F600}\udc00' });
  });

  it('gives a repeated key the place of the first and the value of the last', () => {
    const o = object('{"a":1,"b":2,"a":3}');
    expect(o.entries.map(([k, v]) => `${k}=${textOf(v)}`)).toEqual(['a=3', 'b=2']);
  });

  it.each([
    ['empty text', ''],
    ['trailing garbage', '{} x'],
    ['two values', '1 2'],
    ['trailing comma in object', '{"a":1,}'],
    ['trailing comma in array', '[1,]'],
    ['leading zero', '01'],
    ['bare fraction', '.5'],
    ['fraction without digits', '1.'],
    ['plus sign', '+1'],
    ['single quotes', "'a'"],
    ['raw control character in string', '"a\u0001"'],
    ['raw line break in string', '"a\nb"'],
    ['bad escape', '"\\x"'],
    ['short unicode escape', '"\\u12"'],
    ['unquoted key', '{a:1}'],
    ['NaN', 'NaN'],
    ['capitalised literal', 'True'],
    ['byte order mark', '\ufeff{}'],
    ['non-JSON white space', '\u00a0{}'],
    ['unterminated string', '"abc'],
    ['HTML', '<html></html>'],
  ])('rejects %s', (_, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('accepts any value at the top, with JSON white space around it', () => {
    expect(parseJson(' \t\r\n"x" \n')).toEqual({ kind: 'string', value: 'x' });
    expect(parseJson('null')).toEqual({ kind: 'null' });
  });
});

describe('JsonObject', () => {
  it('isTrue holds only for JSON true', () => {
    const o = object('{"t":true,"f":false,"s":"true","n":1,"z":null}');
    expect(['t', 'f', 's', 'n', 'z', 'missing'].map((k) => o.isTrue(k))).toEqual([true, false, false, false, false, false]);
  });
});

describe('textOf', () => {
  it.each([
    ['"plain"', 'plain'],
    ['2', '2'],
    ['-7', '-7'],
    ['2.0', '2.0'],
    ['2e0', '2.0'],
    ['-0.0', '-0.0'],
    ['0.1', '0.1'],
    ['1.5e3', '1500.0'],
    ['1.2345678901234568e20', '123456789012345680000.0'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['["a", "b"]', '[a, b]'],
    ['[]', '[]'],
    ['[1, [2.0, null]]', '[1, [2.0, null]]'],
    ['{"k": "v", "2": {"x": true}}', '{k: v, 2: {x: true}}'],
  ])('%s reads as %s', (json, text) => {
    expect(textOf(parseJson(json))).toBe(text);
  });
});

describe('writeJson', () => {
  it('writes compactly, keys in order, non-ASCII as is and control characters escaped', () => {
    const text = '{"z":[1,2.5,true,null],"1":{"a":"Ж\\"\\\\\\n\\u0001😀"},"big":12345678901234567890}';
    expect(writeJson(parseJson(text))).toBe(text);
  });

  it('escapes a lone surrogate, which has no UTF-8 form', () => {
    expect(writeTextObject([['p', 'a\ud800b']])).toBe('{"p":"a\\ud800b"}');
  });

  it('writes text fields in the order given', () => {
    expect(writeTextObject([['username', 'ёж'], ['password', ''], ['a', ' x ']])).toBe('{"username":"ёж","password":"","a":" x "}');
  });
});
