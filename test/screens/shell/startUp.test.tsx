import { act, screen, waitFor } from '@testing-library/react-native';

import { OrvoApi } from '../../../src/api';

import { palette } from '../../../src/theme';
import { mediaRefusalScript, orvoBridgeScript, pageDownloadScript, pageTrimEarlyScript, signInCoverScript, webShareScript } from '../../../src/webview_bridge';
import { FakePlatform } from '../../fakes/platform';
import { ScriptedHttp } from '../../fakes/scriptedHttp';
import { BANNERS, ME, ok, selectedTab, settle, setUp, shownTitle, TEST_BASE } from './harness';

/** A sign-in whose token call has answered and whose web sign-in call is still unanswered. */
async function signInAwaitingWebSession() {
  const platform = new FakePlatform();
  const http = new ScriptedHttp();
  http.answer('/api/auth/login/', ok({ access: 'A1', refresh: 'R1' }));
  const answerWeb = http.hold('/api/web/login/');
  const api = new OrvoApi({ http, prefs: platform.prefs, baseUrl: TEST_BASE });
  const login = api.login('anna', 'pw');
  await waitFor(() => expect(http.requests.map((r) => r.path)).toEqual(['/api/auth/login/', '/api/web/login/']));
  return { platform, http, api, answerWeb, login };
}

describe('start-up', () => {
  it('sets both session cookies, both awaited, before the first page load, once', async () => {
    const { platform } = setUp({ session: { sessionId: 'S1', csrfToken: 'C1' } });
    await settle();
    expect(platform.webViews).toHaveLength(1);
    expect(platform.log).toEqual([
      'cookie sessionid=S1; domain=orvo.test; path=/',
      'cookie csrftoken=C1; domain=orvo.test; path=/',
      `load ${TEST_BASE}/dashboard/`,
    ]);
  });

  it("asks for a restored session's cookies in its set-up itself, not a turn later behind the rest of it", async () => {
    const { platform } = setUp({ session: { sessionId: 'S1', csrfToken: 'C1' } });
    // No await yet: what the effects did synchronously is all there is.
    expect(platform.log).toEqual(['cookie sessionid=S1; domain=orvo.test; path=/', 'cookie csrftoken=C1; domain=orvo.test; path=/']);
    // The rest of the start-up settles inside the test, so its updates are not left to the next one.
    await settle();
  });

  it('loads the first page without waiting for the banners or the profile', async () => {
    const unanswered = new Promise<never>(() => undefined);
    const { platform, asked } = setUp({ session: { sessionId: 'S1' }, answers: { [BANNERS]: [unanswered], [ME]: [unanswered] } });
    await settle();
    expect(asked()).toEqual([BANNERS]);
    expect(platform.log).toEqual(['cookie sessionid=S1; domain=orvo.test; path=/', `load ${TEST_BASE}/dashboard/`]);
  });

  it("made while the sign-in's web sign-in call is in flight, waits for its cookies, then sets them and loads the first page", async () => {
    const { platform, http, api, answerWeb, login } = await signInAwaitingWebSession();
    const { asked } = setUp({ platform, http, api });
    await settle();
    // The web view is made and the account's reads are under way; no cookie and no page yet.
    expect(platform.webViews).toHaveLength(1);
    expect(asked()).toContain(BANNERS);
    expect(platform.log).toEqual([]);
    await act(async () => {
      answerWeb({ status: 200, json: {}, headers: { 'set-cookie': 'sessionid=S9; Path=/\ncsrftoken=C9; Path=/' } });
      await login;
    });
    await settle();
    expect(platform.log).toEqual(['cookie sessionid=S9; domain=orvo.test; path=/', 'cookie csrftoken=C9; domain=orvo.test; path=/', `load ${TEST_BASE}/dashboard/`]);
  });

  it('hands over nothing and loads nothing when the session is left before its web sign-in answers', async () => {
    const { platform, http, api, answerWeb, login } = await signInAwaitingWebSession();
    const { web } = setUp({ platform, http, api });
    await settle();
    await act(async () => {
      await api.logout();
      answerWeb({ status: 200, json: {}, headers: { 'set-cookie': 'sessionid=S9; Path=/' } });
      await login;
    });
    await settle();
    expect(platform.log).toEqual([]);
    expect(web().loads()).toEqual([]);
  });

  it.each([
    ['an https site', TEST_BASE, true],
    ['an http site', 'http://orvo.test:8000', false],
  ])('on %s, writes "sessionid" HttpOnly, as the service sets it, and "csrftoken" readable; Secure over https', async (_, baseUrl, secure) => {
    const { platform } = setUp({ baseUrl, session: { sessionId: 'S1', csrfToken: 'C1' } });
    await settle();
    expect(platform.cookieJar).toEqual([
      { name: 'sessionid', value: 'S1', domain: 'orvo.test', path: '/', httpOnly: true, secure },
      { name: 'csrftoken', value: 'C1', domain: 'orvo.test', path: '/', httpOnly: false, secure },
    ]);
  });

  it.each([
    ['only csrftoken', { csrfToken: 'C2' }, ['cookie csrftoken=C2; domain=orvo.test; path=/']],
    ['no cookie values', {}, []],
    ['an empty session id', { sessionId: '' }, ['cookie sessionid=; domain=orvo.test; path=/']],
  ])('with %s held, sets just those', async (_, session, cookies) => {
    const { platform } = setUp({ session });
    await settle();
    expect(platform.log).toEqual([...cookies, `load ${TEST_BASE}/dashboard/`]);
  });

  it('takes the cookie domain without the port and drops one trailing "/" of the base', async () => {
    const { platform } = setUp({ baseUrl: 'https://orvo.test:8443/', session: { sessionId: 'S' } });
    await settle();
    expect(platform.log).toEqual(['cookie sessionid=S; domain=orvo.test; path=/', 'load https://orvo.test:8443/dashboard/']);
  });

  it('loads nothing and shows no message when a cookie cannot be set', async () => {
    const platform = new FakePlatform();
    platform.cookieFailure = new Error('cookie store gone');
    const { web } = setUp({ platform, session: { sessionId: 'S' } });
    await settle();
    expect(web().loads()).toEqual([]);
    expect(screen.queryByText(/cookie/)).toBeNull();
    expect(shownTitle()).toBe('Дашборд');
  });

  it('prepares the web view: background, early trim, token channel and page scripts, file chooser, navigation policy', async () => {
    const { web, platform } = setUp();
    await settle();
    expect(web().backgroundColor).toBe(palette.background);
    expect(web().documentStartScripts).toEqual([pageTrimEarlyScript, orvoBridgeScript, pageDownloadScript, mediaRefusalScript, webShareScript, signInCoverScript]);
    expect([...web().channels.keys()]).toEqual(['OrvoBridge']);
    expect(web().permissionHandler).toBeDefined();
    expect(web().fileHandler).toBeDefined();

    await expect(web().requestNavigation('https://shop.orvo.test/a')).resolves.toBe('navigate');
    await expect(web().requestNavigation('https://elsewhere.test/promo')).resolves.toBe('prevent');
    expect(platform.opened).toEqual(['https://elsewhere.test/promo']);
    expect(web().delegate.isImmediatelyAllowed?.({ url: 'https://elsewhere.test/promo' })).toBe(false);
    expect(web().delegate.isImmediatelyAllowed?.({ url: `${TEST_BASE}/wallet/` })).toBe(true);
    // As the device decides: the site's host under another scheme is not loaded in place.
    expect(web().delegate.isImmediatelyAllowed?.({ url: `intent://${new URL(TEST_BASE).host}/wallet/#Intent;end` })).toBe(false);
    // The same site, for the device to decide without asking.
    expect(web().delegate.siteRoot).toBe(TEST_BASE);
    expect(web().loads()).toEqual([`${TEST_BASE}/dashboard/`]);
  });

  it.each([
    [undefined, '/dashboard/', 'Дашборд'],
    ['/markets/', '/markets/', 'Биржа'],
    ['/no/such/', '/no/such/', 'ORVO'],
  ])('initial path %s opens %s titled %s with "Дашборд" still selected', async (initialPath, path, name) => {
    const { web } = setUp({ initialPath });
    await settle();
    expect(web().loads()).toEqual([TEST_BASE + path]);
    expect(shownTitle()).toBe(name);
    expect(selectedTab()).toBe('Дашборд');
  });
});
