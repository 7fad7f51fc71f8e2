import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, type HostInstance } from 'react-native';

import { LOCK_KEY } from '../../../src/app_lock/lockAnswer';
import { OrvoApp } from '../../../src/root/OrvoApp';
import { FakePlatform, TEST_BASE } from '../../fakes/platform';
import { MemoryPrefs } from '../../fakes/preferences';
import { type Answer, ScriptedHttp } from '../../fakes/scriptedHttp';

// The library's own mock: the real provider with fixed window metrics.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const ok = (json: unknown): Answer => ({ status: 200, json });
const VERIFIED = { is_staff: false, is_operator: false, kyc_verified: true };
const SESSION = { api_base: TEST_BASE, access: 'acc', refresh: 'ref', sessionid: 'S1', csrftoken: 'C1' };

interface Start {
  stored?: Record<string, string>;
  launchLink?: string;
  screenLock?: boolean;
  profile?: Record<string, unknown>;
  /** Refs get stand-in nodes, so the screen reader's focus moves are recorded. */
  nodes?: boolean;
}

/** The real root, shell and login screen over the fake phone. */
function start({ stored = {}, launchLink, screenLock = true, profile = VERIFIED, nodes = false }: Start = {}) {
  const platform = new FakePlatform();
  const http = new ScriptedHttp();
  platform.http = http;
  platform.prefs = new MemoryPrefs(stored);
  platform.launchLink = launchLink;
  platform.deviceAuth.screenLock = screenLock;
  // Enough answers for a few shells in one test.
  for (let i = 0; i < 4; i += 1) {
    http.answer('/api/promos/banners/', ok({ carousel: [], popup: [] }));
    http.answer('/api/auth/me/', ok(profile));
  }
  render(<OrvoApp platform={platform} />, nodes ? { createNodeMock: (element: React.ReactElement) => ({ props: element.props }) } : undefined);
  return { platform, http, prefs: platform.prefs, auth: platform.deviceAuth };
}

async function settle() {
  for (let i = 0; i < 10; i += 1) await act(async () => undefined);
}

/** The registration's code stage and its confirmation with tokens. */
async function register(http: ScriptedHttp) {
  await screen.findByText('Войти');
  fireEvent.press(screen.getByText('Регистрация'));
  fireEvent.changeText(await screen.findByLabelText('Логин'), 'ada');
  http.answer('/api/auth/register/', { status: 201, json: {} });
  fireEvent.press(screen.getByText('Создать аккаунт'));
  await screen.findByText('Код подтверждения отправлен');
  http.answer('/api/auth/verify-email/', ok({ access: 'acc', refresh: 'ref' }));
  fireEvent.press(screen.getByText('Подтвердить'));
}

/** The service's Google pages in the sign-in page's web view, and its tokens over the bridge. */
async function signInWithGoogle(platform: FakePlatform) {
  await screen.findByText('Войти');
  fireEvent.press(screen.getByText('Войти через Google'));
  await screen.findByText('Google');
  const web = platform.lastWebView;
  act(() => web.finishPage(`${TEST_BASE}/dashboard/`));
  act(() => web.post('OrvoBridge', '{"access":"acc","refresh":"ref"}', TEST_BASE));
}

async function signIn(http: ScriptedHttp) {
  http.answer('/api/auth/login/', ok({ access: 'acc', refresh: 'ref' }));
  http.answer('/api/web/login/', { status: 200, json: {}, headers: { 'set-cookie': 'sessionid=S2; Path=/\ncsrftoken=C2; Path=/' } });
  await screen.findByText('Войти');
  fireEvent.changeText(screen.getByLabelText('Логин'), 'anna');
  fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret');
  fireEvent.press(screen.getByText('Войти'));
  await screen.findByTestId('shell-title-bar', { includeHiddenElements: true });
  await settle();
}

const offer = () => screen.queryByText('Защитить вход?');
const lockScreen = () => screen.queryByText('Разблокировать');
const shellOnScreen = () => screen.queryByTestId('shell-title-bar') !== null;

/** Dialogs animate out before they leave the tree. */
async function dialogGone() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await settle();
}

/** The user leaves the app for `ms` of the phone's clock and comes back. */
async function away(platform: FakePlatform, ms: number) {
  act(() => platform.appState.toBackground());
  platform.clock.advance(ms);
  act(() => platform.appState.toForeground());
  await settle();
}

async function pass(platform: FakePlatform) {
  act(() => platform.deviceAuth.pass());
  await settle();
}

/** A cold start with the lock on, unlocked: the shell on its first page. */
async function unlockedShell(options: Start = {}) {
  const started = start({ stored: { ...SESSION, [LOCK_KEY]: 'on' }, ...options });
  await waitFor(() => expect(lockScreen()).not.toBeNull());
  await pass(started.platform);
  // Drawn and no lock screen: a notice the shell shows at once hides the shell from the screen reader.
  expect(screen.queryByTestId('shell-title-bar', { includeHiddenElements: true })).not.toBeNull();
  expect(lockScreen()).toBeNull();
  return started;
}

describe('the offer', () => {
  it('comes once after a sign-in; "Не сейчас" keeps it away until a sign-in after a logout', async () => {
    const { http, prefs } = start();
    await signIn(http);
    expect(offer()).not.toBeNull();
    // Modal: the shell behind it is out of the screen reader's reach until it is answered.
    expect(shellOnScreen()).toBe(false);
    fireEvent.press(screen.getByText('Не сейчас'));
    await dialogGone();
    expect(offer()).toBeNull();
    expect(shellOnScreen()).toBe(true);
    expect(prefs.values.get(LOCK_KEY)).toBe('off');

    fireEvent.press(screen.getByLabelText('Меню'));
    fireEvent.press(screen.getByText('Выйти'));
    await screen.findByText('Войти');
    expect(prefs.values.has(LOCK_KEY)).toBe(false);
    await signIn(http);
    expect(offer()).not.toBeNull();
  });

  it.each([
    ['a confirmed registration', ({ http }: { http: ScriptedHttp }) => register(http)],
    ['a Google sign-in', ({ platform }: { platform: FakePlatform }) => signInWithGoogle(platform)],
  ])('comes after %s too', async (_, signInThatWay) => {
    const started = start();
    await signInThatWay(started);
    await screen.findByTestId('shell-title-bar', { includeHiddenElements: true });
    await settle();
    expect(offer()).not.toBeNull();
  });

  it('never comes after a restored session, nor on a phone without a screen lock', async () => {
    start({ stored: SESSION });
    await screen.findByTestId('shell-title-bar', { includeHiddenElements: true });
    await settle();
    expect(offer()).toBeNull();
    screen.unmount();

    const { http } = start({ screenLock: false });
    await signIn(http);
    expect(offer()).toBeNull();
  });

  it('"Включить" with a failed check leaves the lock off', async () => {
    const { http, platform, prefs } = start();
    await signIn(http);
    fireEvent.press(screen.getByText('Включить'));
    await settle();
    expect(platform.deviceAuth.prompting).toBe(true);
    act(() => platform.deviceAuth.fail());
    await dialogGone();
    expect(prefs.values.get(LOCK_KEY)).toBe('off');
    await away(platform, 10 * 60_000);
    expect({ locked: lockScreen() !== null, shell: shellOnScreen(), offer: offer() !== null }).toEqual({ locked: false, shell: true, offer: false });
  });

  it('"Включить" with a passed check turns it on, and the next start is locked', async () => {
    const { http, platform, prefs } = start();
    await signIn(http);
    fireEvent.press(screen.getByText('Включить'));
    await settle();
    await pass(platform);
    await dialogGone();
    expect({ kept: prefs.values.get(LOCK_KEY), shell: shellOnScreen(), locked: lockScreen() !== null }).toEqual({ kept: 'on', shell: true, locked: false });
  });

  it('holds the KYC notice until it is answered', async () => {
    const { http } = start({ profile: { is_staff: false, is_operator: false, kyc_verified: false } });
    await signIn(http);
    expect(offer()).not.toBeNull();
    expect(screen.queryByText('Пройдите верификацию')).toBeNull();
    fireEvent.press(screen.getByText('Не сейчас'));
    await dialogGone();
    expect(screen.queryByText('Пройдите верификацию')).not.toBeNull();
  });
});

describe('a cold start with the lock on', () => {
  it('shows the lock screen and asks the phone once, with nothing of the shell started behind it', async () => {
    const { platform, http } = start({ stored: { ...SESSION, [LOCK_KEY]: 'on' } });
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    await settle();
    expect(screen.getByText('ORVOMINT')).toBeOnTheScreen();
    expect(screen.getByText('Выйти')).toBeOnTheScreen();
    expect(platform.deviceAuth.checks).toBe(1);
    expect({ webViews: platform.webViews.length, requests: http.requests.length, cookies: platform.cookieJar.length, shell: shellOnScreen() }).toEqual({
      webViews: 0,
      requests: 0,
      cookies: 0,
      shell: false,
    });

    await pass(platform);
    expect(shellOnScreen()).toBe(true);
    expect(platform.lastWebView.loads()).toEqual([`${TEST_BASE}/dashboard/`]);
  });

  it('stays locked after a cancelled check, and "Разблокировать" asks again', async () => {
    const { platform } = start({ stored: { ...SESSION, [LOCK_KEY]: 'on' } });
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    act(() => platform.deviceAuth.fail());
    await settle();
    expect({ locked: lockScreen() !== null, checks: platform.deviceAuth.checks, webViews: platform.webViews.length }).toEqual({ locked: true, checks: 1, webViews: 0 });
    fireEvent.press(screen.getByText('Разблокировать'));
    await settle();
    expect(platform.deviceAuth.checks).toBe(2);
    await pass(platform);
    expect(shellOnScreen()).toBe(true);
  });

  it('closes the app on back, and never steps the web history behind it', async () => {
    const { platform } = await unlockedShell();
    act(() => platform.lastWebView.finishPage(`${TEST_BASE}/wallet/`));
    await away(platform, 60_000);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect({ closed: platform.closed, goBack: platform.lastWebView.calls.filter((c) => c[0] === 'goBack').length }).toEqual({ closed: 1, goBack: 0 });
  });
});

describe('the background', () => {
  it('59 s away stays unlocked; 60 s locks, and the check starts by itself', async () => {
    const { platform } = await unlockedShell();
    await away(platform, 59_000);
    expect({ locked: lockScreen() !== null, checks: platform.deviceAuth.checks }).toEqual({ locked: false, checks: 1 });
    await away(platform, 60_000);
    expect({ locked: lockScreen() !== null, checks: platform.deviceAuth.checks }).toEqual({ locked: true, checks: 2 });
  });

  it('covers the shell while the app is away with the lock on', async () => {
    const { platform } = await unlockedShell();
    act(() => platform.appState.toBackground());
    await settle();
    expect({ cover: screen.queryByTestId('lock-screen') !== null, shell: shellOnScreen(), button: lockScreen() }).toEqual({ cover: true, shell: false, button: null });
  });

  it.each([
    ['the KYC notice', 'Пройдите верификацию', async () => unlockedShell({ profile: { is_staff: false, is_operator: false, kyc_verified: false } })],
    [
      'the refused camera notice',
      'Нет доступа к камере',
      async () => {
        const started = await unlockedShell();
        started.platform.blocked.add('camera');
        act(() => started.platform.lastWebView.finishPage(`${TEST_BASE}/profile/kyc/`));
        act(() => started.platform.lastWebView.post('OrvoBridge', 'orvo-media-refused:{"camera":true}', TEST_BASE));
        return started;
      },
    ],
  ])('takes %s out at once under the cover, and brings it back after the unlock', async (_, title, shown) => {
    const { platform } = await shown();
    await settle();
    expect(screen.queryByText(title)).not.toBeNull();
    act(() => platform.appState.toBackground());
    await settle();
    // Not left to fade out: the dialog's portal is drawn above the cover.
    expect(screen.queryByText(title, { includeHiddenElements: true })).toBeNull();
    platform.clock.advance(60_000);
    act(() => platform.appState.toForeground());
    await settle();
    expect(screen.queryByText(title, { includeHiddenElements: true })).toBeNull();
    await pass(platform);
    expect(screen.queryByText(title)).not.toBeNull();
  });

  it('unlocking shows the same shell: the same web view, its page and history, and no new load', async () => {
    const { platform } = await unlockedShell();
    const web = platform.lastWebView;
    act(() => web.finishPage(`${TEST_BASE}/wallet/`));
    // The page's own steps after its load are done before the app goes away.
    await settle();
    const calls = web.calls.length;
    await away(platform, 60_000);
    // Hidden from accessibility while locked: queries that honour it find nothing of the shell.
    expect(shellOnScreen()).toBe(false);
    expect(screen.getByTestId('shell-title-bar', { includeHiddenElements: true })).toBeTruthy();
    await pass(platform);
    expect({ shell: shellOnScreen(), webViews: platform.webViews, url: web.url, history: web.history, calls: web.calls.length }).toEqual({
      shell: true,
      webViews: [web],
      url: `${TEST_BASE}/wallet/`,
      history: [`${TEST_BASE}/dashboard/`],
      calls,
    });
  });
});

describe('nothing starts behind the lock', () => {
  it('a page that could not be loaded is loaded again on coming back only after the unlock', async () => {
    const { platform, http } = await unlockedShell();
    const web = platform.lastWebView;
    act(() => web.failPage(`${TEST_BASE}/dashboard/`));
    await settle();
    const loads = web.loads().length;
    const requests = http.requests.length;
    await away(platform, 60_000);
    expect({ locked: lockScreen() !== null, loads: web.loads().length, requests: http.requests.length }).toEqual({ locked: true, loads, requests });
    await pass(platform);
    expect(web.loads().slice(loads)).toEqual([`${TEST_BASE}/dashboard/`]);
  });

  it('a web area that renderer deaths emptied while away loads its page only after the unlock', async () => {
    const { platform } = await unlockedShell();
    const web = platform.lastWebView;
    act(() => web.finishPage(`${TEST_BASE}/dashboard/`));
    await settle();
    const loads = web.loads().length;
    web.blankAddress = `${TEST_BASE}/dashboard/`;
    await away(platform, 60_000);
    expect({ locked: lockScreen() !== null, loads: web.loads().length }).toEqual({ locked: true, loads });
    await pass(platform);
    expect(web.loads().slice(loads)).toEqual([`${TEST_BASE}/dashboard/`]);
  });

  it('and a quick return under the cover loads it again at once', async () => {
    const { platform } = await unlockedShell();
    const web = platform.lastWebView;
    act(() => web.failPage(`${TEST_BASE}/dashboard/`));
    await settle();
    const loads = web.loads().length;
    await away(platform, 5_000);
    expect(web.loads().slice(loads)).toEqual([`${TEST_BASE}/dashboard/`]);
  });
});

describe('links while locked', () => {
  it('a section link is kept and opened by the shell built at the unlock', async () => {
    const { platform } = start({ stored: { ...SESSION, [LOCK_KEY]: 'on' } });
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    act(() => platform.sendLink('https://orvo.test/wallet/deposit'));
    await settle();
    expect(platform.webViews).toHaveLength(0);
    await pass(platform);
    expect(platform.lastWebView.loads()).toEqual([`${TEST_BASE}/wallet/deposit/`]);
  });

  // The public page's web view shares the signed-in cookie store: its links and scripts reach the
  // member's pages, so with a session held it stands behind the lock as the shell does.
  it.each([
    ['a launch link at a cold start', async () => start({ stored: { ...SESSION, [LOCK_KEY]: 'on' }, launchLink: 'https://orvo.test/b/promo' }).platform],
    [
      'a link that arrives while the lock screen is up',
      async () => {
        const { platform } = start({ stored: { ...SESSION, [LOCK_KEY]: 'on' } });
        await waitFor(() => expect(lockScreen()).not.toBeNull());
        act(() => platform.sendLink('https://orvo.test/b/promo'));
        return platform;
      },
    ],
  ])('a public page waits behind the lock screen for %s, and opens at the unlock as the link asked', async (_, arrive) => {
    const platform = await arrive();
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    act(() => platform.deviceAuth.fail());
    await settle();
    // Nothing of the site: no web view was made, no cookie set, no page loaded.
    expect({ locked: lockScreen() !== null, webViews: platform.webViews.length, cookies: platform.cookieJar.length }).toEqual({
      locked: true,
      webViews: 0,
      cookies: 0,
    });
    fireEvent.press(screen.getByText('Разблокировать'));
    await pass(platform);
    expect(lockScreen()).toBeNull();
    expect(platform.lastWebView.loads()).toEqual([`${TEST_BASE}/b/promo/`]);
    expect(screen.getByLabelText('Закрыть')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await settle();
    expect({ locked: lockScreen() !== null, shell: shellOnScreen() }).toEqual({ locked: false, shell: true });
  });

  it('a lock that comes over a public page hides it, and the unlock shows the same page with no new load', async () => {
    const { platform } = await unlockedShell();
    act(() => platform.sendLink('https://orvo.test/b/promo'));
    await settle();
    const web = platform.lastWebView;
    expect(web.loads()).toEqual([`${TEST_BASE}/b/promo/`]);
    act(() => platform.appState.toBackground());
    await settle();
    // Covered while away: the lock screen's picture, the page out of the screen reader's reach.
    expect(screen.queryByLabelText('Закрыть')).toBeNull();
    platform.clock.advance(60_000);
    act(() => platform.appState.toForeground());
    await settle();
    expect({ locked: lockScreen() !== null, checks: platform.deviceAuth.checks }).toEqual({ locked: true, checks: 2 });
    await pass(platform);
    expect({ same: platform.lastWebView === web, loads: web.loads() }).toEqual({ same: true, loads: [`${TEST_BASE}/b/promo/`] });
    expect(screen.getByLabelText('Закрыть')).toBeOnTheScreen();
  });

  it('without a session a public page needs no unlock, and the answer left from the last one is forgotten', async () => {
    const { platform, prefs } = start({ stored: { api_base: TEST_BASE, [LOCK_KEY]: 'on' }, launchLink: 'https://orvo.test/b/promo' });
    await waitFor(() => expect(screen.getByLabelText('Закрыть')).toBeOnTheScreen());
    expect({ locked: lockScreen() !== null, checks: platform.deviceAuth.checks, loads: platform.lastWebView.loads() }).toEqual({
      locked: false,
      checks: 0,
      loads: [`${TEST_BASE}/b/promo/`],
    });
    await settle();
    expect(prefs.snapshot()).toEqual({ api_base: TEST_BASE });
  });

  it('the offer after a sign-in waits while a public page is on show, and comes with the shell', async () => {
    const { platform, http } = start();
    await signIn(http);
    await waitFor(() => expect(offer()).not.toBeNull());
    act(() => platform.sendLink('https://orvo.test/b/promo'));
    await settle();
    expect({ offer: offer(), page: screen.getByLabelText('Закрыть') !== null }).toEqual({ offer: null, page: true });
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await waitFor(() => expect(offer()).not.toBeNull());
  });
});

describe('when the phone can no longer check', () => {
  it.each([
    ['at a cold start', false],
    ['on coming back to the app', true],
  ])('%s, the session ends as logout ends it', async (_, unlockedFirst) => {
    const { platform, prefs } = unlockedFirst ? await unlockedShell() : start({ stored: { ...SESSION, [LOCK_KEY]: 'on' }, screenLock: false });
    if (unlockedFirst) {
      platform.deviceAuth.screenLock = false;
      await away(platform, 5_000);
    }
    await screen.findByText('Вход по отпечатку недоступен. Войдите с паролем.');
    expect(screen.getByText('Войти')).toBeOnTheScreen();
    expect({ stored: prefs.snapshot(), log: platform.log.includes('clear cookies') }).toEqual({ stored: { api_base: TEST_BASE }, log: true });
  });
});

describe('"Выйти" on the lock screen', () => {
  it('is the shell\'s logout, and turns the lock off', async () => {
    // A section link waits behind the lock; the logout forgets it with the session.
    const { platform, prefs, http } = start({ stored: { ...SESSION, [LOCK_KEY]: 'on' }, launchLink: 'https://orvo.test/wallet/' });
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    act(() => platform.deviceAuth.fail());
    fireEvent.press(screen.getByText('Выйти'));
    await screen.findByText('Войти');
    expect({ stored: prefs.snapshot(), cleared: platform.log.includes('clear cookies') }).toEqual({ stored: { api_base: TEST_BASE }, cleared: true });
    // A logout, not an ended session: the login screen has nothing to say.
    expect(screen.queryByText('Вход по отпечатку недоступен. Войдите с паролем.')).toBeNull();
    expect(screen.queryByText('Сессия истекла. Войдите снова.')).toBeNull();

    // No web view was there to clear what the pages kept: the next account's shell does, first,
    // at the first section.
    platform.log.length = 0;
    await signIn(http);
    expect(platform.log.filter((line) => line === 'clear site data' || line.startsWith('load '))).toEqual([
      'clear site data',
      `load ${TEST_BASE}/dashboard/`,
    ]);
  });
});

describe('to a screen reader', () => {
  /** Every text inside a drawn element, as a screen reader would gather it. */
  const textsOf = (element: unknown): string[] => {
    if (typeof element === 'string') return [element];
    if (Array.isArray(element)) return element.flatMap(textsOf);
    if (element !== null && typeof element === 'object' && 'props' in element) return textsOf((element as { props: { children?: unknown } }).props.children);
    return [];
  };
  const lastFocused = (platform: FakePlatform) => textsOf(platform.accessibility.focusMoves.at(-1)).join(' ');

  it('the lock screen takes the focus to "Разблокировать"; the unlock gives it back to where it was', async () => {
    const { platform } = await unlockedShell({ nodes: true });
    const before = { props: { children: 'где был фокус' } } as unknown as HostInstance;
    platform.accessibility.focusedNow = before;
    await away(platform, 60_000);
    expect(lastFocused(platform)).toBe('Разблокировать');
    await pass(platform);
    expect(platform.accessibility.focusMoves.at(-1)).toBe(before);
  });

  it('on the phone, which cannot tell where the focus was, the unlock gives it to the section title', async () => {
    const { platform } = await unlockedShell({ nodes: true });
    expect(lastFocused(platform)).toBe('Дашборд');
    await away(platform, 60_000);
    expect(lastFocused(platform)).toBe('Разблокировать');
    await pass(platform);
    expect(lastFocused(platform)).toBe('Дашборд');
  });

  it('"Выйти" on the lock screen has a touch area of its own, as every button has', async () => {
    start({ stored: { ...SESSION, [LOCK_KEY]: 'on' } });
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    for (const label of ['Разблокировать', 'Выйти']) {
      let node: ReturnType<typeof screen.getByText> | null = screen.getByText(label);
      while (node && node.props.testID !== 'touch-area') node = node.parent;
      expect(node).not.toBeNull();
    }
  });
});
