import { setCookieHeader, unfoldSetCookies } from '../../../../src/platform/http/setCookies';
import { ReactNativeHeaders } from '../../../fakes/reactNativeHeaders';

const EXPIRES = 'Expires=Wed, 21 Oct 2026 07:28:00 GMT';

describe('Set-Cookie headers in one value', () => {
  it.each<[string, string[]]>([
    ['none', []],
    ['a single header', ['sessionid=s1; Path=/']],
    ['Expires dates, in each header', [`csrftoken=C; ${EXPIRES}; Max-Age=31449600; Path=/; SameSite=Lax`, `sessionid=S; ${EXPIRES.toLowerCase()}; HttpOnly; Path=/`]],
    ['an old-style date with a full weekday', ['a=1; expires=Thursday, 01-Jan-2027 00:00:00 GMT; Path=/', 'b=2']],
    ['values holding "="', ['token=YWJj==; Path=/', 'pair=k=v', 'sessionid=x=; Path=/']],
    ['quoted values, with ", " inside', ['q="a, b"; Path=/', 'sessionid="s 1"; Path=/', 'csrftoken="c\\"1"']],
    ['empty values, as when the service expires a cookie', [`sessionid=; ${EXPIRES}; Max-Age=0; Path=/`, 'csrftoken=']],
  ])('%s', (_, lines) => {
    const expected = lines.length > 0 ? lines.join('\n') : undefined;
    const pairs = lines.map((line): [string, string] => ['Set-Cookie', line]);

    const folding = new ReactNativeHeaders([['Content-Type', 'application/json'], ...pairs]);
    expect(unfoldSetCookies(folding.get('set-cookie'))).toEqual(lines);
    expect(setCookieHeader(folding)).toBe(expected);

    // Node's and the browser's Headers keep each header apart.
    expect(setCookieHeader(new Headers(pairs))).toBe(expected);
  });
});
