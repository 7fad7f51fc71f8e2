import { screen } from '@testing-library/react-native';

import { palette } from '../../../src/theme';
import { mediaRefusalScript, orvoBridgeScript, pageDownloadScript, pageTrimEarlyScript } from '../../../src/webview_bridge';
import { FakePlatform } from '../../fakes/platform';
import { selectedTab, settle, setUp, shownTitle, TEST_BASE } from './harness';

describe('start-up', () => {
  it('sets both session cookies, each awaited, before the first page load, once', async () => {
    const { platform } = setUp({ session: { sessionId: 'S1', csrfToken: 'C1' } });
    await settle();
    expect(platform.webViews).toHaveLength(1);
    expect(platform.log).toEqual([
      'cookie sessionid=S1; domain=orvo.test; path=/',
      'cookie csrftoken=C1; domain=orvo.test; path=/',
      `load ${TEST_BASE}/dashboard/`,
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
    expect(web().documentStartScripts).toEqual([pageTrimEarlyScript, orvoBridgeScript, pageDownloadScript, mediaRefusalScript]);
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
