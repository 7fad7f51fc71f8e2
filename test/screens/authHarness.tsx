import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrvoApi } from '../../src/api';
import { PlatformContext } from '../../src/platform';
import { orvoTheme } from '../../src/theme';
import { FakePlatform, TEST_BASE } from '../fakes/platform';
import { ScriptedHttp } from '../fakes/scriptedHttp';

type HostNode = ReturnType<typeof screen.getByRole>;

export const LOGIN_MARK = 'экран входа';

const Stack = createNativeStackNavigator();

function LoginStub() {
  return <Text>{LOGIN_MARK}</Text>;
}

export function setUp(baseUrl = TEST_BASE) {
  const platform = new FakePlatform();
  const http = new ScriptedHttp();
  platform.http = http;
  const api = new OrvoApi({ http, prefs: platform.prefs, baseUrl });
  return { platform, http, api };
}

/** Called each time the client's session becomes signed in, as the root learns of it. */
export function watchSignIn(api: OrvoApi): jest.Mock {
  const signedIn = jest.fn();
  api.subscribe(() => {
    if (api.snapshot().signedIn) signedIn();
  });
  return signedIn;
}

/** Hosts one sign-in page above a stand-in login screen, as the app's stack does. */
export function renderAbove(platform: FakePlatform, page: () => ReactElement) {
  return render(pageTree(platform, page));
}

export function pageTree(platform: FakePlatform, page: () => ReactElement) {
  return (
    <PlatformContext.Provider value={platform}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 720 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <PaperProvider theme={orvoTheme()}>
          <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Page' }] }}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={LoginStub} />
              <Stack.Screen name="Page">{page}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </PlatformContext.Provider>
  );
}

/** Lets pending promises (requests, store writes) run to their end. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The text field labelled `label`, if one is shown (a radio may carry the same name, as "Email" does). */
export function queryField(label: string): HostNode | null {
  const fields = screen.queryAllByLabelText(label).filter((node) => typeof node.props.onChangeText === 'function');
  if (fields.length > 1) throw new Error(`more than one field labelled ${label}`);
  return fields[0] ?? null;
}

export function field(label: string): HostNode {
  const input = queryField(label);
  if (!input) throw new Error(`no field labelled ${label}`);
  return input;
}

export function type(label: string, text: string): void {
  fireEvent.changeText(field(label), text);
}

/** Presses the button or the radio that a screen reader names `text`, else the text itself. */
export function press(text: string): void {
  fireEvent.press(screen.queryByRole('button', { name: text }) ?? screen.queryByRole('radio', { name: text }) ?? screen.getByText(text));
}

export function isDisabled(text: string): boolean {
  return screen.getByRole('button', { name: text }).props.accessibilityState?.disabled === true;
}

export function pressBack(): void {
  fireEvent.press(screen.getByLabelText('Назад'));
}

/** Two taps that land before the screen redraws, as a quick double tap can on a device. */
export function doublePress(text: string): void {
  let node: HostNode | null = screen.getByRole('button', { name: text });
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  if (!node) throw new Error(`no pressable for ${text}`);
  const onPress = node.props.onPress as () => void;
  act(() => {
    onPress();
    onPress();
  });
}
