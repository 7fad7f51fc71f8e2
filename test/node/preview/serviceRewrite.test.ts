import {
  parseServiceAddress,
  toPreviewAddresses,
  toPreviewCookie,
  toPreviewResponseHeaders,
  toServiceRequestHeaders,
  withoutFrameAncestors,
  type HeaderPair,
} from '../../../dev/forwarder/serviceRewrite';

const PREVIEW = 'http://127.0.0.1:8787';
const SERVICE = new URL('https://staging.orvo.example');

describe('the service address', () => {
  test.each([
    ['https://staging.orvo.example', 'https://staging.orvo.example'],
    ['  https://Staging.Orvo.Example/ ', 'https://staging.orvo.example'],
    ['http://127.0.0.1:8000', 'http://127.0.0.1:8000'],
    ['https://staging.orvo.example:443/', 'https://staging.orvo.example'],
  ])('%j is the origin %s', (text, origin) => {
    expect(parseServiceAddress(text).origin).toBe(origin);
  });

  test.each([
    ['not an address', 'staging.orvo.example'],
    ['another scheme', 'ftp://staging.orvo.example'],
    ['a script address', 'javascript:alert(1)'],
    ['credentials', 'https://user:secret@staging.orvo.example'],
    ['a user name alone', 'https://user@staging.orvo.example'],
    ['a path below the origin', 'https://staging.orvo.example/app/'],
    ['a query', 'https://staging.orvo.example/?next=/'],
    ['a fragment', 'https://staging.orvo.example/#x'],
  ])('refuses %s', (_, text) => {
    expect(() => parseServiceAddress(text)).toThrow(/Адрес сервиса/);
  });
});

describe("the service's own addresses in headers", () => {
  test.each([
    ['Location', 'https://staging.orvo.example/dashboard/?a=1#b', `${PREVIEW}/dashboard/?a=1#b`],
    ['Location', 'https://staging.orvo.example', PREVIEW],
    ['location', 'HTTPS://Staging.ORVO.example:443/x', `${PREVIEW}/x`],
    ['Location', '//staging.orvo.example/x', '//127.0.0.1:8787/x'],
    ['Location', '/accounts/login/?next=/wallet/', '/accounts/login/?next=/wallet/'],
    ['Location', 'https://accounts.google.example/o/auth?redirect_uri=https://staging.orvo.example/cb', 'https://accounts.google.example/o/auth?redirect_uri=https://staging.orvo.example/cb'],
    ['Location', 'https://staging.orvo.example.evil.test/x', 'https://staging.orvo.example.evil.test/x'],
    ['Location', 'https://cdn.staging.orvo.example/x', 'https://cdn.staging.orvo.example/x'],
    ['Location', 'https://staging.orvo.example:8443/x', 'https://staging.orvo.example:8443/x'],
    ['Location', 'http://staging.orvo.example/x', 'http://staging.orvo.example/x'],
    ['Content-Location', 'https://staging.orvo.example/dashboard/index.html', `${PREVIEW}/dashboard/index.html`],
    ['Refresh', '0; url=https://staging.orvo.example/accounts/login/', `0; url=${PREVIEW}/accounts/login/`],
    ['Refresh', "5;URL='https://staging.orvo.example/x'", `5;URL='${PREVIEW}/x'`],
    ['Refresh', '3', '3'],
    [
      'Link',
      '<https://staging.orvo.example/static/app.css>; rel=preload; as=style, <https://cdn.example/f.woff2>; rel=preload, </p2p/>; rel=prefetch',
      `<${PREVIEW}/static/app.css>; rel=preload; as=style, <https://cdn.example/f.woff2>; rel=preload, </p2p/>; rel=prefetch`,
    ],
    ['Vary', 'https://staging.orvo.example', undefined],
  ])('%s: %s', (name, value, expected) => {
    expect(toPreviewAddresses(name, value, SERVICE, PREVIEW)).toBe(expected);
  });

  test('a service on a port of its own is matched with that port only', () => {
    const local = new URL('http://127.0.0.1:8000');
    expect(toPreviewAddresses('Location', 'http://127.0.0.1:8000/dashboard/', local, PREVIEW)).toBe(`${PREVIEW}/dashboard/`);
    expect(toPreviewAddresses('Location', 'http://127.0.0.1:80001/x', local, PREVIEW)).toBe('http://127.0.0.1:80001/x');
    expect(toPreviewAddresses('Location', 'http://127.0.0.1/x', local, PREVIEW)).toBe('http://127.0.0.1/x');
  });
});

describe('frame-ancestors out of a Content-Security-Policy', () => {
  test.each([
    ['the directive alone: no policy left', "frame-ancestors 'none'", undefined],
    ['between others, which stay as they were', "default-src 'self'; frame-ancestors 'self' https://x.example; img-src * data:", "default-src 'self'; img-src * data:"],
    ['in any case, last, with a trailing ";"', "script-src 'self' 'nonce-abc';FRAME-ANCESTORS 'none';", "script-src 'self' 'nonce-abc'"],
    ['in each of two policies', "frame-ancestors 'none', default-src 'self'; frame-ancestors 'self'", "default-src 'self'"],
    ['a policy without it, unchanged', "default-src 'self'; report-uri /csp/", "default-src 'self'; report-uri /csp/"],
    ['a directive whose name only begins alike, kept', "frame-ancestorsx 'none'; frame-src 'self'", "frame-ancestorsx 'none'; frame-src 'self'"],
  ])('%s', (_, value, expected) => {
    expect(withoutFrameAncestors(value)).toBe(expected);
  });
});

describe('Set-Cookie for the preview origin', () => {
  test.each([
    [
      'the Domain goes; Secure, HttpOnly, SameSite and Path stay',
      'sessionid=abc123; Domain=.staging.orvo.example; Secure; HttpOnly; Path=/; SameSite=Lax',
      'sessionid=abc123; Secure; HttpOnly; Path=/; SameSite=Lax',
    ],
    ['any case and spacing of Domain, and a Domain without a value', 'csrftoken=t; domain = orvo.example ; Path=/;DOMAIN', 'csrftoken=t; Path=/'],
    [
      'an Expires date with its comma stays',
      'csrftoken=t0k; expires=Sun, 19 Dec 2027 08:00:00 GMT; Max-Age=31449600; Domain=orvo.example; Path=/; SameSite=Lax',
      'csrftoken=t0k; expires=Sun, 19 Dec 2027 08:00:00 GMT; Max-Age=31449600; Path=/; SameSite=Lax',
    ],
    ['a value that reads like an attribute is the value', 'note=Domain=x; Path=/', 'note=Domain=x; Path=/'],
    ['a prefixed cookie is untouched', '__Host-sessionid=abc; Secure; Path=/; SameSite=None; Partitioned', '__Host-sessionid=abc; Secure; Path=/; SameSite=None; Partitioned'],
    ['an expiring cookie keeps its Max-Age', 'sessionid=""; Domain=orvo.example; Max-Age=0; Path=/', 'sessionid=""; Max-Age=0; Path=/'],
  ])('%s', (_, line, expected) => {
    expect(toPreviewCookie(line)).toBe(expected);
  });
});

describe('request headers for the service', () => {
  const sent = (headers: HeaderPair[]) => toServiceRequestHeaders(headers, SERVICE, PREVIEW);

  test("the service's Host and origin in place of the preview's; the rest as the browser sent it", () => {
    expect(
      sent([
        ['Host', '127.0.0.1:8787'],
        ['Origin', PREVIEW],
        ['Referer', `${PREVIEW}/dashboard/?tab=1`],
        ['Cookie', 'sessionid=abc; csrftoken=t'],
        ['X-CSRFToken', 't'],
        ['Accept-Encoding', 'gzip, deflate, br, zstd'],
        ['Connection', 'keep-alive, X-Hop'],
        ['X-Hop', '1'],
        ['Keep-Alive', 'timeout=5'],
        ['Content-Length', '12'],
      ]),
    ).toEqual([
      ['Host', 'staging.orvo.example'],
      ['Origin', 'https://staging.orvo.example'],
      ['Referer', 'https://staging.orvo.example/dashboard/?tab=1'],
      ['Cookie', 'sessionid=abc; csrftoken=t'],
      ['X-CSRFToken', 't'],
      ['Accept-Encoding', 'gzip, deflate, br'],
      ['Content-Length', '12'],
    ]);
  });

  test.each([
    ['an Origin of another site stays', [['Origin', 'https://evil.example']], [['Origin', 'https://evil.example']]],
    ['an opaque Origin stays', [['Origin', 'null']], [['Origin', 'null']]],
    ['a Referer on a longer host stays', [['Referer', `${PREVIEW}0/x`]], [['Referer', `${PREVIEW}0/x`]]],
    ['no coding it can undo: identity', [['Accept-Encoding', 'zstd']], [['Accept-Encoding', 'identity']]],
  ] as [string, HeaderPair[], HeaderPair[]][])('%s', (_, headers, expected) => {
    expect(sent(headers)).toEqual([['Host', 'staging.orvo.example'], ...expected]);
  });
});

describe('response headers for the browser', () => {
  test('frame refusals go, cookies and addresses are rewritten, the service’s own cookie lines are kept for the mirror', () => {
    const { headers, setCookies } = toPreviewResponseHeaders(
      [
        ['Content-Type', 'text/html; charset=utf-8'],
        ['X-Frame-Options', 'DENY'],
        ['Content-Security-Policy', "default-src 'self'; frame-ancestors 'none'"],
        ['Content-Security-Policy-Report-Only', "frame-ancestors 'self'"],
        ['Location', 'https://staging.orvo.example/dashboard/'],
        ['Content-Location', 'https://staging.orvo.example/dashboard/index.html'],
        ['Set-Cookie', 'sessionid=s1; Domain=staging.orvo.example; HttpOnly; Path=/; Secure'],
        ['Set-Cookie', 'csrftoken=c1; Domain=staging.orvo.example; Path=/; Secure'],
        ['Transfer-Encoding', 'chunked'],
        ['Vary', 'Cookie'],
      ],
      SERVICE,
      PREVIEW,
    );
    expect(headers).toEqual([
      ['Content-Type', 'text/html; charset=utf-8'],
      ['Content-Security-Policy', "default-src 'self'"],
      ['Location', `${PREVIEW}/dashboard/`],
      ['Content-Location', `${PREVIEW}/dashboard/index.html`],
      ['Set-Cookie', 'sessionid=s1; HttpOnly; Path=/; Secure'],
      ['Set-Cookie', 'csrftoken=c1; Path=/; Secure'],
      ['Vary', 'Cookie'],
    ]);
    expect(setCookies).toEqual(['sessionid=s1; Domain=staging.orvo.example; HttpOnly; Path=/; Secure', 'csrftoken=c1; Domain=staging.orvo.example; Path=/; Secure']);
  });
});
