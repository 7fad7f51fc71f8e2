import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrvoApi } from '../../src/api';
import { LoginPage } from '../../src/auth/LoginPage';
import type { RootStackParamList } from '../../src/navigation/routes';
import { PlatformContext } from '../../src/platform';
import { orvoTheme, palette } from '../../src/theme';
import { FakePlatform } from '../fakes/platform';
import { MemoryPrefs } from '../fakes/preferences';
import { type Answer, ScriptedHttp } from '../fakes/scriptedHttp';

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 360, height: 720 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const all = { includeHiddenElements: true };
// Refs to drawn elements are null in the test renderer unless it is handed a stand-in node.
const createNodeMock = (element: React.ReactElement) => ({ props: element.props });

function OtherPage({ name }: { name: string }) {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`back from ${name}`}</Text>
    </Pressable>
  );
}

/** The login page at the bottom of the app's stack; the pages it opens are stand-ins. */
function Host({ api, platform, shown, homeParams }: { api: OrvoApi; platform: FakePlatform; shown: boolean; homeParams?: RootStackParamList['Home'] }) {
  return (
    <PlatformContext.Provider value={platform}>
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={orvoTheme()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" initialParams={homeParams}>
              {() => (shown ? <LoginPage api={api} /> : <Text>replaced</Text>)}
            </Stack.Screen>
            <Stack.Screen name="Register">{() => <OtherPage name="Register" />}</Stack.Screen>
            <Stack.Screen name="Forgot">{() => <OtherPage name="Forgot" />}</Stack.Screen>
            <Stack.Screen name="Google">{() => <OtherPage name="Google" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
    </PlatformContext.Provider>
  );
}

function setUp(baseUrl = 'https://orvomint.com', { api: given, homeParams }: { api?: OrvoApi; homeParams?: RootStackParamList['Home'] } = {}) {
  const http = new ScriptedHttp();
  const prefs = new MemoryPrefs();
  const api = given ?? new OrvoApi({ http, prefs, baseUrl });
  // What the root learns: the session became signed in.
  const onSignedIn = jest.fn();
  api.subscribe(() => {
    if (api.snapshot().signedIn) onSignedIn();
  });
  const platform = new FakePlatform();
  const view = render(<Host api={api} platform={platform} shown homeParams={homeParams} />, { createNodeMock });
  const unmountLogin = () => view.rerender(<Host api={api} platform={platform} shown={false} />);
  return { http, prefs, api, platform, onSignedIn, unmountLogin };
}

const tokens: Answer = { status: 200, json: { access: 'A1', refresh: 'R1' } };
const webLogin: Answer = { status: 200, json: {}, headers: { 'set-cookie': 'sessionid=S1; Path=/' } };

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

const idle = () => waitFor(() => expect(screen.getByText('Войти')).toBeTruthy());

describe('LoginPage', () => {
  it('applies the trimmed address, sends the trimmed login and the password as typed', async () => {
    const { http, api, prefs, onSignedIn } = setUp();
    expect(screen.getByLabelText('Адрес сервера').props.value).toBe('https://orvomint.com');
    http.answer('/api/auth/login/', tokens);
    http.answer('/api/web/login/', webLogin);
    type('Логин', '  anna ');
    type('Пароль', ' pass word ');
    type('Адрес сервера', '  https://other.test/ ');
    fireEvent.press(screen.getByText('Войти'));
    await idle();

    expect(http.requests[0].url).toBe('https://other.test/api/auth/login/');
    expect(http.bodies('/api/auth/login/')).toEqual([{ username: 'anna', password: ' pass word ' }]);
    expect(api.baseUrl).toBe('https://other.test/');
    expect(prefs.values.get('api_base')).toBe('https://other.test/');
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();
  });

  it('starts one request for two quick presses and shows the busy label meanwhile', async () => {
    const { http, onSignedIn } = setUp();
    const release = http.hold('/api/auth/login/');
    http.answer('/api/web/login/', webLogin);
    const button = screen.getByText('Войти');
    // Both presses land before React redraws the button as disabled.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Вход…')).toBeTruthy();
    fireEvent.press(screen.getByText('Вход…'));
    // The other buttons stay usable while the request runs.
    fireEvent.press(screen.getByText('Забыли пароль?'));
    expect(await screen.findByText('back from Forgot')).toBeTruthy();
    fireEvent.press(screen.getByText('back from Forgot'));

    await act(async () => release(tokens));
    await idle();
    expect(http.bodies('/api/auth/login/')).toHaveLength(1);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer | undefined, string]>([
    ['the service refuses', { status: 400, json: { detail: 'Неверный логин или пароль' } }, 'Неверный логин или пароль'],
    ['field errors', { status: 400, json: { username: ['Обязательное поле.'], password: ['Слишком короткий.'] } }, 'Обязательное поле.\nСлишком короткий.'],
    ['no connection', new Error('connection refused'), 'Нет связи с сервером'],
    ['an error status with an empty body', { status: 502 }, 'Ошибка 502'],
  ])('%s: the error line', async (_name, answer, message) => {
    const { http, onSignedIn } = setUp();
    if (answer) http.answer('/api/auth/login/', answer);
    type('Логин', 'anna');
    type('Пароль', 'x');
    fireEvent.press(screen.getByText('Войти'));
    expect(await screen.findByText(message)).toBeTruthy();
    await idle();
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Логин').props.value).toBe('anna');

    // The next attempt starts without the old message.
    const release = http.hold('/api/auth/login/');
    fireEvent.press(screen.getByText('Войти'));
    await screen.findByText('Вход…');
    expect(screen.queryByText(message)).toBeNull();
    await act(async () => release(new Error('down')));
  });

  it('sends an empty address as it is, and shows the fixed text when it fails', async () => {
    const { http, api } = setUp();
    type('Адрес сервера', '   ');
    fireEvent.press(screen.getByText('Войти'));
    expect(await screen.findByText('Нет связи с сервером')).toBeTruthy();
    expect(api.baseUrl).toBe('');
    expect(http.requests.map((r) => r.url)).toEqual(['/api/auth/login/']);
  });

  it('after a sign-in answer without a token stays signed out, idle and without an error', async () => {
    const { http, api, onSignedIn } = setUp();
    http.answer('/api/auth/login/', { status: 200, json: { user: { id: 1 } } });
    http.answer('/api/web/login/', webLogin);
    fireEvent.press(screen.getByText('Войти'));
    await idle();
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(api.signedIn).toBe(false);
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();
  });

  it('after leaving the screen: a success still reports, a failure shows nothing', async () => {
    const first = setUp();
    const release = first.http.hold('/api/auth/login/');
    first.http.answer('/api/web/login/', webLogin);
    fireEvent.press(screen.getByText('Войти'));
    await screen.findByText('Вход…');
    first.unmountLogin();
    await act(async () => release(tokens));
    await waitFor(() => expect(first.onSignedIn).toHaveBeenCalledTimes(1));
    screen.unmount();

    const second = setUp();
    const fail = second.http.hold('/api/auth/login/');
    fireEvent.press(screen.getByText('Войти'));
    await screen.findByText('Вход…');
    second.unmountLogin();
    await act(async () => fail(new Error('down')));
    expect(second.onSignedIn).not.toHaveBeenCalled();
    expect(screen.getByText('replaced')).toBeTruthy();
  });

  it.each([
    ['Регистрация', 'Register'],
    ['Забыли пароль?', 'Forgot'],
    ['Войти через Google', 'Google'],
  ])('"%s" opens %s above it; coming back leaves the form as it was', async (button, page) => {
    const { http } = setUp();
    type('Логин', 'anna');
    http.answer('/api/auth/login/', { status: 400, json: { detail: 'Неверный пароль' } });
    fireEvent.press(screen.getByText('Войти'));
    await screen.findByText('Неверный пароль');

    fireEvent.press(screen.getByText(button));
    fireEvent.press(await screen.findByText(`back from ${page}`));
    await waitFor(() => expect(screen.queryByText(`back from ${page}`, all)).not.toBeOnTheScreen());
    expect(screen.getByLabelText('Логин').props.value).toBe('anna');
    expect(screen.getByText('Неверный пароль')).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });
});

describe('LoginPage after the session ended or the password was reset', () => {
  const colourAndSize = (text: string) => {
    const { color, fontSize } = StyleSheet.flatten(screen.getByText(text).props.style);
    return { color, fontSize };
  };

  it('says the session expired in the error line, with the user that was signed in and the address', async () => {
    const http = new ScriptedHttp();
    const api = new OrvoApi({ http, prefs: new MemoryPrefs(), baseUrl: 'https://orvo.test/' });
    http.answer('/api/auth/login/', tokens);
    http.answer('/api/web/login/', webLogin);
    await api.login('anna', 'pw');
    await api.endSession();
    setUp(undefined, { api });
    expect(colourAndSize('Сессия истекла. Войдите снова.')).toEqual({ color: palette.error, fontSize: 12 });
    expect(screen.getByLabelText('Логин').props.value).toBe('anna');
    expect(screen.getByLabelText('Адрес сервера').props.value).toBe('https://orvo.test/');
    expect(screen.getByLabelText('Пароль').props.value).toBe('');
    http.answer('/api/auth/login/', { status: 400, json: { detail: 'Неверный пароль' } });
    fireEvent.press(screen.getByText('Войти'));
    await screen.findByText('Неверный пароль');
    expect(screen.queryByText('Сессия истекла. Войдите снова.')).toBeNull();
  });

  it("lets the reset notice take the place of an ended session's line", async () => {
    const api = new OrvoApi({ http: new ScriptedHttp(), prefs: new MemoryPrefs(), baseUrl: 'https://orvo.test/' });
    await api.endSession();
    setUp(undefined, { api, homeParams: { passwordReset: true } });
    expect(screen.getByText('Пароль обновлён. Войдите.')).toBeTruthy();
    expect(screen.queryByText('Сессия истекла. Войдите снова.')).toBeNull();
  });

  it.each([
    ['a sign-in starts', () => fireEvent.press(screen.getByText('Войти'))],
    ['the user opens another page', () => fireEvent.press(screen.getByText('Регистрация'))],
  ])('shows the reset notice in the success colour under the fields until %s', async (_, leave) => {
    const { http } = setUp(undefined, { homeParams: { passwordReset: true } });
    expect(colourAndSize('Пароль обновлён. Войдите.')).toEqual({ color: palette.secondary, fontSize: 12 });
    http.answer('/api/auth/login/', { status: 400, json: { detail: 'Неверный пароль' } });
    leave();
    await waitFor(() => expect(screen.queryByText('Пароль обновлён. Войдите.', all)).toBeNull());
  });
});

describe('LoginPage fields', () => {
  it('masks the password, offers the URL keyboard for the address, and moves on from the login', () => {
    setUp();
    expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Адрес сервера').props.keyboardType).toBe('url');
    const login = screen.getByLabelText('Логин');
    expect(login.props.returnKeyType).toBe('next');
    fireEvent(login, 'submitEditing');
    expect(screen.queryByText('Вход…')).toBeNull();
  });
});

describe('LoginPage to a screen reader', () => {
  /** The text of what the screen reader's focus was last sent to. */
  const lastFocused = (platform: FakePlatform): unknown => {
    let content: unknown = platform.accessibility.focusMoves.at(-1);
    while (content !== null && typeof content === 'object' && 'props' in content) content = (content as { props: { children?: unknown } }).props.children;
    return content;
  };

  it('lands on the header, and the password\'s action key signs in', async () => {
    const { http, platform, onSignedIn } = setUp();
    expect(lastFocused(platform)).toBe('ORVOMINT');
    fireEvent.changeText(screen.getByLabelText('Логин'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'pw');
    expect(screen.getByLabelText('Пароль').props.returnKeyType).toBe('go');
    http.answer('/api/auth/login/', tokens);
    http.answer('/api/web/login/', webLogin);
    fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(http.bodies('/api/auth/login/')).toHaveLength(1);
    expect(platform.accessibility.announced).toEqual([]);
  });

  it('after an ended session lands on the line that says so, which is read there and not announced as well', async () => {
    const http = new ScriptedHttp();
    const api = new OrvoApi({ http, prefs: new MemoryPrefs(), baseUrl: 'https://orvo.test/' });
    await api.endSession();
    const { platform } = setUp(undefined, { api });
    expect(lastFocused(platform)).toBe('Сессия истекла. Войдите снова.');
    expect(platform.accessibility.announced).toEqual([]);
    // The next refusal is news: it is announced.
    http.answer('/api/auth/login/', { status: 400, json: { detail: 'Неверный пароль' } });
    fireEvent.press(screen.getByText('Войти'));
    await screen.findByText('Неверный пароль');
    expect(platform.accessibility.announced).toEqual(['Неверный пароль']);
  });

  it('announces the reset notice it shows', () => {
    const { platform } = setUp(undefined, { homeParams: { passwordReset: true } });
    expect(platform.accessibility.announced).toEqual(['Пароль обновлён. Войдите.']);
  });
});
