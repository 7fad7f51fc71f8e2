import { adminMenu, operatorMenu, type SiteItem, tabs, userMenu } from '../../src/site/paths';
import { drawerRows, menuFor, tabFor, titleFor } from '../../src/site_shell/catalogue';

describe('drawer catalogue by role', () => {
  it.each([
    [false, false, [userMenu]],
    [false, true, [userMenu, adminMenu]],
    [true, false, [operatorMenu]],
    [true, true, [operatorMenu, adminMenu]],
  ])("operator=%s staff=%s: the role's own catalogue, then for staff the administration group", (isOperator, isStaff, parts) => {
    expect(menuFor(isOperator, isStaff)).toEqual(parts.flat());
  });

  it.each([
    ["an ordinary user's account group", false, 'Аккаунт'],
    ["the operator's ungrouped entries", true, undefined],
  ])('puts the indented administration group last, right after %s', (_, isOperator, groupBefore) => {
    const menu = menuFor(isOperator, true);
    const first = menu.findIndex((i) => i.group === 'Администрирование');
    expect(menu.slice(first).every((i) => i.group === 'Администрирование' && i.indented)).toBe(true);
    expect(menu.slice(first).map((i) => i.label)).toEqual([
      'Django Admin',
      'Пользователи',
      'Транзакции',
      'Компании',
      'Верификация KYC',
      'Реферальная система',
    ]);
    const before = menu.slice(0, first);
    expect(before.at(-1)?.group).toBe(groupBefore);
    if (isOperator) expect(before.every((i) => i.group === undefined && !i.indented)).toBe(true);
  });

  it.each([
    ['ordinary user', userMenu],
    ['operator', operatorMenu],
    ['staff', adminMenu],
  ])('keeps the %s entries of one group next to each other, so the drawer heads each group once', (_, menu) => {
    const runs = menu.map((i) => i.group).filter((group, n, all) => group !== undefined && group !== all[n - 1]);
    expect(runs).toEqual([...new Set(runs)]);
  });

  it('gives every entry its own path, in the "/…/" form that follows the site root', () => {
    const all = [...userMenu, ...operatorMenu, ...adminMenu].map((i) => i.path);
    expect(all.filter((path, n) => all.indexOf(path) !== n)).toEqual([]);
    expect(all.filter((path) => !/^\/(.+\/)?$/.test(path))).toEqual([]);
  });

  it('hands out a fresh list each time', () => {
    const whole = [...userMenu];
    menuFor(false, false).splice(0);
    expect(menuFor(false, false)).toEqual(whole);
  });
});

describe('titleFor', () => {
  it.each([
    ['/dashboard/', 'Дашборд'],
    ['/referrals/', 'Обзор и планы'],
    ['/profile/kyc/', 'KYC'],
    ['/operator/kyc/', 'KYC'],
    ['/operator/p2p/', 'P2P'],
    ['/admin/', 'Django Admin'],
    ['/markets/', 'Биржа'],
    ['/wallet', 'ORVO'],
    ['/', 'ORVO'],
    ['/dashboard/?tab=1', 'ORVO'],
    ['/Dashboard/', 'ORVO'],
    ['', 'ORVO'],
  ])('%j → %s', (path, title) => {
    expect(titleFor(path)).toBe(title);
  });
});

describe('tabFor', () => {
  it.each([
    ['/dashboard/', 2, 0],
    ['/', 3, 0],
    ['/wallet/', 0, 1],
    ['/wallet/deposit/usdt/', 0, 1],
    ['/referrals/', 0, 2],
    ['/referrals/plans/', 0, 2],
    ['/referral-chat/', 0, 3],
    ['/profile/', 2, 2],
    ['/operator/', 1, 1],
    ['/markets/', 0, 0],
    ['/profile/kyc/', 3, 3],
  ])('%s with current %i → %i', (path, current, tab) => {
    expect(tabFor(path, current)).toBe(tab);
  });

  it('selects the tab whose section a tap opens, and never the drawer tab', () => {
    expect(tabs.map((tab, index) => (tab.opens === 'section' ? tabFor(tab.path, -1) : index))).toEqual([0, 1, 2, 3, 4]);
    expect(tabs.findIndex((tab) => tab.opens === 'drawer')).toBe(4);
  });
});

describe('drawerRows', () => {
  const entry = (label: string, group?: string): SiteItem => ({ label, path: `/${label}/`, icon: 'menu', group, indented: false });
  const shape = (menu: SiteItem[]) => drawerRows(menu).map((r) => (r.kind === 'header' ? `[${r.text}]` : r.item.label));

  it.each([
    ['ungrouped entries get no header', [entry('a'), entry('b')], ['a', 'b']],
    ['one header per run of a group', [entry('a'), entry('b', 'G'), entry('c', 'G'), entry('d', 'H')], ['a', '[G]', 'b', 'c', '[H]', 'd']],
    ['an ungrouped entry inside a run does not repeat the header', [entry('a', 'G'), entry('b'), entry('c', 'G')], ['[G]', 'a', 'b', 'c']],
    ['a group that comes back after another gets its header again', [entry('a', 'G'), entry('b', 'H'), entry('c', 'G')], ['[G]', 'a', '[H]', 'b', '[G]', 'c']],
  ])('%s', (_, menu, rows) => {
    expect(shape(menu)).toEqual(rows);
  });

  it('heads the staff catalogue with its three groups in order', () => {
    const headers = drawerRows(menuFor(false, true)).flatMap((r) => (r.kind === 'header' ? [r.text] : []));
    expect(headers).toEqual(['Рефералы', 'Аккаунт', 'Администрирование']);
  });
});
