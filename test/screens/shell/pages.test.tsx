import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../../../src/theme';
import { loginBootstrapScript, pageTrimScript, signInRevealScript } from '../../../src/webview_bridge';
import { selectedTab, settle, setUp, shownTitle, tapTab, TEST_BASE } from './harness';

describe('finished pages', () => {
  const signedIn = { username: "o'neil", password: 'pa\\ss' };

  it('trims every page and signs the web session in once, with the section on show', async () => {
    const { web, api } = setUp({ session: signedIn });
    await settle();
    tapTab('Кошелёк');
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/wallet/`));
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/wallet/`));
    await settle();
    expect(web().scripts()).toEqual([
      pageTrimScript,
      loginBootstrapScript("o'neil", 'pa\\ss', '/wallet/'),
      pageTrimScript,
      signInRevealScript,
    ]);
    expect(api.password).toBeUndefined();
    expect(api.username).toBe("o'neil");
  });

  it.each([
    ['a restored session (no password)', { username: 'anna' }],
    ['an empty user name', { username: '', password: 'x' }],
  ])('never runs the sign-in script after %s', async (_, session) => {
    const { web } = setUp({ session });
    await settle();
    act(() => web().finishPage());
    await settle();
    act(() => web().finishPage());
    await settle();
    expect(web().scripts()).toEqual([pageTrimScript, signInRevealScript, pageTrimScript, signInRevealScript]);
  });

  it('keeps the password from a page off the site and signs in on the next own page', async () => {
    const { web, api } = setUp({ session: signedIn });
    await settle();
    act(() => web().finishPage('https://orvo.test.evil.example/dashboard/'));
    await settle();
    expect(web().scripts()).toEqual([pageTrimScript]);
    expect(api.password).toBe('pa\\ss');
    act(() => web().finishPage(`${TEST_BASE}/dashboard/`));
    await settle();
    expect(web().scripts()).toEqual([pageTrimScript, pageTrimScript, loginBootstrapScript("o'neil", 'pa\\ss', '/dashboard/')]);
    expect(api.password).toBeUndefined();
  });

  it('leaves the sign-in decision to the next page when trimming fails', async () => {
    const { web } = setUp({ session: signedIn });
    await settle();
    web().runFailure = new Error('page gone');
    act(() => web().finishPage());
    await settle();
    web().runFailure = undefined;
    act(() => web().finishPage());
    await settle();
    expect(web().scripts()).toEqual([pageTrimScript, pageTrimScript, loginBootstrapScript("o'neil", 'pa\\ss', '/dashboard/')]);
  });

  it('forgets the password even when the sign-in script cannot run', async () => {
    const { web, api } = setUp({ session: signedIn });
    await settle();
    const run = web().runJavaScript.bind(web());
    web().runJavaScript = (script) => (script === pageTrimScript ? run(script) : Promise.reject(new Error('no page')));
    act(() => web().finishPage());
    await settle();
    expect(api.password).toBeUndefined();
  });

  it('shows the progress line while a page loads, and links inside the page keep the title', async () => {
    const { web } = setUp({ initialPath: '/wallet/' });
    await settle();
    act(() => web().delegate.onProgress?.(0.4));
    const line = screen.getByRole('progressbar', { name: 'Загрузка страницы' });
    expect(line.props['aria-valuenow']).toBe(40);
    expect(StyleSheet.flatten((line.children[0] as typeof line).props.style)).toMatchObject({ width: '40%', backgroundColor: palette.gold });
    act(() => web().delegate.onProgress?.(1));
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => web().finishPage(`${TEST_BASE}/p2p/`));
    await settle();
    expect(shownTitle()).toBe('Кошелёк');
    expect(selectedTab()).toBe('Кошелёк');
  });

  it('reloads the page from the title bar', async () => {
    const { web } = setUp();
    await settle();
    fireEvent.press(screen.getByLabelText('Обновить'));
    expect(web().calls).toContainEqual(['reload']);
  });
});
