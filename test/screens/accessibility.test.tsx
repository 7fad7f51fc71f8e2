/**
 * What TalkBack gets from the app's screens: the props React Native hands Android for names,
 * roles, states, headings, live regions, hidden subtrees and focus moves, with the device's
 * accessibility settings faked at the platform layer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { OrvoApi } from '../../src/api';
import { CodeForm } from '../../src/auth/CodeForm';
import { ForgotPage } from '../../src/auth/ForgotPage';
import { LoginPage } from '../../src/auth/LoginPage';
import { RegisterPage } from '../../src/auth/RegisterPage';
import { PlatformContext } from '../../src/platform';
import { BottomBar, NoticeDialog, NoticeLine, orvoTheme, TouchArea, useAccessibilityFlag } from '../../src/theme';
import { FakePlatform } from '../fakes/platform';
import { press, queryField, renderAbove, settle, setUp as setUpAuth, type } from './authHarness';
import { dialogClosed, ME, openDrawer, profile, settle as settleShell, setUp as setUpShell, tapTab, TEST_BASE } from './shell/harness';

type Node = ReturnType<typeof screen.getByText>;

/** The native methods React Native's jest preset gives its mocked inputs, shared by all of them. */
const nativeMethods = jest.requireActual<{ default: { focus: jest.Mock } }>('@react-native/jest-preset/jest/MockNativeMethods').default;

const all = { includeHiddenElements: true };
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** The field labelled `label` (never the radio that may share its name). */
function input(label: string): Node {
  const found = queryField(label);
  if (!found) throw new Error(`no field ${label}`);
  return found;
}

function inRadio(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n.props.role === 'radio') return true;
  return false;
}

function openPage(page: (api: OrvoApi) => React.ReactElement) {
  const env = setUpAuth();
  renderAbove(env.platform, () => page(env.api));
  return env;
}

const login = (api: OrvoApi) => <LoginPage api={api} />;
const register = (api: OrvoApi) => <RegisterPage api={api} />;
const forgot = (api: OrvoApi) => <ForgotPage api={api} />;

describe('fields', () => {
  it.each<[string, (api: OrvoApi) => React.ReactElement, [string, string][]]>([
    ['login', login, [['Логин', 'username'], ['Пароль', 'current-password'], ['Адрес сервера', 'off']]],
    [
      'registration',
      register,
      [['Имя', 'given-name'], ['Фамилия', 'family-name'], ['Логин', 'username'], ['Email', 'email'], ['Пароль, от 8 символов', 'new-password']],
    ],
    ['password reset', forgot, [['Email', 'email']]],
  ])('on the %s screen: each field is named once, by its input, and says what autofill may put in it', (_, page, fields) => {
    openPage(page);
    for (const [label, autoComplete] of fields) {
      expect(input(label).props).toMatchObject({ accessibilityLabel: label, autoComplete });
      // The drawn label is hidden, so TalkBack does not read the name twice (a radio's own
      // text, as "Email", is the radio's).
      const drawnLabels = screen.getAllByText(label, all).filter((text) => !inRadio(text));
      expect(drawnLabels.length).toBeGreaterThan(0);
      for (const drawn of drawnLabels) expect(drawn.props['aria-hidden']).toBe(true);
    }
  });

  it('the phone and code fields: tel and one-time-code', async () => {
    const env = openPage(register);
    press('Телефон');
    expect(input('Телефон').props).toMatchObject({ autoComplete: 'tel', accessibilityHint: '+998...' });
    env.http.answer('/api/auth/register/', { status: 201, json: { success: true } });
    press('Создать аккаунт');
    await settle();
    expect(input('Код из письма или SMS').props.autoComplete).toBe('one-time-code');
  });

  it('a touch anywhere on the box, its label included, focuses the input', () => {
    openPage(login);
    const focus = nativeMethods.focus;
    focus.mockClear();
    let box: Node | null = screen.getByText('Пароль', all);
    while (box && box.props.testID !== 'touch-zone') box = box.parent;
    fireEvent.press(box!);
    expect(focus).toHaveBeenCalledTimes(1);
    expect((focus.mock.contexts[0] as { props: { accessibilityLabel: string } }).props.accessibilityLabel).toBe('Пароль');
    // The box itself is no element of its own to TalkBack.
    expect(box!.props).toMatchObject({ accessible: false, tabIndex: -1 });
  });
});

describe('what is said as it happens', () => {
  /** The form of `page`, whose one request is refused with `answer`; `go` fills what it needs and presses its button. */
  const refusals: [string, (api: OrvoApi) => React.ReactElement, string, object, string, () => void][] = [
    ['login', login, '/api/auth/login/', { error: 'Неверный логин или пароль' }, 'Неверный логин или пароль', () => press('Войти')],
    ['registration', register, '/api/auth/register/', { username: ['Такой логин уже есть.'] }, 'Такой логин уже есть.', () => press('Создать аккаунт')],
    ['password reset', forgot, '/api/auth/reset-password/request/', { detail: 'Пользователь не найден' }, 'Пользователь не найден', () => press('Выслать код')],
  ];

  it.each(refusals)('a refusal on the %s screen is announced as it appears, and again on the next one, and never before', async (_, page, path, json, words, go) => {
    const env = openPage(page);
    expect(env.platform.accessibility.announced).toEqual([]);
    env.http.answer(path, { status: 400, json });
    go();
    await settle();
    expect(screen.getByText(words)).toBeTruthy();
    expect(env.platform.accessibility.announced).toEqual([words]);
    // The same words again: the line is cleared for the attempt and appears anew.
    env.http.answer(path, { status: 400, json });
    go();
    await settle();
    expect(env.platform.accessibility.announced).toEqual([words, words]);
    // The line itself is no live region: Android would say nothing of it as it appears, and
    // in the browser the one live region says it.
    expect(screen.getByText(words).props.accessibilityLiveRegion).toBeUndefined();
  });

  it('a refused code is announced by the code form, a transport failure with its fixed text', async () => {
    const env = openPage(forgot);
    env.http.answer('/api/auth/reset-password/request/', { status: 200, json: { success: true } });
    press('Выслать код');
    await settle();
    env.http.answer('/api/auth/reset-password/confirm/', { status: 400, json: { code: ['Неверный код.'] } });
    press('Подтвердить');
    await settle();
    // No answer scripted: no connection.
    press('Подтвердить');
    await settle();
    expect(env.platform.accessibility.announced).toEqual(['Неверный код.', 'Не удалось подтвердить']);
  });

  it('the notice line is announced as it appears', () => {
    const platform = new FakePlatform();
    const view = render(
      <PlatformContext.Provider value={platform}>
        <PaperProvider theme={orvoTheme()}>
          <NoticeLine text="Пароль обновлён. Войдите." />
        </PaperProvider>
      </PlatformContext.Provider>,
    );
    expect(platform.accessibility.announced).toEqual(['Пароль обновлён. Войдите.']);
    view.rerender(
      <PlatformContext.Provider value={platform}>
        <PaperProvider theme={orvoTheme()}>
          <NoticeLine text="Пароль обновлён. Войдите." />
        </PaperProvider>
      </PlatformContext.Provider>,
    );
    expect(platform.accessibility.announced).toHaveLength(1);
  });

  it('a field the answer names is marked invalid and described by its own words; the others are not', async () => {
    const env = openPage(register);
    env.http.answer('/api/auth/register/', {
      status: 400,
      json: { username: ['Пользователь с таким логином уже существует.'], password_confirm: ['Пароли не совпадают.'] },
    });
    press('Создать аккаунт');
    await settle();
    /** What a screen reader gets for the field: Android's hint (the node's tooltip text) and the browser's description. */
    const told = (label: string) => {
      const props = input(label).props;
      const describedBy = props['aria-describedby'] as string | undefined;
      const description = describedBy === undefined ? undefined : screen.UNSAFE_root.findAll((n: Node) => n.props.nativeID === describedBy && typeof n.type === "string")[0];
      return { invalid: props['aria-invalid'], hint: props.accessibilityHint, description: description?.props.children };
    };
    expect(told('Логин')).toEqual({
      invalid: true,
      hint: 'Пользователь с таким логином уже существует.',
      description: 'Пользователь с таким логином уже существует.',
    });
    // The client sends the password as its confirmation too: the confirmation's refusal is the password field's.
    expect(told('Пароль, от 8 символов')).toEqual({ invalid: true, hint: 'Пароли не совпадают.', description: 'Пароли не совпадают.' });
    for (const label of ['Имя', 'Фамилия', 'Email']) expect(told(label)).toEqual({ invalid: undefined, hint: undefined, description: undefined });
    // The words are drawn nowhere: the screen shows what it showed before.
    for (const words of ['Пользователь с таким логином уже существует.', 'Пароли не совпадают.']) {
      expect(styleOf(screen.getByText(words, all)).display).toBe('none');
    }

    // A new attempt starts clean.
    env.http.answer('/api/auth/register/', { status: 201, json: { success: true } });
    press('Создать аккаунт');
    await settle();
    expect(told('Логин')).toEqual({ invalid: undefined, hint: undefined, description: undefined });
  });

  it('a refused code and new password are marked in the code form', async () => {
    const env = openPage(forgot);
    type('Email', 'ada@orvo.test');
    env.http.answer('/api/auth/reset-password/request/', { status: 200, json: { success: true } });
    press('Выслать код');
    await settle();
    env.http.answer('/api/auth/reset-password/confirm/', { status: 400, json: { code: ['Неверный код.'], new_password: ['Слишком простой.'] } });
    press('Подтвердить');
    await settle();
    expect(input('Код из письма или SMS').props).toMatchObject({ 'aria-invalid': true, accessibilityHint: 'Неверный код.' });
    expect(input('Новый пароль').props).toMatchObject({ 'aria-invalid': true, accessibilityHint: 'Слишком простой.' });
  });
});

describe('headings, buttons and choices', () => {
  it('the login header and a code form title are headings', async () => {
    openPage(login);
    expect(screen.getByRole('header', { name: 'ORVOMINT' })).toBeTruthy();
    render(
      <PlatformContext.Provider value={new FakePlatform()}>
        <PaperProvider theme={orvoTheme()}>
          <CodeForm title="Код подтверждения отправлен" onSubmit={async () => {}} />
        </PaperProvider>
      </PlatformContext.Provider>,
    );
    expect(screen.getByRole('header', { name: 'Код подтверждения отправлен' })).toBeTruthy();
  });

  it('each button is one element to TalkBack: the touch zones around it are hidden', () => {
    openPage(login);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? within(b).getByText(/./).props.children)).toEqual([
      'Войти',
      'Регистрация',
      'Забыли пароль?',
      'Войти через Google',
    ]);
    for (const zone of screen.getAllByTestId('touch-zone', all)) expect(zone.props).toMatchObject({ accessible: false, tabIndex: -1 });
  });

  it('the method is a radio group whose radios say which is checked', () => {
    openPage(register);
    const checked = () => screen.getAllByRole('radio').map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]);
    expect(checked()).toEqual([
      ['Email', true],
      ['Телефон', false],
    ]);
    press('Телефон');
    expect(checked()).toEqual([
      ['Email', false],
      ['Телефон', true],
    ]);
  });
});

describe('touch areas', () => {
  function area(drawnHeight: number, onPress = jest.fn()) {
    render(
      <TouchArea zones={[onPress]}>
        <Text>Кнопка</Text>
      </TouchArea>,
    );
    fireEvent(screen.getByText('Кнопка').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: drawnHeight } } });
    return screen.getByTestId('touch-area');
  }

  it.each([
    [36, 6],
    [48, 0],
    [60, 0],
  ])('a control drawn %p high gets %p more above and below, which its place in the layout gives back', (drawn, grow) => {
    expect(styleOf(area(drawn))).toMatchObject({ paddingVertical: grow, marginVertical: -grow });
  });

  it('a touch beside the drawn control reaches it', () => {
    const onPress = jest.fn();
    area(36, onPress);
    fireEvent.press(screen.getByTestId('touch-zone', all));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a notice', () => {
  // Refs to drawn texts are null in the test renderer unless it is handed a stand-in node.
  const createNodeMock = (element: React.ReactElement) => ({ props: element.props });

  it('lands the focus on its title once faded in, though what it is given to answer changes meanwhile', () => {
    const platform = new FakePlatform();
    const dialog = (onLater: () => void) => (
      <PlatformContext.Provider value={platform}>
        <PaperProvider theme={orvoTheme()}>
          <NoticeDialog visible title="Пройдите верификацию" text="Без KYC …" action="Пройти KYC" onLater={onLater} onAction={() => {}} />
        </PaperProvider>
      </PlatformContext.Provider>
    );
    jest.useFakeTimers();
    try {
      const view = render(dialog(() => {}), { createNodeMock });
      act(() => jest.advanceTimersByTime(150));
      // The screen behind draws again with a new "later" of its own.
      const later = jest.fn();
      view.rerender(dialog(later));
      act(() => jest.advanceTimersByTime(100));
      expect(platform.accessibility.focusMoves.map((m) => (m as unknown as { props: { children: unknown } }).props.children)).toEqual(['Пройдите верификацию']);
      // Escape answers with the newest.
      act(() => platform.accessibility.pressEscape());
      expect(later).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the signed-in shell', () => {
  // Refs to drawn texts are null in the test renderer unless it is handed a stand-in node.
  const createNodeMock = (element: React.ReactElement) => ({ props: element.props });
  /** What the element that last got the screen reader's focus says: its label, else its text. */
  const focusedLabel = (platform: FakePlatform): unknown => {
    type Drawn = { props: { accessibilityLabel?: string; children?: unknown } };
    const element = platform.accessibility.focusMoves.at(-1) as unknown as Drawn | undefined;
    if (element?.props.accessibilityLabel !== undefined) return element.props.accessibilityLabel;
    let content = element?.props.children;
    while (content !== null && typeof content === 'object' && 'props' in content) content = (content as Drawn).props.children;
    return content;
  };

  it('the title is a heading and a polite live region, so a section change is announced', async () => {
    setUpShell();
    await settleShell();
    const title = screen.getByRole('header', { name: 'Дашборд' });
    expect(title.props).toMatchObject({ accessibilityLiveRegion: 'polite', maxFontSizeMultiplier: 1.3 });
    tapTab('Кошелёк');
    await settleShell();
    expect(screen.getByRole('header', { name: 'Кошелёк' })).toBeTruthy();
  });

  it('the open drawer hides everything behind it, takes the focus to its header, and gives it back to "Меню"', async () => {
    const { platform } = setUpShell({ createNodeMock });
    await settleShell();
    const menu = () => screen.getByLabelText('Меню', all);
    expect(menu().props.accessibilityState).toMatchObject({ expanded: false });
    jest.useFakeTimers();
    try {
      openDrawer();
      act(() => jest.advanceTimersByTime(250));
    } finally {
      jest.useRealTimers();
    }
    expect(menu().props.accessibilityState).toMatchObject({ expanded: true });
    expect(focusedLabel(platform)).toBe('ORVOMINT');
    // Behind the drawer: nothing a screen reader can reach.
    for (const name of ['Меню', 'Обновить']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    let behind: Node | null = screen.getByTestId('shell-title-bar', all);
    while (behind && behind.props['aria-hidden'] !== true) behind = behind.parent;
    expect(behind).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Закрыть меню' }));
    await settleShell();
    expect(focusedLabel(platform)).toBe('Меню');
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('the drawer row of the section on show is selected', async () => {
    setUpShell();
    await settleShell();
    openDrawer();
    const selected = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected);
    expect(selected.map((b) => within(b).getByText(/./).props.children)).toEqual(['Дашборд']);
  });

  it.each<[string, (platform: FakePlatform) => void]>([
    ['"Позже"', () => fireEvent.press(screen.getByRole('button', { name: 'Позже' }))],
    ['Escape', (platform) => act(() => platform.accessibility.pressEscape())],
  ])('the KYC notice hides the shell and the drawer, takes the focus to its title, and after %s gives it to the page title', async (_, later) => {
    const { platform } = setUpShell({ answers: { [ME]: [profile({ kyc_verified: false })] }, createNodeMock });
    await settleShell();
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(focusedLabel(platform)).toBe('Пройдите верификацию');
    expect(screen.getByRole('header', { name: 'Пройдите верификацию' })).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Меню' })).toBeNull();

    later(platform);
    await dialogClosed();
    expect(focusedLabel(platform)).toBe('Дашборд');
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // Answered as "Позже": no KYC section opened, and Escape no longer listened for.
    expect(screen.getByRole('header', { name: 'Дашборд' })).toBeTruthy();
    const moves = platform.accessibility.focusMoves.length;
    act(() => platform.accessibility.pressEscape());
    await dialogClosed();
    expect(platform.accessibility.focusMoves).toHaveLength(moves);
  });

  /** Whether the web view is out of the screen reader's reach (an ancestor hides it). */
  const webHidden = () => {
    for (let n: Node | null = screen.getByTestId('webview', all); n; n = n.parent) if (n.props['aria-hidden'] === true) return true;
    return false;
  };

  it('after a sign-in the focus lands on the section title', async () => {
    const { platform } = setUpShell({ createNodeMock });
    await settleShell();
    expect(focusedLabel(platform)).toBe('Дашборд');
  });

  it('a page that cannot be loaded: the focus on the offline text, again after a retry that fails, "Повторить" next, the web area out of reach until the page has loaded', async () => {
    const { platform, web } = setUpShell({ createNodeMock });
    await settleShell();
    expect(webHidden()).toBe(false);
    act(() => web().failPage(`${TEST_BASE}/dashboard/`));
    await settleShell();
    expect(focusedLabel(platform)).toBe('Нет связи с сервером');
    // Read where the focus lands: not announced as well.
    expect(platform.accessibility.announced).toEqual([]);
    const cover = screen.getByTestId('shell-offline');
    expect(within(cover).getAllByText(/./).map((t) => t.props.children)).toEqual(['Нет связи с сервером', 'Повторить']);
    expect(webHidden()).toBe(true);

    // A retry that fails as well is heard as the first failure was: the focus lands on the text again.
    const moves = platform.accessibility.focusMoves.length;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settleShell();
    act(() => web().failPage(`${TEST_BASE}/dashboard/`));
    await settleShell();
    expect(platform.accessibility.focusMoves.length).toBeGreaterThan(moves);
    expect(focusedLabel(platform)).toBe('Нет связи с сервером');

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settleShell();
    expect(webHidden()).toBe(true);
    act(() => web().finishPage(`${TEST_BASE}/dashboard/`));
    await settleShell();
    expect(webHidden()).toBe(false);
    expect(screen.queryByTestId('shell-offline')).toBeNull();
  });

  it('behind the open drawer the offline text is announced at each failed load, and the focus stays in the drawer', async () => {
    const { platform, web } = setUpShell({ createNodeMock });
    await settleShell();
    jest.useFakeTimers();
    try {
      openDrawer();
      act(() => jest.advanceTimersByTime(250));
    } finally {
      jest.useRealTimers();
    }
    const moves = platform.accessibility.focusMoves.length;
    act(() => web().failPage(`${TEST_BASE}/dashboard/`));
    await settleShell();
    expect(platform.accessibility.announced).toEqual(['Нет связи с сервером']);
    // Each failed load is told: the same words again.
    act(() => web().failPage(`${TEST_BASE}/dashboard/`));
    await settleShell();
    expect(platform.accessibility.announced).toEqual(['Нет связи с сервером', 'Нет связи с сервером']);
    expect(platform.accessibility.focusMoves).toHaveLength(moves);
  });

  it('the bottom bar: tabs that say which is selected, labels scaled by hand up to 1.2', () => {
    const platform = new FakePlatform();
    platform.accessibility.setFontScale(2);
    render(
      <PlatformContext.Provider value={platform}>
        <PaperProvider theme={orvoTheme()}>
          <BottomBar items={[{ label: 'Дашборд', icon: 'speed_outlined' }, { label: 'Кошелёк', icon: 'account_balance_wallet_outlined' }]} index={1} onSelect={() => {}} />
        </PaperProvider>
      </PlatformContext.Provider>,
    );
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Кошелёк');
    const label = screen.getByText('Кошелёк', all);
    // Android would cap the size at maxFontSizeMultiplier but scale the line height in full.
    expect(label.props.allowFontScaling).toBe(false);
    expect(styleOf(label).fontSize).toBeCloseTo(12);
    expect(styleOf(label).lineHeight).toBeCloseTo((10 * 16) / 12 * 1.2);
    act(() => platform.accessibility.setFontScale(1.1));
    expect(styleOf(screen.getByText('Кошелёк', all)).fontSize).toBeCloseTo(11);
  });
});

describe('a setting the app follows', () => {
  function Probe() {
    return <Text>{useAccessibilityFlag('reduceMotion') ? 'still' : 'moving'}</Text>;
  }

  it('is off until the system answers, then follows every change', async () => {
    const platform = new FakePlatform();
    platform.accessibility.set('reduceMotion', true);
    render(
      <PlatformContext.Provider value={platform}>
        <Probe />
      </PlatformContext.Provider>,
    );
    expect(screen.getByText('moving')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('still')).toBeTruthy();
    act(() => platform.accessibility.set('reduceMotion', false));
    expect(screen.getByText('moving')).toBeTruthy();
  });

  it('keeps a change that arrives before the first answer', async () => {
    const platform = new FakePlatform();
    let answer: (enabled: boolean) => void = () => {};
    platform.accessibility.isEnabled = () => new Promise((resolve) => (answer = resolve));
    render(
      <PlatformContext.Provider value={platform}>
        <Probe />
      </PlatformContext.Provider>,
    );
    act(() => platform.accessibility.set('reduceMotion', true));
    await act(async () => answer(false));
    expect(screen.getByText('still')).toBeTruthy();
  });
});
