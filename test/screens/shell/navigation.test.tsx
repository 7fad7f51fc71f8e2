import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { Answer } from '../../fakes/scriptedHttp';
import { backPress, drawerOpen, ME, openDrawer, profile, selectedTab, settle, setUp, shownTitle, tapTab, TEST_BASE } from './harness';

describe('bottom bar', () => {
  it.each([
    ['Кошелёк', '/wallet/', 'Кошелёк'],
    ['Рефералы', '/referrals/', 'Обзор и планы'],
    ['Чат', '/referral-chat/', 'Чат'],
    ['Дашборд', '/dashboard/', 'Дашборд'],
  ])('"%s" opens %s titled %s and is selected', async (tab, path, name) => {
    const { web } = setUp({ initialPath: '/markets/' });
    await settle();
    tapTab(tab);
    await settle();
    expect(web().loads()).toEqual([`${TEST_BASE}/markets/`, TEST_BASE + path]);
    expect(shownTitle()).toBe(name);
    expect(selectedTab()).toBe(tab);
  });

  it('keeps its selection for a section no rule names', async () => {
    const { web } = setUp();
    await settle();
    tapTab('Кошелёк');
    await settle();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
    await settle();
    expect(web().loads().at(-1)).toBe(`${TEST_BASE}/profile/`);
    expect(selectedTab()).toBe('Кошелёк');
  });

  it('"Ещё" only opens the drawer', async () => {
    const { web } = setUp();
    await settle();
    tapTab('Ещё');
    await settle();
    expect(drawerOpen()).toBe(true);
    expect(web().loads()).toEqual([`${TEST_BASE}/dashboard/`]);
    expect(selectedTab()).toBe('Дашборд');
    expect(shownTitle()).toBe('Дашборд');
  });

  it('is there for an operator until the profile says otherwise', async () => {
    let answer!: (me: Answer) => void;
    setUp({ answers: { [ME]: [new Promise<Answer>((resolve) => (answer = resolve))] } });
    await settle();
    expect(screen.queryAllByRole('tab')).not.toEqual([]);
    await act(async () => answer(profile({ is_operator: true })));
    await settle();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(shownTitle()).toBe('Дашборд');
  });
});

describe('back action', () => {
  it('walks the web history first and keeps the title', async () => {
    const { web, platform } = setUp();
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/p2p/`));
    backPress();
    await settle();
    expect(web().calls.filter((c) => c[0] === 'goBack')).toHaveLength(1);
    expect(web().url).toBe(`${TEST_BASE}/dashboard/`);
    expect(shownTitle()).toBe('Дашборд');
    expect(platform.closed).toBe(0);
  });

  it('takes two quick presses one after the other: back through the one page of history, then close', async () => {
    const { web, platform } = setUp();
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/p2p/`));
    // Both presses arrive before either has had its answer from the web view.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(web().calls.filter((c) => c[0] === 'goBack')).toHaveLength(1);
    expect(web().url).toBe(`${TEST_BASE}/dashboard/`);
    expect(platform.closed).toBe(1);
  });

  it('closes the application when there is no history', async () => {
    const { web, platform } = setUp();
    await settle();
    backPress();
    await settle();
    expect(platform.closed).toBe(1);
    expect(web().calls).not.toContainEqual(['goBack']);
  });
});
