import { act, fireEvent, screen } from '@testing-library/react-native';

import { LAST_PAGE_KEY } from '../../../src/site_shell/lastPage';
import { openDrawer, settle, setUp, TEST_BASE } from './harness';

describe('leaving the foreground', () => {
  it('writes the cookie store to disk and keeps the page on show with the time', async () => {
    const { platform, web } = setUp();
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/wallet/deposit/?coin=usdt`));
    platform.log.length = 0;

    act(() => platform.appState.toBackground());
    await settle();

    expect(platform.log).toEqual(['flush cookies']);
    expect(JSON.parse(platform.prefs.values.get(LAST_PAGE_KEY) ?? '')).toEqual({
      url: `${TEST_BASE}/wallet/deposit/?coin=usdt`,
      left: platform.clock.now(),
    });

    // Coming back changes nothing; leaving again later keeps the later time.
    act(() => platform.appState.toForeground());
    platform.clock.advance(60_000);
    act(() => platform.appState.toBackground());
    await settle();
    expect(platform.log).toEqual(['flush cookies', 'flush cookies']);
    expect(JSON.parse(platform.prefs.values.get(LAST_PAGE_KEY) ?? '').left).toBe(platform.clock.now());
  });

  it.each([
    ['a page of another site', 'https://pay.elsewhere.test/checkout/'],
    ['a page of a subdomain, which the shell cannot reopen under its root', 'https://help.orvo.test/faq/'],
  ])('keeps nothing for %s', async (_, url) => {
    const { platform, web } = setUp();
    await settle();
    act(() => web().finishPage(url));
    act(() => platform.appState.toBackground());
    await settle();
    expect(platform.prefs.values.has(LAST_PAGE_KEY)).toBe(false);
    expect(platform.log).toContain('flush cookies');
  });

  it('still keeps the page when the cookie store cannot be written', async () => {
    const { platform } = setUp();
    await settle();
    platform.cookies.flush = () => Promise.reject(new Error('storage_error'));
    act(() => platform.appState.toBackground());
    await settle();
    expect(platform.prefs.values.has(LAST_PAGE_KEY)).toBe(true);
  });

  it('is no longer heard once the shell has gone', async () => {
    const { platform, view } = setUp();
    await settle();
    view.unmount();
    platform.log.length = 0;
    act(() => platform.appState.toBackground());
    await settle();
    expect(platform.log).toEqual([]);
  });
});

describe('logout', () => {
  it('forgets the page kept at the last leaving', async () => {
    const { platform, onLogout } = setUp();
    await settle();
    act(() => platform.appState.toBackground());
    await settle();
    expect(platform.prefs.values.has(LAST_PAGE_KEY)).toBe(true);

    openDrawer();
    fireEvent.press(screen.getByText('Выйти'));
    await settle();
    expect(platform.prefs.values.has(LAST_PAGE_KEY)).toBe(false);
    expect(platform.lastWebView.calls).toContainEqual(['clearSiteData']);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
