import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { orvoTheme, palette } from '../../../src/theme';
import type { FakePlatform } from '../../fakes/platform';
import { backPress, drawerOpen, ME, openDrawer, profile, selectedTab, settle, setUp, shownTitle, TEST_BASE } from './harness';

describe('drawer', () => {
  const paddingOf = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).paddingLeft;
  const colourOf = (label: string) =>
    StyleSheet.flatten(within(screen.getByRole('button', { name: label })).getByText(label).props.style).color;

  it.each([
    ['an ordinary user', { is_staff: false, is_operator: false }, ['РЕФЕРАЛЫ', 'АККАУНТ'], 'Дашборд'],
    ['staff', { is_staff: true }, ['РЕФЕРАЛЫ', 'АККАУНТ', 'АДМИНИСТРИРОВАНИЕ'], 'Дашборд'],
    ['an operator', { is_operator: true }, [], undefined],
    ['an operator on staff', { is_operator: true, is_staff: true }, ['АДМИНИСТРИРОВАНИЕ'], undefined],
  ])('lists the catalogue of %s with its headers and highlight', async (_, flags, headers, selected) => {
    setUp({ answers: { [ME]: [profile(flags)] } });
    await settle();
    openDrawer();
    // The drawer's own header first; the title bar behind the open drawer is out of reach.
    const [title, ...groups] = screen.queryAllByRole('header');
    expect(title!.props.children).toBe('ORVOMINT');
    expect(groups.map((h) => h.props.children)).toEqual(headers);
    const items = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected !== undefined);
    expect(items.filter((b) => b.props.accessibilityState.selected).map((b) => within(b).getByText(/./).props.children)).toEqual(
      selected ? [selected] : [],
    );
    for (const header of groups) {
      expect(StyleSheet.flatten(header.props.style)).toMatchObject({ fontSize: 11, letterSpacing: 1.4, color: palette.goldHeader });
    }
  });

  it('indents sub-entries, colours the highlighted row gold and opens a row with its label', async () => {
    const { web } = setUp({ answers: { [ME]: [profile({ is_staff: true })] } });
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

describe('logout', () => {
  it('clears what the pages kept and the cookies, then forgets the session, then tells the root', async () => {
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
    expect(order[0]).toBe('clear site data,clear cookies | write api_base');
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

  it('leaves once while a leaving is under way, and may be tried again after one that failed', async () => {
    const { platform, api, onLogout } = setUp();
    await settle();
    platform.clearFailure = new Error('x');
    openDrawer();
    fireEvent.press(screen.getByText('Выйти'));
    await settle();
    expect(api.access).toBe('acc');

    platform.clearFailure = undefined;
    platform.log.length = 0;
    fireEvent.press(screen.getByText('Выйти'));
    fireEvent.press(screen.getByText('Выйти'));
    await settle();
    expect(platform.log.filter((line) => line === 'clear cookies')).toHaveLength(1);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(api.access).toBeUndefined();
  });
});
