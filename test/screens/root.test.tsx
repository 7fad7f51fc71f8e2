import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { OrvoApi } from '../../src/api';
import { OrvoApp } from '../../src/root/OrvoApp';
import { logged } from '../fakes/log';
import { FakePlatform, TEST_BASE } from '../fakes/platform';
import { MemoryPrefs } from '../fakes/preferences';
import { ScriptedHttp } from '../fakes/scriptedHttp';

// Stand-ins for the shells and one sign-in page: each shows which instance it is and what
// it was created with, and offers the callback the root handed it.
let mockInstances = 0;
function useInstance() {
  const [n] = useState(() => ++mockInstances);
  return n;
}

type ShellProps = { api: OrvoApi; initialPath?: string; takeLeftoverPageData?: () => boolean };
type PublicProps = { path: string; onClose: () => void };
type RegisterProps = { api: OrvoApi };

/** What each shell was told, as it started, of an earlier session's page data. */
let mockLeftoverPageData: (boolean | undefined)[] = [];

function StubShell({ api, initialPath, takeLeftoverPageData }: ShellProps) {
  const n = useInstance();
  const [path] = useState(initialPath ?? 'default');
  useState(() => mockLeftoverPageData.push(takeLeftoverPageData?.()));
  return (
    <View>
      <Text>{`shell #${n} ${path}`}</Text>
      <Pressable onPress={() => void api.logout()}>
        <Text>stub logout</Text>
      </Pressable>
    </View>
  );
}

function StubPublic({ path, onClose }: PublicProps) {
  const n = useInstance();
  const [shown] = useState(path);
  return (
    <View>
      <Text>{`public #${n} ${shown}`}</Text>
      <Pressable onPress={onClose}>
        <Text>stub close</Text>
      </Pressable>
    </View>
  );
}

function StubRegister({ api }: RegisterProps) {
  return (
    <Pressable onPress={() => void api.adoptTokens('registered', 'r')}>
      <Text>stub register confirm</Text>
    </Pressable>
  );
}

const mockStubs = { StubShell, StubPublic, StubRegister };

// The library's own mock: the real provider with fixed window metrics.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../src/site_shell', () => ({
  SiteShell: (props: ShellProps) => mockStubs.StubShell(props),
  PublicShell: (props: PublicProps) => mockStubs.StubPublic(props),
}));
jest.mock('../../src/auth/RegisterPage', () => ({
  RegisterPage: (props: RegisterProps) => mockStubs.StubRegister(props),
}));

interface Setup {
  stored?: Record<string, string>;
  launchLink?: string;
  storeFails?: boolean;
  storeDelayMs?: number;
}

function start({ stored = {}, launchLink, storeFails = false, storeDelayMs = 0 }: Setup = {}) {
  const platform = new FakePlatform();
  const http = new ScriptedHttp();
  platform.http = http;
  platform.prefs = new MemoryPrefs(stored);
  platform.prefs.delayMs = storeDelayMs;
  if (storeFails) platform.prefs.failWith = new Error('keystore key invalidated');
  platform.launchLink = launchLink;
  render(<OrvoApp platform={platform} />);
  return { platform, http };
}

// Pages pushed above the root hide it from accessibility; the root screen is still there.
const all = { includeHiddenElements: true };

/** The root screen shown: "loading", "login", "shell #n path" or "public #n path". */
function shown(): string {
  if (screen.queryByRole('progressbar', all)) return 'loading';
  const stub = screen.queryByText(/^(shell|public) #/, all);
  if (stub) return String(stub.props.children);
  if (screen.queryByText('Войти', all)) return 'login';
  return 'nothing';
}

async function expectShown(expected: string | RegExp) {
  await waitFor(() => expect(shown()).toMatch(expected));
}

async function signIn(http: ScriptedHttp, access = 'token-1') {
  http.answer('/api/auth/login/', { status: 200, json: { access, refresh: 'r' } });
  http.answer('/api/web/login/', { status: 200, json: {} });
  fireEvent.changeText(screen.getByLabelText('Логин'), 'anna');
  fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret');
  fireEvent.press(screen.getByText('Войти'));
  await waitFor(() => expect(screen.queryByText('Вход…')).not.toBeOnTheScreen());
}

type Step =
  | ['see', string]
  | ['link', string]
  | ['signIn']
  | ['logout']
  | ['close'];

async function run(steps: Step[], http: ScriptedHttp, platform: FakePlatform) {
  for (const step of steps) {
    switch (step[0]) {
      case 'see':
        await expectShown(new RegExp(`^${step[1].replace('# ', '#\\d+ ')}$`));
        break;
      case 'link':
        act(() => platform.sendLink(step[1]));
        break;
      case 'signIn':
        await signIn(http);
        break;
      case 'logout':
        fireEvent.press(screen.getByText('stub logout'));
        break;
      case 'close':
        fireEvent.press(screen.getByText('stub close'));
        break;
    }
  }
}

beforeEach(() => {
  mockInstances = 0;
  mockLeftoverPageData = [];
});

describe('root screen choice', () => {
  it('shows only the loading indicator until the stored session has been read', async () => {
    start({ storeDelayMs: 50 });
    expect(shown()).toBe('loading');
    expect(screen.queryByText('Войти')).toBeNull();
    await expectShown('login');
  });

  const S = 'https://orvomint.com';
  it.each<[string, Setup, Step[]]>([
    ['no stored token: login', {}, [['see', 'login']]],
    ['an empty stored token: login', { stored: { access: '' } }, [['see', 'login']]],
    ['a stored token: the shell at its default page', { stored: { access: 't' } }, [['see', 'shell # default']]],
    [
      'a stored token and a public launch link: the public page, then a fresh shell',
      { stored: { access: 't' }, launchLink: `${S}/ref/AB12` },
      [['see', 'public #1 /ref/AB12/'], ['close'], ['see', 'shell #2 default']],
    ],
    [
      'a section launch link before sign-in: the shell opens there',
      { launchLink: `${S}/wallet/deposit?x=1` },
      [['see', 'login'], ['signIn'], ['see', 'shell # /wallet/deposit/']],
    ],
    [
      'a section link while the shell shows: the shell stays, the next shell takes it',
      { stored: { access: 't' } },
      [
        ['see', 'shell #1 default'],
        ['link', `${S}/markets`],
        ['see', 'shell #1 default'],
        ['link', `${S}/b/promo`],
        ['see', 'public #2 /b/promo/'],
        ['close'],
        ['see', 'shell #3 /markets/'],
      ],
    ],
    [
      'a public link while a public page shows: the page stays',
      { launchLink: `${S}/u/anna` },
      [['see', 'public #1 /u/anna/'], ['link', `${S}/b/other`], ['see', 'public #1 /u/anna/'], ['close'], ['see', 'login']],
    ],
    [
      'logout, then sign-in: the default page, not the old section',
      { stored: { access: 't' }, launchLink: `${S}/p2p/` },
      [['see', 'shell #1 /p2p/'], ['logout'], ['see', 'login'], ['signIn'], ['see', 'shell #2 default']],
    ],
    [
      'logout with no section pending: the login screen',
      { stored: { access: 't' } },
      [['see', 'shell #1 default'], ['logout'], ['see', 'login']],
    ],
    [
      'links of no known kind change nothing',
      {},
      [['see', 'login'], ['link', `${S}/`], ['link', `${S}/Dashboard`], ['signIn'], ['see', 'shell # default']],
    ],
    [
      'a store that cannot be read: login, the launch link still applied, later links too',
      { stored: { access: 't' }, launchLink: `${S}/b/x`, storeFails: true },
      [['see', 'public #1 /b/x/'], ['close'], ['see', 'login'], ['link', `${S}/u/y`], ['see', 'public #2 /u/y/']],
    ],
  ])('%s', async (_name, setup, steps) => {
    const { http, platform } = start(setup);
    await run(steps, http, platform);
  });

  it('starts from the built-in address and no tokens when the store cannot be read', async () => {
    start({ stored: { access: 't', api_base: 'https://old.example' }, storeFails: true });
    await expectShown('login');
    expect(screen.getByLabelText('Адрес сервера').props.value).toBe(TEST_BASE);
    expect(logged).toEqual([{ level: 'warn', text: 'Stored session not read, the run starts signed out: Error' }]);
  });

  it('goes on when the launch link cannot be read', async () => {
    const { platform } = start({ stored: { access: 't' } });
    platform.launchLinkFailure = new Error('intent unreadable');
    await expectShown('shell #1 default');
    act(() => platform.sendLink('https://orvomint.com/b/'));
    await expectShown('public #2 /b/');
    expect(logged).toEqual([{ level: 'warn', text: 'Launch link not read: Error' }]);
  });

  it('stays on the login screen when a sign-in leaves no access token', async () => {
    const { http } = start();
    await expectShown('login');
    http.answer('/api/auth/login/', { status: 200, json: { detail: 'ok' } });
    http.answer('/api/web/login/', { status: 200, json: {} });
    fireEvent.press(screen.getByText('Войти'));
    await waitFor(() => expect(http.requests).toHaveLength(2));
    await expectShown('login');
  });
});

describe("an earlier session's page data", () => {
  const S = 'https://orvomint.com';
  it.each<[string, Setup, Step[], boolean[]]>([
    ['a restored session keeps what its pages kept', { stored: { access: 't' } }, [['see', 'shell #1 default']], [false]],
    [
      'a run that starts signed out may hold the last run\'s: the first shell after a sign-in clears it, once',
      {},
      [['see', 'login'], ['signIn'], ['see', 'shell #1 default'], ['link', `${S}/b/x`], ['see', 'public #2 /b/x/'], ['close'], ['see', 'shell #3 default']],
      [true, false],
    ],
    [
      'a session that ended leaves its pages\' data to the next one',
      { stored: { access: 't' } },
      [['see', 'shell #1 default'], ['logout'], ['see', 'login'], ['signIn'], ['see', 'shell #2 default']],
      [false, true],
    ],
  ])('%s', async (_name, setup, steps, answers) => {
    const { http, platform } = start(setup);
    await run(steps, http, platform);
    expect(mockLeftoverPageData).toEqual(answers);
  });
});

describe('splash screen', () => {
  /** What the root showed each time it hid the splash. */
  function watchSplash(platform: FakePlatform): string[] {
    const seen: string[] = [];
    platform.splash.hide = () => seen.push(shown());
    return seen;
  }

  it('stays over the loading screen and is hidden once, with the first screen already drawn', async () => {
    const { platform, http } = start({ storeDelayMs: 50 });
    const hides = watchSplash(platform);
    expect(shown()).toBe('loading');
    await expectShown('login');
    expect(hides).toEqual(['login']);
    await run([['link', 'https://orvomint.com/b/x'], ['see', 'public #1 /b/x/'], ['close'], ['signIn'], ['see', 'shell #2 default']], http, platform);
    expect(hides).toEqual(['login']);
  });

  it('is hidden when start-up fails, leaving the loading screen', async () => {
    const { platform } = start({ stored: { access: 't' } });
    const hides = watchSplash(platform);
    platform.subscribeFailure = new Error('link stream unavailable');
    await waitFor(() => expect(hides).toHaveLength(1));
    expect(hides).toEqual(['loading']);
    expect(shown()).toBe('loading');
  });
});

describe('a sign-in', () => {
  it("brings up the shell once its tokens are in, while the web sign-in call is still unanswered", async () => {
    const { http } = start();
    await expectShown('login');
    http.answer('/api/auth/login/', { status: 200, json: { access: 't', refresh: 'r' } });
    const answerWeb = http.hold('/api/web/login/');
    fireEvent.changeText(screen.getByLabelText('Логин'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret');
    fireEvent.press(screen.getByText('Войти'));
    await expectShown('shell #1 default');
    expect(http.requests.map((request) => request.path)).toEqual(['/api/auth/login/', '/api/web/login/']);
    await act(async () => answerWeb({ status: 200, json: {} }));
    expect(shown()).toBe('shell #1 default');
  });

  it('whose session the store cannot save keeps the member in the shell for the run, logged, with nothing stored', async () => {
    const { http, platform } = start();
    await expectShown('login');
    http.answer('/api/auth/login/', { status: 200, json: { access: 't', refresh: 'r' } });
    http.answer('/api/web/login/', { status: 200, json: {} });
    fireEvent.changeText(screen.getByLabelText('Логин'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret');
    platform.prefs.failWith = new Error('keystore key invalidated');
    fireEvent.press(screen.getByText('Войти'));
    await waitFor(() => expect(logged).toEqual([{ level: 'warn', text: 'Login failed: Error: keystore key invalidated' }]));
    expect(shown()).toBe('shell #1 default');
    expect(screen.queryByText('Нет связи с сервером', all)).toBeNull();
    expect(platform.prefs.snapshot()).toEqual({});
  });
});

describe('sign-in pages above the login screen', () => {
  it('close when a sign-in there brings up the shell', async () => {
    const { platform } = start({ launchLink: 'https://orvomint.com/profile/kyc' });
    await expectShown('login');
    fireEvent.press(screen.getByText('Регистрация'));
    fireEvent.press(await screen.findByText('stub register confirm'));
    await expectShown('shell #1 /profile/kyc/');
    await waitFor(() => expect(screen.queryByText('stub register confirm', all)).not.toBeOnTheScreen());
    expect(platform.closed).toBe(0);
  });

  it('stay open when a public link changes the screen beneath them', async () => {
    const { platform } = start();
    await expectShown('login');
    fireEvent.press(screen.getByText('Регистрация'));
    await screen.findByText('stub register confirm');
    act(() => platform.sendLink('https://orvomint.com/b/news'));
    await expectShown('public #1 /b/news/');
    expect(screen.getByText('stub register confirm')).toBeTruthy();
  });
});

describe('the page left at the last run', () => {
  const minutes = (n: number) => n * 60 * 1000;
  /** The record the shell keeps when the app leaves the foreground (src/site_shell/lastPage.ts). */
  const left = (url: string, minutesAgo: number) => ({
    last_page: JSON.stringify({ url, left: new FakePlatform().clock.now() - minutes(minutesAgo) }),
  });
  const S = 'https://orvomint.com';

  it.each<[string, Setup, Step[]]>([
    [
      'left minutes ago, the session restored: the shell reopens it, query and all',
      { stored: { access: 't', ...left(`${TEST_BASE}/wallet/?tab=usdt#history`, 10) } },
      [['see', 'shell #1 /wallet/\\?tab=usdt#history']],
    ],
    ['left exactly 30 minutes ago: reopened', { stored: { access: 't', ...left(`${TEST_BASE}/p2p/`, 30) } }, [['see', 'shell #1 /p2p/']]],
    ['left 31 minutes ago: the first section', { stored: { access: 't', ...left(`${TEST_BASE}/p2p/`, 31) } }, [['see', 'shell #1 default']]],
    [
      'kept ahead of the clock (the clock was set back): the first section',
      { stored: { access: 't', ...left(`${TEST_BASE}/p2p/`, -5) } },
      [['see', 'shell #1 default']],
    ],
    [
      'a page of another host: the first section',
      { stored: { access: 't', ...left('https://elsewhere.test/p2p/', 1) } },
      [['see', 'shell #1 default']],
    ],
    [
      'a section launch link says otherwise',
      { stored: { access: 't', ...left(`${TEST_BASE}/p2p/`, 1) }, launchLink: `${S}/markets` },
      [['see', 'shell #1 /markets/']],
    ],
    [
      'a public launch link says otherwise, for the shell after it too',
      { stored: { access: 't', ...left(`${TEST_BASE}/p2p/`, 1) }, launchLink: `${S}/b/x` },
      [['see', 'public #1 /b/x/'], ['close'], ['see', 'shell #2 default']],
    ],
    [
      'no session restored: the shell after a sign-in starts as usual',
      { stored: left(`${TEST_BASE}/p2p/`, 1) },
      [['see', 'login'], ['signIn'], ['see', 'shell #1 default']],
    ],
    [
      'after a logout it is gone',
      { stored: { access: 't', ...left(`${TEST_BASE}/p2p/`, 1) } },
      [['see', 'shell #1 /p2p/'], ['logout'], ['see', 'login'], ['signIn'], ['see', 'shell #2 default']],
    ],
  ])('%s', async (_name, setup, steps) => {
    const { http, platform } = start(setup);
    await run(steps, http, platform);
  });

  it('starts the shell at its first section when the record is unreadable', async () => {
    start({ stored: { access: 't', last_page: '{"url":' } });
    await expectShown('shell #1 default');
  });
});
