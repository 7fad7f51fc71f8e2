import { serverPerFile } from './harness';

const { server, client } = serverPerFile();

const FUTURE = 'expires=Thu, 01 Jan 2099 00:00:00 GMT';
const PAST = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
type Held = { sessionId?: string; csrfToken?: string };

/**
 * The web-session cookies a login takes from the service's Set-Cookie lines, sent as real
 * header lines over HTTP, each read as a browser's store reads it. The client starts holding
 * "old-s" and "old-c", as after an earlier web sign-in.
 */
describe('the cookies a login takes', () => {
  it.each<[string, string[], string[], Held]>([
    ['both, with the attributes the service gives them', [`sessionid=S; ${FUTURE}; HttpOnly; Path=/; SameSite=Lax`], ['csrftoken=C; Path=/'], { sessionId: 'S', csrfToken: 'C' }],
    ['a quoted value as it stands', ['sessionid="q1"; Path=/'], [], { sessionId: '"q1"', csrfToken: 'old-c' }],
    ['two lines without attributes', ['sessionid=S1', 'csrftoken=C1'], [], { sessionId: 'S1', csrfToken: 'C1' }],
    ['attribute names in any case, blanks around', [' sessionid = S ; DOMAIN=.{host} ; max-age=60'], [], { sessionId: 'S', csrfToken: 'old-c' }],
    ['the later line of a name', ['sessionid=S1; Path=/', 'sessionid=S2; Path=/'], ['csrftoken=C2; Path=/'], { sessionId: 'S2', csrfToken: 'C2' }],
    // Hostile or odd lines: each was taken as the session before.
    ['a longer name ending in the name', ['xsessionid=EVIL; Path=/'], ['evil_csrftoken=EVIL; Path=/'], { sessionId: 'old-s', csrfToken: 'old-c' }],
    ['the name inside a value', ['other=sessionid=EVIL; Path=/'], ['x=1; csrftoken=EVIL'], { sessionId: 'old-s', csrfToken: 'old-c' }],
    ['a cookie for another domain', ['sessionid=EVIL; Domain=evil.example; Path=/'], ['csrftoken=EVIL; Domain=.evil.example'], { sessionId: 'old-s', csrfToken: 'old-c' }],
    ['a domain that merely ends like the host', ['sessionid=EVIL; Domain=0.0.1'], [], { sessionId: 'old-s', csrfToken: 'old-c' }],
    ['two cookies folded into one line', ['sessionid=S1,csrftoken=C1'], [], { sessionId: 'old-s', csrfToken: 'old-c' }],
    ['a value that is no cookie value', ['sessionid=a b; Path=/'], ['csrftoken="c"d"'], { sessionId: 'old-s', csrfToken: 'old-c' }],
    ['a deletion by empty quotes, as Django writes it', [`sessionid=""; ${PAST}; Max-Age=0; Path=/`], [], { csrfToken: 'old-c' }],
    ['a deletion by Max-Age', ['sessionid=S; Max-Age=0; Path=/'], ['csrftoken=C; Max-Age=-1'], {}],
    ['a deletion by a past expiry', [`sessionid=S; ${PAST}; Path=/`], [], { csrfToken: 'old-c' }],
    ['Max-Age over a past expiry, as a browser reads it', [`sessionid=S; ${PAST}; Max-Age=60`], [], { sessionId: 'S', csrfToken: 'old-c' }],
    ['an empty value', ['csrftoken=; Path=/'], [], { sessionId: 'old-s' }],
    ['a set after a deletion', ['sessionid=; Max-Age=0'], ['sessionid=S3; Path=/'], { sessionId: 'S3', csrfToken: 'old-c' }],
    ['a line with no name', ['=EVIL; sessionid=EVIL'], [], { sessionId: 'old-s', csrfToken: 'old-c' }],
  ])('%s', async (_name, first, second, held) => {
    const host = new URL(server().origin).hostname;
    const lines = (cookies: string[]) => cookies.map((line) => ['Set-Cookie', line.replace('{host}', host)] as const);
    server().reply(
      { status: 200, headers: [['Content-Type', 'application/json'], ...lines(first)], body: '{"access":"A"}' },
      { status: 200, headers: [['Content-Type', 'application/json'], ...lines(second)], body: '{}' },
    );
    const api = Object.assign(client(), { sessionId: 'old-s', csrfToken: 'old-c' });
    await api.login('u', 'p');
    expect({ sessionId: api.sessionId, csrfToken: api.csrfToken }).toEqual({ sessionId: held.sessionId, csrfToken: held.csrfToken });
  });
});
