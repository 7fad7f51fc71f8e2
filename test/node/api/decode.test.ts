import { ApiException } from '../../../src/api';
import { json } from '../../fakes/httpServer';
import { failureOf, serverPerFile } from './harness';

const { server, client } = serverPerFile();

describe('error answers', () => {
  it.each([
    [400, '{"detail":"Неверный логин или пароль"}', 'Неверный логин или пароль'],
    [400, '{"error":null,"detail":"d"}', 'd'],
    [400, '{"error":"e","detail":"d"}', 'e'],
    [400, '{"detail":["a","b"]}', '[a, b]'],
    [400, '{"error":{"code":1,"why":[2.0]}}', '{code: 1, why: [2.0]}'],
    [400, '{"detail":false}', 'false'],
    [400, '{"f1":["a","b"],"f2":["c"]}', 'a b\nc'],
    [400, '{"success":false,"f":{"k":"x"}}', 'x'],
    [400, '{"user":["skipped"],"success":["skipped"],"f":[1,2.50,true,null]}', '1 2.5 true null'],
    [400, '{"f":"plain","n":3,"detail":null}', 'Ошибка 400'],
    [400, '{"f":[]}', ''],
    [400, '{"a":[],"b":["x"]}', '\nx'],
    [400, '["a"]', 'Ошибка 400'],
    [404, '', 'Ошибка 404'],
    [401, '{"detail":"Учетные данные не были предоставлены."}', 'Учетные данные не были предоставлены.'],
    [500, '  {"error":"down"}  ', 'down'],
  ])('status %i with %s gives %j', async (status, body, message) => {
    server().reply(json(status, body));
    const error = await failureOf(client().me());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ name: 'ApiException', message, status });
  });

  it.each([
    ['an HTML page at 502', 502, 'text/html', '<html><body>Bad gateway</body></html>'],
    ['an HTML page at 200', 200, 'text/html', '<!doctype html>'],
    ['broken JSON at 400', 400, 'application/json', '{"detail":'],
  ])('%s is a failure of its own, not ApiException', async (_, status, type, body) => {
    server().reply({ status, headers: [['Content-Type', type]], body });
    const error = await failureOf(client().me());
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('successful answers', () => {
  it.each([
    [200, ''],
    [204, ''],
    [200, '[{"a":1}]'],
    [200, '"text"'],
    [299, 'null'],
  ])('status %i with %j gives an empty object', async (status, body) => {
    server().reply(json(status, body));
    expect((await client().me()).size).toBe(0);
  });

  it('gives the whole object, keys in the order of the text', async () => {
    server().reply(json(200, '{"is_staff":true,"2":"b","1":"a","kyc_verified":false}'));
    const me = await client().me();
    expect(me.entries.map(([k]) => k)).toEqual(['is_staff', '2', '1', 'kyc_verified']);
    expect(me.isTrue('is_staff')).toBe(true);
  });
});

describe('charsets', () => {
  const wrap = (raw: number[]): Uint8Array => new Uint8Array([...Buffer.from('{"v":"'), ...raw, ...Buffer.from('"}')]);
  const utf8 = (s: string): number[] => [...Buffer.from(s, 'utf8')];
  const cyrillic = utf8('Жёлудь');
  const c1 = [0x80, 0x8a, 0x9f, 0xe9, 0xff];

  it.each([
    ['application/json (no charset) reads UTF-8', 'application/json', cyrillic, 'Жёлудь'],
    ['a quoted, upper-case charset', 'application/json; CHARSET="UTF-8"', cyrillic, 'Жёлудь'],
    ['the alias csUTF8 on a text type', 'text/plain;charset=csUTF8', cyrillic, 'Жёлудь'],
    ['Latin-1 keeps 0x80-0x9F as C1 controls, not windows-1252', 'application/json; charset=ISO-8859-1', c1, '\u0080\u008a\u009f\u00e9\u00ff'],
    ['Latin-1 by the alias l1', 'application/json; charset=l1', c1, '\u0080\u008a\u009f\u00e9\u00ff'],
    ['Latin-1 by the alias IBM819', 'application/json;charset="ibm819"', [0xe9], 'é'],
    ['Latin-1 by its full name', 'application/json; charset=ISO_8859-1:1987', [0xe9], 'é'],
    ['US-ASCII by the alias "us"', 'application/json; charset=us', utf8('plain'), 'plain'],
    ['an unknown charset falls back to Latin-1', 'application/json; charset=koi8-r', utf8('Ж'), '\u00d0\u0096'],
    ['an unregistered spelling falls back to Latin-1', 'application/json; charset=utf8', utf8('Ж'), '\u00d0\u0096'],
    ['a non-JSON type without charset reads Latin-1', 'text/plain', utf8('Ж'), '\u00d0\u0096'],
    ['a missing Content-Type reads Latin-1', undefined, utf8('Ж'), '\u00d0\u0096'],
    ['a later charset parameter after another one', 'application/json; q=1; charset=us-ascii', utf8('ok'), 'ok'],
  ])('%s', async (_, type, raw, expected) => {
    server().reply({ headers: type === undefined ? [] : [['Content-Type', type]], body: wrap(raw) });
    expect((await client().me()).get('v')).toEqual({ kind: 'string', value: expected });
  });

  it.each([
    ['a cut UTF-8 sequence', 'application/json', [0xd0]],
    ['a stray continuation byte', 'application/json', [0x96]],
    ['an overlong form', 'application/json', [0xc0, 0xaf]],
    ['an encoded surrogate', 'application/json; charset=utf-8', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', 'application/json', [0xf4, 0x90, 0x80, 0x80]],
    ['a high byte in US-ASCII', 'application/json; charset=ANSI_X3.4-1968', [0xe9]],
  ])('%s fails the call, even at status 400', async (_, type, raw) => {
    server().reply({ status: 400, headers: [['Content-Type', type]], body: wrap(raw) });
    const error = await failureOf(client().me());
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('decodes four-byte UTF-8 to a surrogate pair', async () => {
    server().reply({ headers: [['Content-Type', 'application/json']], body: wrap(utf8('a😀b')) });
    expect((await client().me()).get('v')).toEqual({ kind: 'string', value: 'a😀b' });
  });
});
