import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OrvoApi } from '../../../src/api';
import { PlatformContext } from '../../../src/platform';
import { SiteShell } from '../../../src/site_shell';
import { orvoTheme } from '../../../src/theme';
import { FakePlatform, TEST_BASE } from '../../fakes/platform';
import { type Answer, ScriptedHttp } from '../../fakes/scriptedHttp';

export { TEST_BASE };

export const BANNERS = '/api/promos/banners/';
export const ME = '/api/auth/me/';

export const ok = (json: unknown): Answer => ({ status: 200, json });
export const BANNER = { id: 1, title: 'Бонус', subtitle: '', image_url: '', link_url: '' };
export const VERIFIED = { is_staff: false, is_operator: false, kyc_verified: true };
export const profile = (fields: Record<string, unknown>) => ok({ kyc_verified: true, ...fields });

interface Options {
  /** Answers by path, in turn; the banners and the profile have a plain default. */
  answers?: Record<string, (Answer | Promise<Answer>)[]>;
  initialPath?: string;
  baseUrl?: string;
  session?: Partial<Pick<OrvoApi, 'sessionId' | 'csrfToken' | 'username' | 'password' | 'roles'>>;
  platform?: FakePlatform;
  /** The client the shell is given, over `http`; by default one signed in with "acc" and `session`. */
  api?: OrvoApi;
  http?: ScriptedHttp;
  takeLeftoverPageData?: () => boolean;
  /** What the renderer hands a ref to a drawn element (a text), which it leaves null otherwise. */
  createNodeMock?: (element: ReactElement) => unknown;
}

const Stack = createNativeStackNavigator();

/** The shell, signed in with the access token "acc", under StrictMode, which runs its effects twice: set-up must still happen once. */
export function setUp({
  answers = {},
  initialPath,
  baseUrl = TEST_BASE,
  session = {},
  platform = new FakePlatform(),
  api: given,
  http = new ScriptedHttp(),
  takeLeftoverPageData,
  createNodeMock,
}: Options = {}) {
  for (const [path, list] of Object.entries({ [BANNERS]: [ok({ carousel: [], popup: [] })], [ME]: [ok(VERIFIED)], ...answers })) {
    http.answer(path, ...list);
  }
  platform.http = http;
  const api = given ?? Object.assign(new OrvoApi({ http, prefs: platform.prefs, baseUrl }), { access: 'acc', ...session });
  const onLogout = jest.fn();
  const view = render(
    <StrictMode>
      <PlatformContext.Provider value={platform}>
        <PaperProvider theme={orvoTheme()}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home">
                {() => <SiteShell api={api} onLogout={onLogout} initialPath={initialPath} takeLeftoverPageData={takeLeftoverPageData} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </PlatformContext.Provider>
    </StrictMode>,
    { createNodeMock },
  );
  /** The paths asked, in order. */
  const asked = () => http.requests.map((request) => request.path);
  return { platform, api, http, asked, onLogout, view, web: () => platform.lastWebView };
}

export async function settle() {
  for (let i = 0; i < 10; i += 1) await act(async () => undefined);
}

/** Drawn, whether or not a modal surface hides it from the screen reader now. */
const drawnToo = { includeHiddenElements: true };

/** The text in the title bar. */
export function shownTitle(): string {
  return within(screen.getByTestId('shell-title-bar', drawnToo)).getByRole('header', drawnToo).props.children;
}

export function selectedTab(): string | undefined {
  return screen.queryAllByRole('tab', drawnToo).find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
}

export function tapTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
}

export function openDrawer() {
  fireEvent.press(screen.getByLabelText('Меню'));
}

export const drawerOpen = () => screen.queryByText('Выйти') !== null;

export function backPress() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Lets the dialog's closing animation run out. */
export async function dialogClosed() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await settle();
}
