import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OrvoApp } from '../../src/root/OrvoApp';
import { FakePlatform } from '../fakes/platform';
import { ScriptedHttp } from '../fakes/scriptedHttp';
import { settle, type } from './authHarness';

// The real login, registration and Google pages over stand-in shells: what matters here is
// which page the user lands on, not what the shells show.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
const mockShells = {
  SiteShell: () => <Text>signed-in shell</Text>,
  PublicShell: ({ path }: { path: string }) => <Text>{`public page ${path}`}</Text>,
};
jest.mock('../../src/site_shell', () => ({
  SiteShell: () => mockShells.SiteShell(),
  PublicShell: (props: { path: string }) => mockShells.PublicShell(props),
}));

const all = { includeHiddenElements: true };

async function start() {
  const platform = new FakePlatform();
  const http = new ScriptedHttp();
  platform.http = http;
  render(<OrvoApp platform={platform} />);
  await screen.findByText('Войти');
  return { platform, http };
}

async function openRegisterAtCodeStage(http: ScriptedHttp) {
  fireEvent.press(screen.getByText('Регистрация'));
  await screen.findByLabelText('Логин');
  type('Логин', 'ada');
  http.answer('/api/auth/register/', { status: 201, json: {} });
  fireEvent.press(screen.getByText('Создать аккаунт'));
  await screen.findByText('Код подтверждения отправлен');
}

describe('sign-in pages over the root', () => {
  it('a confirmation with tokens lands in the shell with the registration page gone', async () => {
    const { http } = await start();
    await openRegisterAtCodeStage(http);
    http.answer('/api/auth/verify-email/', { status: 200, json: { access: 'A1', refresh: 'R1' } });
    fireEvent.press(screen.getByText('Подтвердить'));

    await screen.findByText('signed-in shell', all);
    await waitFor(() => expect(screen.queryByText('Код подтверждения отправлен', all)).not.toBeOnTheScreen());
    expect(screen.queryByText('Войти', all)).toBeNull();
  });

  it('a confirmation without tokens goes back to the login screen', async () => {
    const { http } = await start();
    await openRegisterAtCodeStage(http);
    http.answer('/api/auth/verify-email/', { status: 200, json: { detail: 'ok' } });
    fireEvent.press(screen.getByText('Подтвердить'));

    await waitFor(() => expect(screen.queryByText('Код подтверждения отправлен', all)).not.toBeOnTheScreen());
    expect(screen.getByText('Войти')).toBeOnTheScreen();
    expect(screen.queryByText('signed-in shell', all)).toBeNull();
  });

  it('a public link leaves the registration page open with its texts', async () => {
    const { platform, http } = await start();
    await openRegisterAtCodeStage(http);
    act(() => platform.sendLink('https://orvo.test/b/news'));

    await screen.findByText('public page /b/news/', all);
    await settle();
    expect(screen.getByText('Код подтверждения отправлен')).toBeOnTheScreen();
    expect(screen.getByLabelText('Логин').props.value).toBe('ada');
  });

  it('a Google sign-in lands in the shell with the Google page gone', async () => {
    const { platform } = await start();
    fireEvent.press(screen.getByText('Войти через Google'));
    await screen.findByText('Google');
    const web = platform.lastWebView;
    act(() => web.finishPage('https://orvo.test/dashboard/'));
    act(() => web.post('OrvoBridge', '{"access":"G1","refresh":"G2"}', 'https://orvo.test'));

    await screen.findByText('signed-in shell', all);
    await waitFor(() => expect(screen.queryByText('Google', all)).not.toBeOnTheScreen());
    expect(platform.prefs.values.get('access')).toBe('G1');
  });
});
