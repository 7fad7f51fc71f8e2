import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginBootstrapScript, pageTrimScript, signInRevealScript, tokenRenewalScript } from '../../../src/webview_bridge';
import { ME, ok, profile, settle, setUp, tapTab, TEST_BASE, VERIFIED } from './harness';

describe('an access token the service no longer accepts', () => {
  const EXPIRED = { status: 401, json: { detail: 'Given token not valid for any token type', code: 'token_not_valid' } };
  // The renewal script's messages: the status, a space and the service's answer.
  const FRESH = '200 {"access":"fresh","refresh":"R2","user":{"id":3}}';
  const tabs = () => screen.queryAllByRole('tab');

  it('is renewed inside the first finished page, saved, and the profile read once more', async () => {
    const { web, api, asked, platform } = setUp({ answers: { [ME]: [EXPIRED, profile({ is_operator: true })] } });
    await settle();
    expect(tabs()).not.toEqual([]);
    expect(web().scripts()).toEqual([]);
    act(() => web().finishPage());
    await settle();
    expect(web().scripts()).toEqual([pageTrimScript, signInRevealScript, tokenRenewalScript]);
    await act(async () => web().post('OrvoBridge', FRESH, TEST_BASE));
    await settle();
    expect(api).toMatchObject({ access: 'fresh', refresh: 'R2' });
    expect(platform.prefs.snapshot()).toMatchObject({ access: 'fresh', refresh: 'R2' });
    expect(asked()).toEqual(['/api/promos/banners/', ME, ME]);
    expect(tabs()).toEqual([]);
    expect(screen.queryByText('Given token not valid for any token type')).toBeNull();
  });

  it('waits for the page the page sign-in leads to, not the one it replaces', async () => {
    const { web } = setUp({ session: { username: 'anna', password: 'pw' }, answers: { [ME]: [EXPIRED, ok(VERIFIED)] } });
    await settle();
    act(() => web().finishPage());
    await settle();
    expect(web().scripts()).toEqual([pageTrimScript, loginBootstrapScript('anna', 'pw', '/dashboard/')]);
    act(() => web().finishPage());
    await settle();
    expect(web().scripts().slice(2)).toEqual([pageTrimScript, signInRevealScript, tokenRenewalScript]);
  });

  it('ends the session as logout does when the web session is refused too', async () => {
    const { web, api, asked, platform, onLogout } = setUp({ session: { sessionId: 'S' }, answers: { [ME]: [EXPIRED, profile({ is_operator: true })] } });
    await settle();
    act(() => web().finishPage());
    await settle();
    await act(async () => web().post('OrvoBridge', '401 {"detail":"Учетные данные не были предоставлены."}', TEST_BASE));
    await settle();
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(platform.cookieJar).toEqual([]);
    expect([api.access, api.sessionId]).toEqual([undefined, undefined]);
    expect(api.snapshot()).toEqual({ signedIn: false, ended: { username: undefined } });
    expect(asked().filter((p) => p === ME)).toHaveLength(1);
    expect(screen.queryByText('Пройдите верификацию')).toBeNull();
  });

  it('keeps the roles it has, and tries again on the next finished page, when the renewal gets no answer', async () => {
    const { web, api, asked } = setUp({ answers: { [ME]: [EXPIRED, profile({ is_operator: true })] } });
    await settle();
    act(() => web().finishPage());
    await settle();
    await act(async () => web().post('OrvoBridge', '0', TEST_BASE));
    await settle();
    expect(api.access).toBe('acc');
    expect(tabs()).not.toEqual([]);
    expect(asked().filter((p) => p === ME)).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    ['the refresh', () => fireEvent.press(screen.getByLabelText('Обновить')), '/dashboard/'],
    ['a section tap', () => tapTab('Кошелёк'), '/wallet/'],
  ])('after a renewal that got no answer, %s reads the profile again and renews in the page that comes, never in the one it replaces', async (_, occasion, path) => {
    const { web, api } = setUp({ answers: { [ME]: [EXPIRED, EXPIRED, profile({ is_operator: true })] } });
    await settle();
    act(() => web().finishPage());
    await settle();
    await act(async () => web().post('OrvoBridge', '0', TEST_BASE));
    await settle();
    const renewals = () => web().scripts().filter((script) => script === tokenRenewalScript).length;
    act(occasion);
    await settle();
    expect(renewals()).toBe(1);
    act(() => web().finishPage(TEST_BASE + path));
    await settle();
    expect(renewals()).toBe(2);
    await act(async () => web().post('OrvoBridge', FRESH, TEST_BASE));
    await settle();
    expect(api.access).toBe('fresh');
    expect(tabs()).toEqual([]);
  });
});
