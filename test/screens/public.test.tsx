import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OrvoApi } from '../../src/api';
import { PlatformContext } from '../../src/platform';
import { PublicShell } from '../../src/site_shell';
import { orvoTheme, palette } from '../../src/theme';
import { pageTrimEarlyScript, pageTrimScript } from '../../src/webview_bridge';
import { FakePlatform, TEST_BASE } from '../fakes/platform';
import { bottomMargin, hideKeyboard, showKeyboard } from './keyboardEvents';

function setUp(path: string, baseUrl = `${TEST_BASE}/`) {
  const platform = new FakePlatform();
  const api = new OrvoApi({ http: platform.http, prefs: platform.prefs, baseUrl });
  // A session is held: the public page must still set no cookie of its own.
  Object.assign(api, { access: 'acc', sessionId: 'S', csrfToken: 'C', username: 'anna', password: 'pw' });
  const onClose = jest.fn();
  const tree = (shown: string) => (
    <StrictMode>
      <PlatformContext.Provider value={platform}>
        <PaperProvider theme={orvoTheme()}>
          <PublicShell api={api} path={shown} onClose={onClose} />
        </PaperProvider>
      </PlatformContext.Provider>
    </StrictMode>
  );
  const view = render(tree(path));
  return { platform, onClose, web: () => platform.lastWebView, rerender: (next: string) => view.rerender(tree(next)) };
}

async function settle() {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
}

describe('public page', () => {
  it('loads its page once, with the policy and the trim, and nothing of the session', async () => {
    const { platform, web, rerender } = setUp('/p/offer/?ref=7');
    await settle();
    expect(platform.webViews).toHaveLength(1);
    expect(platform.log).toEqual([`load ${TEST_BASE}/p/offer/?ref=7`]);
    expect(web().backgroundColor).toBe(palette.background);
    expect(web().documentStartScripts).toEqual([pageTrimEarlyScript]);

    act(() => web().finishPage());
    act(() => web().finishPage(`${TEST_BASE}/p/other/`));
    await settle();
    expect(web().scripts()).toEqual([pageTrimScript, pageTrimScript]);

    rerender('/p/later/');
    await settle();
    expect(web().loads()).toEqual([`${TEST_BASE}/p/offer/?ref=7`]);
    expect(web().permissionHandler).toBeUndefined();
    expect(web().fileHandler).toBeUndefined();
    expect(platform.cookieJar).toEqual([]);
  });

  it('hands an address off the site to the link opener and stays on the page', async () => {
    const { platform, web } = setUp('/p/offer/');
    await settle();
    await expect(web().requestNavigation('https://partner.example/deal')).resolves.toBe('prevent');
    await expect(web().requestNavigation(`${TEST_BASE}/p/next/`)).resolves.toBe('navigate');
    expect(platform.opened).toEqual(['https://partner.example/deal']);
    expect(web().delegate.siteRoot).toBe(TEST_BASE);
  });

  it('is titled ORVOMINT and closes only through its close button', async () => {
    const { platform, web, onClose } = setUp('/p/offer/');
    await settle();
    expect(screen.getByText('ORVOMINT')).toBeTruthy();
    expect(screen.queryByLabelText('Обновить')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();

    web().finishPage(`${TEST_BASE}/p/second/`);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    expect(web().calls).not.toContainEqual(['goBack']);
    expect(platform.closed).toBe(0);

    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('a public page that renderer deaths left empty', () => {
  it('loads its page again when the app comes back, and only then', async () => {
    const { platform, web } = setUp('/b/spring-bonus/');
    await settle();
    act(() => platform.appState.toBackground());
    web().blankAddress = `${TEST_BASE}/b/spring-bonus/`;
    await settle();
    expect(web().loads()).toEqual([`${TEST_BASE}/b/spring-bonus/`]);
    act(() => platform.appState.toForeground());
    await settle();
    expect(web().loads()).toEqual([`${TEST_BASE}/b/spring-bonus/`, `${TEST_BASE}/b/spring-bonus/`]);
  });
});

describe('the keyboard over the public page', () => {
  it('ends the web area at its top while it is up', async () => {
    setUp('/b/promo/');
    await settle();
    showKeyboard(300);
    expect(bottomMargin(screen.getByTestId('webview'))).toBe(300);
    hideKeyboard();
    expect(bottomMargin(screen.getByTestId('webview'))).toBe(0);
  });
});
