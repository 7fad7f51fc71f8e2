import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OrvoApi } from '../../src/api';
import type { HttpClient, HttpResponse } from '../../src/platform';
import { PlatformContext } from '../../src/platform';
import { SiteShell } from '../../src/site_shell';
import { orvoTheme, palette } from '../../src/theme';
import { googleBridgeScript, loginBootstrapScript, pageTrimEarlyScript, pageTrimScript, tokenRenewalScript } from '../../src/webview_bridge';
import { FakePlatform, TEST_BASE } from '../fakes/platform';

/** A JSON text (status 200), a status with a JSON text, or one still to come. */
type Reply = string | { status: number; json: string } | Promise<string>;

/**
 * The service of these tests: a path → answer table; a list answers in turn, its last answer
 * repeating. A path not in it fails like a lost connection.
 */
function scriptedService(replies: Record<string, Reply | Reply[]>, asked: string[]): HttpClient {
  const respond = async (url: string): Promise<HttpResponse> => {
    const path = new URL(url).pathname;
    asked.push(path);
    const entry = replies[path];
    const reply = await (Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry);
    if (reply === undefined) throw new Error(`no answer for ${path}`);
    const { status, json } = typeof reply === 'string' ? { status: 200, json: reply } : reply;
    return { status, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(json) };
  };
  return { get: respond, post: respond };
}

const BANNER = '{"id":1,"title":"Бонус","subtitle":"","image_url":"","link_url":""}';
const NO_BANNERS = '{"carousel":[],"popup":[]}';
const VERIFIED = '{"is_staff":false,"is_operator":false,"kyc_verified":true}';
const profile = (fields: Record<string, unknown>) => JSON.stringify({ kyc_verified: true, ...fields });

interface Options {
  replies?: Record<string, Reply | Reply[]>;
  initialPath?: string;
  baseUrl?: string;
  session?: Partial<Pick<OrvoApi, 'sessionId' | 'csrfToken' | 'username' | 'password'>>;
  platform?: FakePlatform;
}

const Stack = createNativeStackNavigator();

// StrictMode runs the shell's effects twice: set-up must still happen once.
function setUp({ replies = {}, initialPath, baseUrl = TEST_BASE, session = {}, platform = new FakePlatform() }: Options = {}) {
  const asked: string[] = [];
  platform.http = scriptedService({ '/api/promos/banners/': NO_BANNERS, '/api/auth/me/': VERIFIED, ...replies }, asked);
  const api = new OrvoApi({ http: platform.http, prefs: platform.prefs, baseUrl });
  Object.assign(api, { access: 'acc', ...session });
  const onLogout = jest.fn();
  const view = render(
    <StrictMode>
      <PlatformContext.Provider value={platform}>
        <PaperProvider theme={orvoTheme()}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home">
                {() => <SiteShell api={api} onLogout={onLogout} initialPath={initialPath} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </PlatformContext.Provider>
    </StrictMode>,
  );
  return { platform, api, asked, onLogout, view, web: () => platform.lastWebView };
}

async function settle() {
  for (let i = 0; i < 10; i += 1) await act(async () => undefined);
}

/** The text in the title bar. */
function shownTitle(): string {
  return within(screen.getByTestId('shell-title-bar'))
    .getAllByText(/./)
    .map((t) => t.props.children)
    .join('');
}

function selectedTab(): string | undefined {
  return screen.queryAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
}

function tapTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
}

function openDrawer() {
  fireEvent.press(screen.getByLabelText('Меню'));
}

function backPress() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Lets the dialog's closing animation run out. */
async function dialogClosed() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await settle();
}

const drawerOpen = () => screen.queryByText('Выйти') !== null;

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

  it('prepares the web view: background, early trim, token channel, file chooser, navigation policy', async () => {
    const { web, platform } = setUp();
    await settle();
    expect(web().backgroundColor).toBe(palette.background);
    expect(web().documentStartScripts).toEqual([pageTrimEarlyScript, googleBridgeScript]);
    expect([...web().channels.keys()]).toEqual(['OrvoBridge']);
    expect(web().permissionHandler).toBeDefined();
    expect(web().fileHandler).toBeDefined();

    await expect(web().requestNavigation('https://shop.orvo.test/a')).resolves.toBe('navigate');
    await expect(web().requestNavigation('https://elsewhere.test/promo')).resolves.toBe('prevent');
    expect(platform.opened).toEqual(['https://elsewhere.test/promo']);
    expect(web().delegate.isImmediatelyAllowed?.({ url: 'https://elsewhere.test/promo' })).toBe(false);
    expect(web().delegate.isImmediatelyAllowed?.({ url: `${TEST_BASE}/wallet/` })).toBe(true);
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
    expect(web().scripts()).toEqual([pageTrimScript, pageTrimScript]);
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
    const line = screen.getByRole('progressbar');
    expect(line.props.accessibilityValue).toMatchObject({ now: 40 });
    expect(StyleSheet.flatten((line.children[0] as typeof line).props.style)).toMatchObject({ width: '40%', backgroundColor: palette.gold });
    act(() => web().delegate.onProgress?.(1));
    expect(screen.getByRole('progressbar').children).toHaveLength(0);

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

describe('drawer', () => {
  const paddingOf = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).paddingLeft;
  const colourOf = (label: string) =>
    StyleSheet.flatten(within(screen.getByRole('button', { name: label })).getByText(label).props.style).color;

  it.each([
    ['an ordinary user', { is_staff: false, is_operator: false }, ['РЕФЕРАЛЫ', 'АККАУНТ'], 16, 'Дашборд'],
    ['staff', { is_staff: true }, ['РЕФЕРАЛЫ', 'АККАУНТ', 'АДМИНИСТРИРОВАНИЕ'], 22, 'Дашборд'],
    ['an operator', { is_operator: true }, [], 6, undefined],
    ['an operator on staff', { is_operator: true, is_staff: true }, ['АДМИНИСТРИРОВАНИЕ'], 12, undefined],
  ])('lists the catalogue of %s with its headers and highlight', async (_, flags, headers, rows, selected) => {
    setUp({ replies: { '/api/auth/me/': profile(flags) } });
    await settle();
    openDrawer();
    expect(screen.getByText('ORVOMINT')).toBeTruthy();
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(headers);
    const items = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected !== undefined);
    expect(items).toHaveLength(rows);
    expect(items.filter((b) => b.props.accessibilityState.selected).map((b) => within(b).getByText(/./).props.children)).toEqual(
      selected ? [selected] : [],
    );
    for (const header of screen.queryAllByRole('header')) {
      expect(StyleSheet.flatten(header.props.style)).toMatchObject({ fontSize: 11, letterSpacing: 1.4, color: palette.goldHeader });
    }
  });

  it('indents sub-entries, colours the highlighted row gold and opens a row with its label', async () => {
    const { web } = setUp({ replies: { '/api/auth/me/': profile({ is_staff: true }) } });
    await settle();
    openDrawer();
    expect([paddingOf('Портфель'), paddingOf('Планы'), paddingOf('Профиль'), paddingOf('KYC'), paddingOf('Django Admin')]).toEqual([
      16, 28, 16, 28, 28,
    ]);
    expect([colourOf('Дашборд'), colourOf('Портфель')]).toEqual([palette.gold, palette.light]);

    fireEvent.press(screen.getByRole('button', { name: 'Обзор и планы' }));
    await settle();
    expect(drawerOpen()).toBe(false);
    expect(web().loads().at(-1)).toBe(`${TEST_BASE}/referrals/`);
    expect(shownTitle()).toBe('Обзор и планы');
    expect(selectedTab()).toBe('Рефералы');
    openDrawer();
    expect(colourOf('Обзор и планы')).toBe(palette.gold);
    expect(colourOf('Дашборд')).toBe(palette.light);
  });

  it('is closed by the back action without touching the web history', async () => {
    const { web, platform } = setUp();
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/p2p/`));
    openDrawer();
    backPress();
    await settle();
    expect(drawerOpen()).toBe(false);
    expect(web().calls).not.toContainEqual(['goBack']);
    expect(platform.closed).toBe(0);
  });

  it('draws "Выйти" as a plain list row: a gold icon, the text in body large on the surface', async () => {
    setUp();
    await settle();
    openDrawer();
    const row = screen.getByRole('button', { name: 'Выйти' });
    expect(StyleSheet.flatten(within(row).getByTestId('icon-logout', { includeHiddenElements: true }).props.style).color).toBe(palette.gold);
    const { bodyLarge } = orvoTheme().fonts;
    expect(StyleSheet.flatten(within(row).getByText('Выйти').props.style)).toMatchObject({
      color: palette.white,
      fontSize: bodyLarge.fontSize,
    });
  });

  it('is closed by a tap on the scrim', async () => {
    setUp();
    await settle();
    openDrawer();
    fireEvent.press(screen.getByLabelText('Закрыть меню'));
    expect(drawerOpen()).toBe(false);
  });
});

describe('bottom bar', () => {
  it.each([
    ['Кошелёк', '/wallet/', 'Кошелёк'],
    ['Рефералы', '/referrals/', 'Обзор и планы'],
    ['Чат', '/referral-chat/', 'Чат'],
    ['Дашборд', '/dashboard/', 'Дашборд'],
  ])('"%s" opens %s titled %s and is selected', async (tab, path, name) => {
    const { web } = setUp({ initialPath: '/markets/' });
    await settle();
    tapTab(tab);
    await settle();
    expect(web().loads()).toEqual([`${TEST_BASE}/markets/`, TEST_BASE + path]);
    expect(shownTitle()).toBe(name);
    expect(selectedTab()).toBe(tab);
  });

  it('keeps its selection for a section no rule names', async () => {
    const { web } = setUp();
    await settle();
    tapTab('Кошелёк');
    await settle();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
    await settle();
    expect(web().loads().at(-1)).toBe(`${TEST_BASE}/profile/`);
    expect(selectedTab()).toBe('Кошелёк');
  });

  it('"Ещё" only opens the drawer', async () => {
    const { web } = setUp();
    await settle();
    tapTab('Ещё');
    await settle();
    expect(drawerOpen()).toBe(true);
    expect(web().loads()).toHaveLength(1);
    expect(selectedTab()).toBe('Дашборд');
    expect(shownTitle()).toBe('Дашборд');
  });

  it('is there for an operator until the profile says otherwise', async () => {
    let answer!: (json: string) => void;
    const me = new Promise<string>((resolve) => (answer = resolve));
    setUp({ replies: { '/api/auth/me/': me } });
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    await act(async () => answer(profile({ is_operator: true })));
    await settle();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(shownTitle()).toBe('Дашборд');
  });
});

describe('an access token the service no longer accepts', () => {
  const EXPIRED = {
    status: 401,
    json: '{"detail":"Given token not valid for any token type","code":"token_not_valid","messages":[{"token_class":"AccessToken","token_type":"access","message":"Token is invalid or expired"}]}',
  };
  const FRESH = '{"access":"fresh","refresh":"R2","user":{"id":3}}';
  const tabs = () => screen.queryAllByRole('tab');

  it('is renewed inside the first finished page, saved, and the profile read once more', async () => {
    const { web, api, asked, platform } = setUp({ replies: { '/api/auth/me/': [EXPIRED, profile({ is_operator: true })] } });
    await settle();
    expect(tabs()).toHaveLength(5);
    expect(web().scripts()).toEqual([]);
    act(() => web().finishPage());
    await settle();
    expect(web().scripts()).toEqual([pageTrimScript, tokenRenewalScript]);
    await act(async () => web().post('OrvoBridge', FRESH, TEST_BASE));
    await settle();
    expect(api).toMatchObject({ access: 'fresh', refresh: 'R2' });
    expect(platform.prefs.snapshot()).toMatchObject({ access: 'fresh', refresh: 'R2' });
    expect(asked).toEqual(['/api/promos/banners/', '/api/auth/me/', '/api/auth/me/']);
    expect(tabs()).toEqual([]);
    expect(screen.queryByText('Given token not valid for any token type')).toBeNull();
  });

  it('waits for the page the page sign-in leads to, not the one it replaces', async () => {
    const { web } = setUp({ session: { username: 'anna', password: 'pw' }, replies: { '/api/auth/me/': [EXPIRED, VERIFIED] } });
    await settle();
    act(() => web().finishPage());
    await settle();
    expect(web().scripts()).toEqual([pageTrimScript, loginBootstrapScript('anna', 'pw', '/dashboard/')]);
    act(() => web().finishPage());
    await settle();
    expect(web().scripts().slice(2)).toEqual([pageTrimScript, tokenRenewalScript]);
  });

  it('keeps the fallback, silently and without a second try, when the web session is refused too', async () => {
    const { web, api, asked } = setUp({ replies: { '/api/auth/me/': [EXPIRED, profile({ is_operator: true })] } });
    await settle();
    act(() => web().finishPage());
    await settle();
    await act(async () => web().post('OrvoBridge', '{"detail":"Учетные данные не были предоставлены."}', TEST_BASE));
    act(() => web().finishPage());
    await settle();
    expect(api.access).toBe('acc');
    expect(asked.filter((p) => p === '/api/auth/me/')).toHaveLength(1);
    expect(web().scripts().filter((s) => s === tokenRenewalScript)).toHaveLength(1);
    expect(tabs()).toHaveLength(5);
    expect(screen.queryByText('Пройдите верификацию')).toBeNull();
  });
});

describe('back action', () => {
  it('walks the web history first and keeps the title', async () => {
    const { web, platform } = setUp();
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/p2p/`));
    backPress();
    await settle();
    expect(web().calls.filter((c) => c[0] === 'goBack')).toHaveLength(1);
    expect(web().url).toBe(`${TEST_BASE}/dashboard/`);
    expect(shownTitle()).toBe('Дашборд');
    expect(platform.closed).toBe(0);
  });

  it('takes two quick presses one after the other: back through the one page of history, then close', async () => {
    const { web, platform } = setUp();
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/p2p/`));
    // Both presses arrive before either has had its answer from the web view.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(web().calls.filter((c) => c[0] === 'goBack')).toHaveLength(1);
    expect(web().url).toBe(`${TEST_BASE}/dashboard/`);
    expect(platform.closed).toBe(1);
  });

  it('closes the application when there is no history', async () => {
    const { web, platform } = setUp();
    await settle();
    backPress();
    await settle();
    expect(platform.closed).toBe(1);
    expect(web().calls).not.toContainEqual(['goBack']);
  });
});

describe('logout', () => {
  it('clears the cookies, then forgets the session, then tells the root', async () => {
    const { platform, api, onLogout } = setUp({ session: { sessionId: 'S', csrfToken: 'C' } });
    await settle();
    platform.log.length = 0;
    const order: string[] = [];
    const prefsWrite = platform.prefs.write.bind(platform.prefs);
    platform.prefs.write = (key, value) => {
      order.push(`${platform.log.join(',')} | write ${key}`);
      return prefsWrite(key, value);
    };
    onLogout.mockImplementation(() => order.push('onLogout'));
    openDrawer();
    fireEvent.press(screen.getByText('Выйти'));
    await settle();
    expect(order[0]).toBe('clear cookies | write api_base');
    expect(order.at(-1)).toBe('onLogout');
    expect(platform.cookieJar).toEqual([]);
    expect([api.access, api.sessionId, api.csrfToken]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['the cookies cannot be cleared', (p: FakePlatform) => (p.clearFailure = new Error('x')), 'acc'],
    ['the session cannot be forgotten', (p: FakePlatform) => (p.prefs.failWith = new Error('x')), undefined],
  ])('stops when %s', async (_, fail, accessAfter) => {
    const { platform, api, onLogout } = setUp();
    await settle();
    fail(platform);
    openDrawer();
    fireEvent.press(screen.getByText('Выйти'));
    await settle();
    expect(onLogout).not.toHaveBeenCalled();
    expect(api.access).toBe(accessAfter);
    expect(screen.getByText('Выйти')).toBeTruthy();
  });
});

describe('account extras', () => {
  const NOTICE = 'Пройдите верификацию';

  it('reads the banners, then the profile', async () => {
    const { asked } = setUp();
    await settle();
    expect(asked).toEqual(['/api/promos/banners/', '/api/auth/me/']);
  });

  it.each([
    ['on the dashboard', undefined, `{"carousel":[${BANNER}],"popup":[]}`, true],
    ['with an empty carousel', undefined, `{"carousel":[],"popup":[${BANNER}]}`, false],
    ['on another section', '/wallet/', `{"carousel":[${BANNER}]}`, false],
  ])('shows the carousel %s', async (_, initialPath, banners, shown) => {
    setUp({ initialPath, replies: { '/api/promos/banners/': banners } });
    await settle();
    expect(screen.queryByText('Бонус') !== null).toBe(shown);
  });

  it('hides the carousel once another section is opened natively, not by a link in the page', async () => {
    const { web } = setUp({ replies: { '/api/promos/banners/': `{"carousel":[${BANNER}]}` } });
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/p2p/`));
    expect(screen.getByText('Бонус')).toBeTruthy();
    tapTab('Кошелёк');
    await settle();
    expect(screen.queryByText('Бонус')).toBeNull();
  });

  it('still reads the profile when the banners fail', async () => {
    const { asked } = setUp({ replies: { '/api/promos/banners/': { status: 500, json: '{}' } } });
    await settle();
    expect(asked).toEqual(['/api/promos/banners/', '/api/auth/me/']);
  });

  it.each([
    ['kyc_verified false', profile({ kyc_verified: false }), true],
    ['kyc_verified as the text "true"', profile({ kyc_verified: 'true' }), true],
    ['kyc_verified as the number 1', profile({ kyc_verified: 1 }), true],
    ['no kyc_verified at all', '{}', true],
    ['a verified user', profile({}), false],
    ['an unverified operator', profile({ is_operator: true, kyc_verified: false }), false],
    ['unverified staff', profile({ is_staff: true, kyc_verified: false }), false],
    ['is_staff as a text', profile({ is_staff: 'yes', kyc_verified: false }), true],
    ['a refused profile', { status: 401, json: '{"detail":"Нет доступа"}' }, false],
  ])('notice for %s', async (_, me, shown) => {
    setUp({ replies: { '/api/auth/me/': me } });
    await settle();
    expect(screen.queryByText(NOTICE) !== null).toBe(shown);
    expect(screen.queryByText('Нет доступа')).toBeNull();
  });

  it('"Пройти KYC" closes the notice and opens the KYC section, leaving the tab as it was', async () => {
    const { web } = setUp({ replies: { '/api/auth/me/': profile({ kyc_verified: false }) } });
    await settle();
    expect(
      screen.getByText('Без KYC недоступны пополнение, вывод и покупка планов. Нужны телефон, паспорт и селфи в овале.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Пройти KYC'));
    await dialogClosed();
    expect(web().loads().at(-1)).toBe(`${TEST_BASE}/profile/kyc/`);
    expect(shownTitle()).toBe('KYC');
    expect(selectedTab()).toBe('Дашборд');
    openDrawer();
    const kyc = screen.getByRole('button', { name: 'KYC' });
    expect(kyc.props.accessibilityState.selected).toBe(true);
  });

  it('"Позже" closes the notice and opens nothing; it does not come back', async () => {
    const { web } = setUp({ replies: { '/api/auth/me/': profile({ kyc_verified: false }) } });
    await settle();
    fireEvent.press(screen.getByText('Позже'));
    await dialogClosed();
    tapTab('Кошелёк');
    await settle();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(web().loads()).toEqual([`${TEST_BASE}/dashboard/`, `${TEST_BASE}/wallet/`]);
  });
});
