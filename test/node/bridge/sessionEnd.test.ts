import { isSignInRedirect } from '../../../src/webview_bridge';
import { logged, loggedText } from '../../fakes/log';

const ROOT = 'https://orvo.test';

describe('isSignInRedirect', () => {
  it.each([
    ['the framework redirect to its login path', `${ROOT}/accounts/login/?next=%2Fwallet%2F`, true],
    ['another login path, unknown in advance', `${ROOT}/signin?next=/p2p/&lang=ru`, true],
    ['a "next" with its own query', `${ROOT}/auth/?next=%2Fwallet%2F%3Ftab%3Dusdt`, true],
    ['a subdomain of the site', 'https://id.orvo.test/login/?next=/dashboard/', true],
    ['a site page without "next"', `${ROOT}/wallet/?tab=1`, false],
    ['the site login page reached directly', `${ROOT}/accounts/login/`, false],
    ['a "next" naming the page itself', `${ROOT}/wallet/?next=/wallet/`, false],
    ['a "next" naming another host', `${ROOT}/accounts/login/?next=//evil.example/`, false],
    ['a "next" with a backslash host', `${ROOT}/accounts/login/?next=/%5Cevil.example/`, false],
    ['a "next" that is no path', `${ROOT}/accounts/login/?next=wallet`, false],
    ['a page off the site', 'https://elsewhere.test/login/?next=/wallet/', false],
    ['no address', 'not an address', false],
  ])('%s: %s', (_, address, expected) => {
    expect(isSignInRedirect(ROOT, address)).toBe(expected);
  });

  it('logs a finished page that is no address without quoting it', () => {
    isSignInRedirect(ROOT, 'not an address ?next=/wallet/');
    expect(logged).toEqual([{ level: 'debug', text: expect.stringMatching(/^A finished page is not an address: TypeError\b/) }]);
    expect(loggedText()).not.toContain('wallet');
  });
});
