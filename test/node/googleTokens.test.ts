import { isSignedInPage } from '../../src/auth/googleTokens';
import { tokensFromMessage } from '../../src/webview_bridge';

describe('isSignedInPage', () => {
  const root = 'https://orvo.test';
  it.each([
    ['https://orvo.test/', true],
    ['https://orvo.test', true],
    ['https://orvo.test/dashboard/', true],
    ['https://orvo.test/dashboardx', true],
    ['https://orvo.test/profile/kyc/', true],
    ['https://orvo.test/profiles', true],
    // Only the site root's own origin: its answer is the only one the page takes.
    ['https://m.orvo.test/dashboard/', false],
    ['http://orvo.test/dashboard/?tab=1', false],
    ['https://orvo.test:8443/dashboard/', false],
    ['https://ORVO.test:443/dashboard/', true],
    ['https://orvo.test/auth/google/login/', false],
    ['https://orvo.test/wallet/', false],
    ['https://orvo.test/?next=/dashboard', true],
    ['https://orvo.test/login/?next=/dashboard/', false],
    ['https://accounts.google.com/', false],
    ['https://accounts.google.com/dashboard/', false],
    ['https://notorvo.test/dashboard/', false],
    ['not an address', false],
    ['', false],
  ])('%s → %s', (address, expected) => expect(isSignedInPage(root, address)).toBe(expected));
});

describe('tokensFromMessage', () => {
  it.each([
    ['both tokens', '{"access":"A1","refresh":"R1"}', { access: 'A1', refresh: 'R1' }],
    ['spaces and line breaks around the colon', '{"refresh" :\n "R1", "access"\t:  "A1"}', { access: 'A1', refresh: 'R1' }],
    ['no refresh gives an empty one', '{"access":"A1","user":{"id":3}}', { access: 'A1', refresh: '' }],
    // [^"]+ stops at the escaped quote, so the capture keeps the backslash in front of it.
    ['an escaped quote cuts the value after its backslash', '{"access":"ab\\"cd","refresh":"R"}', { access: 'ab\\', refresh: 'R' }],
    ['escapes are not decoded', '{"access":"a\\u0041b"}', { access: 'a\\u0041b', refresh: '' }],
    ['the first match wins', '{"access":"first","x":{"access":"second"}}', { access: 'first', refresh: '' }],
    ['not JSON at all still matches', 'junk "access": "A1" junk', { access: 'A1', refresh: '' }],
  ])('%s', (_name, text, expected) => expect(tokensFromMessage(text)).toEqual(expected));

  it.each([
    ['refresh only', '{"refresh":"R1"}'],
    ['an empty access value', '{"access":"","refresh":"R1"}'],
    ['access that is not a text', '{"access":null,"refresh":"R1"}'],
    ['the key in another case', '{"Access":"A1"}'],
  ])('%s gives no tokens', (_name, text) => expect(tokensFromMessage(text)).toBeUndefined());
});
