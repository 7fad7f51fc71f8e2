import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CrashBoundary } from '../../src/root/CrashBoundary';
import { OrvoApp } from '../../src/root/OrvoApp';
import { logged } from '../fakes/log';
import { FakePlatform } from '../fakes/platform';
import { MemoryPrefs } from '../fakes/preferences';

// The real root and login page; the shell a stand-in. Either throws while told to, as a
// screen with a fault would, with a message quoting what it showed.
let mockFailing: 'login' | 'shell' | undefined;
const SECRET = 'tok-7f3a';
const mockFault = () => new TypeError(`Cannot read properties of undefined (reading "${SECRET}")`);

const mockText = (text: string) => createElement(Text, null, text);
const mockElement = createElement;

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../src/site_shell', () => ({
  SiteShell: () => {
    if (mockFailing === 'shell') throw mockFault();
    return mockText('signed-in shell');
  },
  PublicShell: () => mockText('public page'),
}));
jest.mock('../../src/auth/LoginPage', () => {
  const actual = jest.requireActual<typeof import('../../src/auth/LoginPage')>('../../src/auth/LoginPage');
  return {
    LoginPage: (props: Parameters<typeof actual.LoginPage>[0]) => {
      if (mockFailing === 'login') throw mockFault();
      return mockElement(actual.LoginPage, props);
    },
  };
});

const STORED = { api_base: 'https://orvo.test', access: 'acc', refresh: 'ref', sessionid: 'sid', csrftoken: 'csrf' };

let reactReports: jest.SpyInstance;

beforeEach(() => {
  mockFailing = undefined;
  // React reports every error a boundary caught on the console; the test reads those reports.
  reactReports = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => reactReports.mockRestore());

function start(stored: Record<string, string> = {}) {
  const platform = new FakePlatform();
  platform.prefs = new MemoryPrefs(stored);
  const view = render(
    <CrashBoundary platform={platform}>
      <OrvoApp platform={platform} />
    </CrashBoundary>,
  );
  return { platform, view };
}

const restartButton = () => screen.getByRole('button', { name: 'Начать заново' });
const errorLines = () => logged.filter((e) => e.level === 'error').map((e) => e.text);

describe('a screen that fails to draw', () => {
  it('leaves the crash screen, logs kind and components without the message, and takes the splash away', async () => {
    mockFailing = 'login';
    const { platform } = start();
    expect(await screen.findByRole('header', { name: 'Что-то пошло не так' })).toBeTruthy();
    expect(restartButton()).toBeTruthy();
    expect(StyleSheet.flatten(restartButton().props.style)).toMatchObject({ minHeight: 48, minWidth: 48 });
    // The components' names alone, innermost first (under Jest they are the source map's names).
    expect(errorLines()).toEqual([expect.stringMatching(/^Render failed in [\w$]+( < [\w$]+)* < CrashBoundary: TypeError$/)]);
    expect(logged.map((e) => e.text).join('\n')).not.toContain(SECRET);
    expect(platform.log).toContain('hide splash');
    // React's own development report, on the console of the test alone.
    expect(reactReports).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError), 'The above error occurred in the <LoginPage> component.', expect.anything());
  });

  it('starts the app again from its root with the button, once the fault is gone', async () => {
    mockFailing = 'login';
    start();
    fireEvent.press(await screen.findByRole('button', { name: 'Начать заново' }));
    expect(await screen.findByRole('header', { name: 'Что-то пошло не так' })).toBeTruthy();
    mockFailing = undefined;
    fireEvent.press(restartButton());
    expect(await screen.findByText('Войти')).toBeTruthy();
    expect(screen.queryByText('Что-то пошло не так')).toBeNull();
  });

  it('keeps the stored session: the restarted app opens the signed-in shell from it', async () => {
    mockFailing = 'shell';
    const { platform } = start(STORED);
    await screen.findByRole('button', { name: 'Начать заново' });
    expect(errorLines()).toEqual([expect.stringMatching(/^Render failed in .* < CrashBoundary: TypeError$/)]);
    mockFailing = undefined;
    fireEvent.press(restartButton());
    expect(await screen.findByText('signed-in shell')).toBeTruthy();
    expect(await platform.prefs.read('access')).toBe('acc');
    expect(await platform.prefs.read('sessionid')).toBe('sid');
  });
});

describe('errors nothing caught', () => {
  it.each<[string, unknown, 'fatal' | 'error' | 'unhandledRejection', string]>([
    ['a fatal exception', mockFault(), 'fatal', 'Uncaught fatal error: TypeError'],
    ['a non-fatal exception', new RangeError(`bad ${SECRET}`), 'error', 'Uncaught error: RangeError'],
    ['a rejected promise', Object.assign(new Error(SECRET), { name: 'ApiException', status: 401 }), 'unhandledRejection', 'Unhandled promise rejection: ApiException 401'],
    ['a rejection with a plain string', `token=${SECRET}`, 'unhandledRejection', 'Unhandled promise rejection: thrown string'],
  ])('%s is logged by its kind alone', async (_, error, kind, line) => {
    const { platform } = start();
    await screen.findByText('Войти');
    platform.uncaught.report(error, kind);
    expect(errorLines()).toEqual([line]);
    expect(logged.map((e) => e.text).join('\n')).not.toContain(SECRET);
  });

  it('stops listening when the app goes', async () => {
    const { platform, view } = start();
    await screen.findByText('Войти');
    expect(platform.uncaught.listening).toBe(1);
    view.unmount();
    expect(platform.uncaught.listening).toBe(0);
  });
});
