import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginBootstrapScript, pageTrimScript, signInRevealScript, tokenRenewalScript } from '../../../src/webview_bridge';
import { FakePlatform } from '../../fakes/platform';
import { BANNER, BANNERS, ME, ok, profile, settle, setUp, TEST_BASE, VERIFIED } from './harness';

const offlineShown = () => screen.queryByText('Нет связи с сервером') !== null;
const tabs = () => screen.queryAllByRole('tab');
const noAnswer = new Error('no connection');

describe('a page that cannot be loaded', () => {
  const signedIn = { username: 'anna', password: 'pw' };

  it('shows the offline screen, spends no one-time decision, and "Повторить" loads it again', async () => {
    const { web, api } = setUp({ session: signedIn });
    await settle();
    act(() => web().failPage(`${TEST_BASE}/dashboard/`));
    await settle();
    expect(offlineShown()).toBe(true);
    expect(web().scripts()).toEqual([]);
    expect(api.password).toBe('pw');

    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(web().loads()).toEqual([`${TEST_BASE}/dashboard/`, `${TEST_BASE}/dashboard/`]);
    act(() => web().finishPage(`${TEST_BASE}/dashboard/`));
    await settle();
    expect(offlineShown()).toBe(false);
    expect(web().scripts()).toEqual([pageTrimScript, loginBootstrapScript('anna', 'pw', '/dashboard/')]);
  });

  it('reads the banners and the profile again when they could not be read before, and only those', async () => {
    const { web, asked } = setUp({ answers: { [BANNERS]: [noAnswer, ok({ carousel: [BANNER], popup: [] })], [ME]: [noAnswer, profile({ is_operator: true })] } });
    await settle();
    act(() => web().failPage());
    await settle();
    expect(tabs()).not.toEqual([]);
    fireEvent.press(screen.getByLabelText('Обновить'));
    await settle();
    expect(asked()).toEqual([BANNERS, ME, BANNERS, ME]);
    expect(web().loads()).toHaveLength(2);
    expect(screen.getByLabelText('Бонус')).toBeTruthy();
    expect(tabs()).toEqual([]);
    // The page loaded and everything is read: a refresh reloads the page and asks the service nothing more.
    act(() => web().finishPage());
    fireEvent.press(screen.getByLabelText('Обновить'));
    await settle();
    expect(asked()).toHaveLength(4);
    expect(web().calls).toContainEqual(['reload']);
  });

  it('is loaded again when the app returns to the foreground', async () => {
    const platform = new FakePlatform();
    const { web } = setUp({ platform });
    await settle();
    act(() => web().failPage());
    act(() => platform.appState.toBackground());
    act(() => platform.appState.toForeground());
    await settle();
    expect(web().loads()).toHaveLength(2);
    // Back in front with a page on show, nothing is loaded again: what the user typed stays.
    act(() => web().finishPage());
    act(() => platform.appState.toBackground());
    act(() => platform.appState.toForeground());
    await settle();
    expect(web().loads()).toHaveLength(2);
  });
});

describe('a web area that renderer deaths left empty', () => {
  it('loads its page again when the app returns to the foreground', async () => {
    const platform = new FakePlatform();
    const { web } = setUp({ platform });
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/dashboard/`));
    act(() => platform.appState.toBackground());
    web().blankAddress = `${TEST_BASE}/wallet/deposit/`;
    const loads = web().loads().length;
    act(() => platform.appState.toForeground());
    await settle();
    expect(web().loads().slice(loads)).toEqual([`${TEST_BASE}/wallet/deposit/`]);
  });
});

describe('the roles kept with the session', () => {
  const OPERATOR = { isStaff: false, isOperator: true, kycVerified: true };

  it('stand from the start and while the profile cannot be read', async () => {
    setUp({ session: { roles: OPERATOR }, answers: { [ME]: [noAnswer] } });
    expect(tabs()).toEqual([]);
    await settle();
    expect(tabs()).toEqual([]);
  });

  it('give way to a fresh profile, which is kept in their place', async () => {
    const { platform, api } = setUp({ session: { roles: OPERATOR }, answers: { [ME]: [profile({ username: 'olga' })] } });
    await settle();
    expect(tabs()).not.toEqual([]);
    expect(api.roles).toEqual({ username: 'olga', isStaff: false, isOperator: false, kycVerified: true });
    expect(platform.prefs.values.get('roles')).toBe('{"username":"olga","is_staff":false,"is_operator":false,"kyc_verified":true}');
  });
});

describe('a web session that has ended', () => {
  const held = { sessionId: 'S1', csrfToken: 'C1', username: 'anna' };
  const without = (platform: FakePlatform, name: string) => {
    const at = platform.cookieJar.findIndex((cookie) => cookie.name === name);
    platform.cookieJar.splice(at, 1);
  };

  it.each([
    ["on the framework's sign-in redirect", `${TEST_BASE}/accounts/login/?next=%2Fwallet%2F`],
    ['on an ordinary page', `${TEST_BASE}/wallet/`],
  ])('is noticed when the service deleted the session cookie, %s: the shell is left as by logout', async (_, landing) => {
    const { web, api, platform, onLogout } = setUp({ session: held });
    await settle();
    without(platform, 'sessionid');
    act(() => web().finishPage(landing));
    await settle();
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(platform.log).toContain('clear cookies');
    expect(platform.cookieJar).toEqual([]);
    expect(api.snapshot()).toEqual({ signedIn: false, ended: { username: 'anna' } });
    expect(platform.prefs.snapshot()).toEqual({ api_base: TEST_BASE });
  });

  it.each([
    ["the site's sign-in page shown to a member signed in", `${TEST_BASE}/accounts/login/?next=%2Fwallet%2F`],
    ["the administration's sign-in for a member who is not staff", `${TEST_BASE}/admin/login/?next=/admin/`],
    ['a link of the site with a return address', `${TEST_BASE}/referrals/plans/?next=/wallet/`],
    ['another login path, unknown in advance', `${TEST_BASE}/signin?next=/wallet/`],
  ])('is not read from an address: %s, with the session cookie held, keeps the session', async (_, address) => {
    const { web, api, onLogout } = setUp({ session: held });
    await settle();
    act(() => web().finishPage(address));
    await settle();
    expect(onLogout).not.toHaveBeenCalled();
    expect(api.sessionId).toBe('S1');
    expect(web().scripts()).toEqual([pageTrimScript, signInRevealScript]);
  });

  it("is not taken from the page that the page sign-in is about to replace", async () => {
    const { web, onLogout } = setUp({ session: { username: 'anna', password: 'pw' } });
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/accounts/login/?next=%2Fdashboard%2F`));
    await settle();
    expect(web().scripts()).toEqual([pageTrimScript, loginBootstrapScript('anna', 'pw', '/dashboard/')]);
    expect(onLogout).not.toHaveBeenCalled();
  });

  const rotate = async (platform: FakePlatform, cookies: Record<string, string>) => {
    for (const [name, value] of Object.entries(cookies)) await act(() => platform.cookies.set({ name, value, domain: 'orvo.test', path: '/', httpOnly: name === 'sessionid', secure: true }));
  };

  it('is kept current when a page rotates its CSRF cookie: the stored session gets the new value', async () => {
    const { web, api, platform, onLogout } = setUp({ session: held });
    await settle();
    await rotate(platform, { csrftoken: 'C2' });
    act(() => web().finishPage(`${TEST_BASE}/dashboard/`));
    await settle();
    expect(onLogout).not.toHaveBeenCalled();
    expect([api.sessionId, api.csrfToken]).toEqual(['S1', 'C2']);
    expect(platform.prefs.snapshot()).toMatchObject({ csrftoken: 'C2' });
  });

  it('takes the session that the page sign-in opened in place of the one held, and stores it', async () => {
    const { web, platform, onLogout } = setUp({ session: { ...held, password: 'pw' } });
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/accounts/login/?next=%2Fdashboard%2F`));
    await settle();
    await rotate(platform, { sessionid: 'S2', csrftoken: 'C2' });
    act(() => web().finishPage(`${TEST_BASE}/dashboard/`));
    await settle();
    expect(onLogout).not.toHaveBeenCalled();
    expect(platform.prefs.snapshot()).toMatchObject({ sessionid: 'S2', csrftoken: 'C2' });
    // Taken once: a later replacement is asked about.
    await rotate(platform, { sessionid: 'S3' });
    act(() => web().finishPage(`${TEST_BASE}/wallet/`));
    await settle();
    expect(web().scripts().at(-1)).toBe(tokenRenewalScript);
  });

  it('reads a quoted session cookie without its quotes as the same session', async () => {
    const { web, platform, onLogout } = setUp({ session: { ...held, sessionId: '"S1"' } });
    await settle();
    // As the device's store reads it back.
    await rotate(platform, { sessionid: 'S1' });
    act(() => web().finishPage(`${TEST_BASE}/dashboard/`));
    await settle();
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('says nothing when the cookie store cannot be read', async () => {
    const { web, api, platform, onLogout } = setUp({ session: held });
    await settle();
    platform.cookieReadFailure = new Error('store busy');
    act(() => web().finishPage(`${TEST_BASE}/dashboard/`));
    await settle();
    expect(onLogout).not.toHaveBeenCalled();
    expect(api.sessionId).toBe('S1');
    // Nor does it show a page the sign-in cover hid: whose its session is, is not known.
    expect(web().scripts()).not.toContain(signInRevealScript);
  });
});

describe('a web session that a sign-in or key rotation inside the page put in place of the one held', () => {
  const held = { sessionId: 'S1', csrfToken: 'C1', username: 'anna', refresh: 'R1' };
  /** The renewal script's answer for the page's new session. */
  const FRESH = '200 {"access":"fresh","refresh":"R2","user":{"id":3}}';
  const covered = () => screen.queryByTestId('shell-covered') !== null;

  /** The shell on the dashboard with the held session; the page then holds S2 and C2. */
  async function replaced(options: Parameters<typeof setUp>[0] = {}) {
    const shell = setUp({ session: held, ...options });
    await settle();
    for (const [name, value] of [['sessionid', 'S2'], ['csrftoken', 'C2']]) {
      await act(() => shell.platform.cookies.set({ name, value, domain: 'orvo.test', path: '/', httpOnly: name === 'sessionid', secure: true }));
    }
    act(() => shell.web().finishPage(`${TEST_BASE}/settings/`));
    await settle();
    return shell;
  }
  const answer = async (web: () => { post(channel: string, text: string, origin?: string): void }, text: string) => {
    await act(async () => web().post('OrvoBridge', text, TEST_BASE));
    await settle();
  };
  const profileReads = (http: ReturnType<typeof setUp>['http']) => http.requests.filter((r) => r.path === ME).map((r) => r.headers.Authorization);

  it("is covered while the service is asked whose it is, and taken with the page's fresh tokens when it is the app's account's", async () => {
    const { web, api, http, platform, onLogout } = await replaced({ answers: { [ME]: [ok(VERIFIED), profile({ username: 'anna' })] } });
    expect(covered()).toBe(true);
    expect(web().scripts().at(-1)).toBe(tokenRenewalScript);
    expect(web().scripts()).not.toContain(signInRevealScript);
    // Nothing of the new session is kept before the answer.
    expect(api).toMatchObject({ sessionId: 'S1', csrfToken: 'C1', access: 'acc' });
    expect(Object.values(platform.prefs.snapshot())).not.toContain('S2');
    await answer(web, FRESH);
    expect(profileReads(http)).toEqual(['Bearer acc', 'Bearer fresh']);
    expect(onLogout).not.toHaveBeenCalled();
    expect(covered()).toBe(false);
    expect(web().scripts().at(-1)).toBe(signInRevealScript);
    expect(api).toMatchObject({ sessionId: 'S2', csrfToken: 'C2', access: 'fresh', refresh: 'R2' });
    expect(platform.prefs.snapshot()).toMatchObject({ sessionid: 'S2', csrftoken: 'C2', access: 'fresh', refresh: 'R2' });
    // The next page with that session asks nothing more.
    act(() => web().finishPage(`${TEST_BASE}/wallet/`));
    await settle();
    expect(web().scripts().filter((script) => script === tokenRenewalScript)).toHaveLength(1);
  });

  it('compares with the user name of the last profile read, which a restored session keeps', async () => {
    const { web, onLogout } = await replaced({
      session: { ...held, username: undefined, roles: { username: 'anna', isStaff: false, isOperator: false, kycVerified: true } },
      answers: { [ME]: [new Error('no connection'), profile({ username: 'anna' })] },
    });
    await answer(web, FRESH);
    expect(onLogout).not.toHaveBeenCalled();
    expect(covered()).toBe(false);
  });

  it.each<[string, Parameters<typeof setUp>[0], string]>([
    ["another account's", { answers: { [ME]: [ok(VERIFIED), profile({ username: 'ivan' })] } }, FRESH],
    ['an account whose name differs in case alone', { answers: { [ME]: [ok(VERIFIED), profile({ username: 'Anna' })] } }, FRESH],
    ['refused by the service (the check refused)', {}, '401 {"detail":"Войдите на сайт, чтобы получить токен"}'],
    ["the page's tokens refused for the profile", { answers: { [ME]: [ok(VERIFIED), { status: 401, json: { detail: 'no' } }] } }, FRESH],
    ['of a profile with no user name', { answers: { [ME]: [ok(VERIFIED), profile({})] } }, FRESH],
  ])('ends the session as logout does when it is %s: nothing of it stored', async (_, options, text) => {
    const { web, api, platform, onLogout } = await replaced(options);
    await answer(web, text);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(web().scripts()).not.toContain(signInRevealScript);
    expect(platform.cookieJar).toEqual([]);
    expect(api.snapshot()).toEqual({ signedIn: false, ended: { username: 'anna' } });
    expect(platform.prefs.snapshot()).toEqual({ api_base: TEST_BASE });
  });

  it('ends the session without asking when the app knows no user name to compare with', async () => {
    const { web, onLogout } = await replaced({ session: { ...held, username: undefined } });
    expect(web().scripts()).not.toContain(tokenRenewalScript);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('stays covered behind the offline screen while the service cannot be asked, and "Повторить" asks again', async () => {
    const { web, api, platform, onLogout } = await replaced({ answers: { [ME]: [ok(VERIFIED), profile({ username: 'anna' })] } });
    await answer(web, '0');
    expect(onLogout).not.toHaveBeenCalled();
    expect(offlineShown()).toBe(true);
    expect(covered()).toBe(true);
    expect(api.sessionId).toBe('S1');
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(web().loads().at(-1)).toBe(`${TEST_BASE}/settings/`);
    // The page is back but its session is still in question.
    act(() => web().finishPage(`${TEST_BASE}/settings/`));
    await settle();
    expect([offlineShown(), covered()]).toEqual([false, true]);
    await answer(web, FRESH);
    expect(covered()).toBe(false);
    expect(platform.prefs.snapshot()).toMatchObject({ sessionid: 'S2', access: 'fresh' });
  });

  it('stays covered when the next page leaves the cookie store unread, and the last page asked about decides', async () => {
    const { web, platform, onLogout } = await replaced({ answers: { [ME]: [ok(VERIFIED), profile({ username: 'ivan' })] } });
    platform.cookieReadFailure = new Error('store busy');
    act(() => web().finishPage(`${TEST_BASE}/wallet/`));
    await settle();
    expect(covered()).toBe(true);
    platform.cookieReadFailure = undefined;
    act(() => web().finishPage(`${TEST_BASE}/p2p/`));
    await settle();
    // The first question is superseded: its page is gone.
    expect(web().scripts().filter((script) => script === tokenRenewalScript)).toHaveLength(2);
    expect([onLogout.mock.calls.length, offlineShown()]).toEqual([0, false]);
    await answer(web, FRESH);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('gives a renewal waiting for a page nothing from one whose session is in question', async () => {
    const EXPIRED = { status: 401, json: { detail: 'Given token not valid for any token type', code: 'token_not_valid' } };
    const { web, api, platform, onLogout } = setUp({ session: held, answers: { [ME]: [EXPIRED, profile({ username: 'ivan' })] } });
    await settle();
    await act(() => platform.cookies.set({ name: 'sessionid', value: 'S2', domain: 'orvo.test', path: '/', httpOnly: true, secure: true }));
    act(() => web().finishPage(`${TEST_BASE}/dashboard/`));
    await settle();
    // Only the question runs in the page; the renewal of the refused token waits.
    expect(web().scripts().filter((script) => script === tokenRenewalScript)).toHaveLength(1);
    await answer(web, FRESH);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(api.access).toBeUndefined();
  });
});
