import type { IconName } from '../theme';

/** One section of the service's site as the drawer lists it. */
export interface SiteItem {
  readonly label: string;
  /** Path on the service's site, relative to the site root; begins and ends with "/". */
  readonly path: string;
  readonly icon: IconName;
  /** Header of the drawer group; absent for the ungrouped entries at the top. */
  readonly group?: string;
  readonly indented: boolean;
}

function item(label: string, path: string, icon: IconName, group?: string, indented = false): SiteItem {
  return Object.freeze(group === undefined ? { label, path, icon, indented } : { label, path, icon, group, indented });
}

const referrals = 'Рефералы';
const account = 'Аккаунт';
const administration = 'Администрирование';

const userMenu: readonly SiteItem[] = Object.freeze([
  item('Дашборд', '/dashboard/', 'speed_outlined'),
  item('Портфель', '/portfolio/', 'work_outline'),
  item('Биржа', '/markets/', 'trending_up'),
  item('Торговля', '/trading/', 'candlestick_chart_outlined'),
  item('P2P', '/p2p/', 'swap_horiz_outlined'),
  item('Кошелёк', '/wallet/', 'account_balance_wallet_outlined'),
  item('Чат', '/referral-chat/', 'favorite_border'),
  item('Поддержка', '/support/chat/', 'headset_mic_outlined'),
  item('Обзор и планы', '/referrals/', 'people_outline', referrals, true),
  item('Планы', '/referrals/plans/', 'star_outline', referrals, true),
  item('Структура', '/referrals/structure/', 'account_tree_outlined', referrals, true),
  item('Мои векселя', '/referrals/bills/', 'description_outlined', referrals, true),
  item('Рынок векселей', '/referrals/market/', 'storefront_outlined', referrals, true),
  item('Профиль', '/profile/', 'person_outline', account),
  item('KYC', '/profile/kyc/', 'verified_outlined', account, true),
  item('Настройки', '/settings/', 'settings_outlined', account),
]);

const operatorMenu: readonly SiteItem[] = Object.freeze([
  item('Обзор', '/operator/', 'dashboard_outlined'),
  item('Акции', '/operator/stocks/', 'show_chart_outlined'),
  item('KYC', '/operator/kyc/', 'verified_user_outlined'),
  item('Платежи', '/operator/payments/', 'payments_outlined'),
  item('P2P', '/operator/p2p/', 'swap_horiz_outlined'),
  item('Чаты', '/operator/support/', 'chat_outlined'),
]);

const adminMenu: readonly SiteItem[] = Object.freeze([
  item('Django Admin', '/admin/', 'admin_panel_settings_outlined', administration, true),
  item('Пользователи', '/admin/users/', 'people_outline', administration, true),
  item('Транзакции', '/admin/transactions/', 'receipt_long_outlined', administration, true),
  item('Компании', '/admin/companies/', 'apartment_outlined', administration, true),
  item('Верификация KYC', '/admin/verification/', 'verified_user_outlined', administration, true),
  item('Реферальная система', '/admin/referrals/', 'hub_outlined', administration, true),
]);

export interface TabDestination {
  readonly label: string;
  readonly icon: IconName;
}

/** The bottom bar, in order; the last one opens the drawer instead of a section. */
export const tabDestinations: readonly TabDestination[] = Object.freeze([
  { label: 'Дашборд', icon: 'speed_outlined' },
  { label: 'Кошелёк', icon: 'account_balance_wallet_outlined' },
  { label: 'Рефералы', icon: 'people_outline' },
  { label: 'Чат', icon: 'favorite_border' },
  { label: 'Ещё', icon: 'menu' },
]);

/** Section paths of bottom-bar destinations 0 to 3. */
export const tabPaths: readonly string[] = Object.freeze(['/dashboard/', '/wallet/', '/referrals/', '/referral-chat/']);

export const moreTabIndex = 4;

/** The drawer catalogue for a role: a fresh list each call. */
export function menuFor(isOperator: boolean, isStaff: boolean): SiteItem[] {
  const menu = [...(isOperator ? operatorMenu : userMenu)];
  if (isStaff) menu.push(...adminMenu);
  return menu;
}

const allItems: readonly SiteItem[] = [...userMenu, ...operatorMenu, ...adminMenu];

/** Title bar text for a path: exact match over every list, whatever the role. */
export function titleFor(path: string): string {
  return allItems.find((entry) => entry.path === path)?.label ?? 'ORVO';
}

/** Bottom-bar index for a path; `current` when no rule matches. */
export function tabFor(path: string, current: number): number {
  if (path.startsWith('/wallet')) return 1;
  if (path.startsWith('/referrals')) return 2;
  if (path.startsWith('/referral-chat')) return 3;
  if (path.startsWith('/dashboard') || path === '/') return 0;
  return current;
}

export type DrawerRow = { kind: 'header'; text: string } | { kind: 'item'; item: SiteItem };

/**
 * The drawer's rows: a header before each entry whose group differs from the last header
 * written; ungrouped entries leave that header as it is.
 */
export function drawerRows(menu: readonly SiteItem[]): DrawerRow[] {
  const rows: DrawerRow[] = [];
  let lastHeader: string | undefined;
  for (const entry of menu) {
    if (entry.group !== undefined && entry.group !== lastHeader) {
      rows.push({ kind: 'header', text: entry.group });
      lastHeader = entry.group;
    }
    rows.push({ kind: 'item', item: entry });
  }
  return rows;
}
