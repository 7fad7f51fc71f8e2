import { act, fireEvent, screen } from '@testing-library/react-native';

import { LAST_PAGE_KEY } from '../../../src/site_shell/lastPage';
import { logged } from '../../fakes/log';
import { FakePlatform } from '../../fakes/platform';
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

    // Coming back forgets it: the process ending in front (a crash) is no return after
    // leaving, and the page would no longer be the one last shown. Leaving again keeps it anew.
    act(() => platform.appState.toForeground());
    await settle();
    expect(platform.prefs.values.has(LAST_PAGE_KEY)).toBe(false);
    platform.clock.advance(60_000);
    act(() => platform.appState.toBackground());
    await settle();
    expect(platform.log).toEqual(['flush cookies', 'flush cookies']);
    expect(JSON.parse(platform.prefs.values.get(LAST_PAGE_KEY) ?? '').left).toBe(platform.clock.now());
  });

  it('keeps nothing after leaving and coming straight back, however slow the store', async () => {
    const { platform } = setUp();
    await settle();
    platform.prefs.delayMs = 20;
    act(() => {
      platform.appState.toBackground();
      platform.appState.toForeground();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(platform.prefs.values.has(LAST_PAGE_KEY)).toBe(false);
  });

  it('forgets at its start the page kept for that start, which the root has read', async () => {
    const platform = new FakePlatform();
    platform.prefs.values.set(LAST_PAGE_KEY, JSON.stringify({ url: `${TEST_BASE}/wallet/`, left: platform.clock.now() }));
    setUp({ platform, initialPath: '/wallet/' });
    await settle();
    expect(platform.prefs.values.has(LAST_PAGE_KEY)).toBe(false);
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

describe("an earlier session's page data", () => {
  it.each([
    ['may still be there: it is cleared before the first page', true, [['clearSiteData'], ['load', `${TEST_BASE}/dashboard/`]]],
    ['is gone: the first page loads with what the pages kept', false, [['load', `${TEST_BASE}/dashboard/`]]],
  ])('%s', async (_, left, calls) => {
    const takeLeftoverPageData = jest.fn(() => left);
    const { web } = setUp({ takeLeftoverPageData });
    await settle();
    // Asked once, though StrictMode runs the effects twice.
    expect(takeLeftoverPageData).toHaveBeenCalledTimes(1);
    expect(web().calls.filter(([name]) => name === 'clearSiteData' || name === 'load')).toEqual(calls);
  });

  it('keeps the first page waiting while it is cleared, with the cookies handed over beside it', async () => {
    const platform = new FakePlatform();
    const make = platform.createWebView;
    let cleared = () => undefined as void;
    platform.createWebView = () => Object.assign(make(), { clearSiteData: () => new Promise<void>((resolve) => (cleared = resolve)) });
    const { web } = setUp({ platform, session: { sessionId: 'S1' }, takeLeftoverPageData: () => true });
    await settle();
    expect(platform.log).toEqual(['cookie sessionid=S1; domain=orvo.test; path=/']);
    expect(web().loads()).toEqual([]);
    await act(async () => cleared());
    await settle();
    expect(web().loads()).toEqual([`${TEST_BASE}/dashboard/`]);
  });

  it('does not keep the first page from opening when it cannot be cleared', async () => {
    const platform = new FakePlatform();
    const make = platform.createWebView;
    platform.createWebView = () => Object.assign(make(), { clearSiteData: () => Promise.reject(new Error('storage busy')) });
    const { web } = setUp({ platform, takeLeftoverPageData: () => true });
    await settle();
    expect(web().loads()).toEqual([`${TEST_BASE}/dashboard/`]);
    expect(logged).toContainEqual({ level: 'warn', text: "An earlier session's page data not cleared: Error" });
  });
});
