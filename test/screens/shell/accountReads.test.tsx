import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Answer } from '../../fakes/scriptedHttp';
import { BANNER, BANNERS, dialogClosed, ME, ok, openDrawer, profile, selectedTab, settle, setUp, shownTitle, tapTab, TEST_BASE } from './harness';

describe('account extras', () => {
  const NOTICE = 'Пройдите верификацию';

  it('reads the banners, then the profile', async () => {
    const { asked } = setUp();
    await settle();
    expect(asked()).toEqual([BANNERS, ME]);
  });

  it.each([
    ['on the dashboard', undefined, { carousel: [BANNER], popup: [] }, true],
    ['with an empty carousel', undefined, { carousel: [], popup: [BANNER] }, false],
    ['on another section', '/wallet/', { carousel: [BANNER] }, false],
  ])('shows the carousel %s', async (_, initialPath, banners, shown) => {
    setUp({ initialPath, answers: { [BANNERS]: [ok(banners)] } });
    await settle();
    expect(screen.queryByLabelText('Бонус') !== null).toBe(shown);
  });

  it('hides the carousel once another section is opened natively, not by a link in the page', async () => {
    const { web } = setUp({ answers: { [BANNERS]: [ok({ carousel: [BANNER] })] } });
    await settle();
    act(() => web().finishPage(`${TEST_BASE}/p2p/`));
    expect(screen.getByLabelText('Бонус')).toBeTruthy();
    tapTab('Кошелёк');
    await settle();
    expect(screen.queryByLabelText('Бонус')).toBeNull();
  });

  it('still reads the profile when the banners fail', async () => {
    const { asked } = setUp({ answers: { [BANNERS]: [{ status: 500, json: {} }] } });
    await settle();
    expect(asked()).toEqual([BANNERS, ME]);
  });

  it.each<[string, Answer, boolean]>([
    ['kyc_verified false', profile({ kyc_verified: false }), true],
    ['kyc_verified as the text "true"', profile({ kyc_verified: 'true' }), true],
    ['kyc_verified as the number 1', profile({ kyc_verified: 1 }), true],
    ['no kyc_verified at all', ok({}), true],
    ['a verified user', profile({}), false],
    ['an unverified operator', profile({ is_operator: true, kyc_verified: false }), false],
    ['unverified staff', profile({ is_staff: true, kyc_verified: false }), false],
    ['is_staff as a text', profile({ is_staff: 'yes', kyc_verified: false }), true],
    ['a refused profile', { status: 401, json: { detail: 'Нет доступа' } }, false],
  ])('notice for %s', async (_, me, shown) => {
    setUp({ answers: { [ME]: [me] } });
    await settle();
    expect(screen.queryByText(NOTICE) !== null).toBe(shown);
    expect(screen.queryByText('Нет доступа')).toBeNull();
  });

  it('"Пройти KYC" closes the notice and opens the KYC section, leaving the tab as it was', async () => {
    const { web } = setUp({ answers: { [ME]: [profile({ kyc_verified: false })] } });
    await settle();
    expect(
      screen.getByText('Без KYC недоступны пополнение, вывод и покупка планов. Нужны телефон, паспорт и селфи в овале.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Пройти KYC'));
    await dialogClosed();
    expect(web().loads().at(-1)).toBe(`${TEST_BASE}/profile/kyc/`);
    expect(shownTitle()).toBe('KYC');
    expect(selectedTab()).toBe('Дашборд');
    openDrawer();
    const kyc = screen.getByRole('button', { name: 'KYC' });
    expect(kyc.props.accessibilityState.selected).toBe(true);
  });

  it('"Позже" closes the notice and opens nothing; it does not come back', async () => {
    const { web } = setUp({ answers: { [ME]: [profile({ kyc_verified: false })] } });
    await settle();
    fireEvent.press(screen.getByText('Позже'));
    await dialogClosed();
    tapTab('Кошелёк');
    await settle();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(web().loads()).toEqual([`${TEST_BASE}/dashboard/`, `${TEST_BASE}/wallet/`]);
  });
});
