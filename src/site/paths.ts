/**
 * The service site's paths as the app knows them: which links open the app and as what, the
 * drawer catalogues and the bottom bar. Plain data: app.config.ts reads it in Node for the
 * App Links, so it imports nothing at run time.
 */
import type { IconName } from '../theme';

export type LinkKind = 'public' | 'section';

/** The app's own link scheme ("orvomint://host/wallet/"); development builds add "exp+orvomint". */
export const appScheme = 'orvomint';

export interface LinkPrefix {
  readonly prefix: string;
  readonly kind: LinkKind;
}

/**
 * Links that open the app, tested in this order against a link's path with "/" appended; plain
 * case-sensitive prefix tests. A public page opens without sign-in; a section is where the
 * next signed-in shell starts. The section prefixes end without "/", so any path that merely
 * begins with their letters counts ("/walletx/").
 */
export const linkPrefixes: readonly LinkPrefix[] = Object.freeze(
  (
    [
      ['/b/', 'public'],
      ['/u/', 'public'],
      ['/ref/', 'public'],
      ['/dashboard', 'section'],
      ['/wallet', 'section'],
      ['/referrals', 'section'],
      ['/profile', 'section'],
      ['/markets', 'section'],
      ['/trading', 'section'],
      ['/p2p', 'section'],
      ['/portfolio', 'section'],
    ] as const
  ).map(([prefix, kind]) => Object.freeze({ prefix, kind })),
);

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

/** The section a shell opens when no link names one, and the only one with the banner carousel. */
export const dashboardPath = '/dashboard/';

/** The title bar's text on a path that no catalogue entry has. */
export const fallbackTitle = 'ORVO';

const referrals = 'Рефералы';
const account = 'Аккаунт';
const administration = 'Администрирование';

/** Where the KYC notice leads, under the catalogue's own label. */
export const kycItem = item('KYC', '/profile/kyc/', 'verified_outlined', account, true);

/** The ordinary user's catalogue, in drawer order. */
export const userMenu: readonly SiteItem[] = Object.freeze([
  item('Дашборд', dashboardPath, 'speed_outlined'),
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
  kycItem,
  item('Настройки', '/settings/', 'settings_outlined', account),
]);

/** The operator's catalogue, in place of the user's. */
export const operatorMenu: readonly SiteItem[] = Object.freeze([
  item('Обзор', '/operator/', 'dashboard_outlined'),
  item('Акции', '/operator/stocks/', 'show_chart_outlined'),
  item('KYC', '/operator/kyc/', 'verified_user_outlined'),
  item('Платежи', '/operator/payments/', 'payments_outlined'),
  item('P2P', '/operator/p2p/', 'swap_horiz_outlined'),
  item('Чаты', '/operator/support/', 'chat_outlined'),
]);

/** The staff entries, after either catalogue. */
export const adminMenu: readonly SiteItem[] = Object.freeze([
  item('Django Admin', '/admin/', 'admin_panel_settings_outlined', administration, true),
  item('Пользователи', '/admin/users/', 'people_outline', administration, true),
  item('Транзакции', '/admin/transactions/', 'receipt_long_outlined', administration, true),
  item('Компании', '/admin/companies/', 'apartment_outlined', administration, true),
  item('Верификация KYC', '/admin/verification/', 'verified_user_outlined', administration, true),
  item('Реферальная система', '/admin/referrals/', 'hub_outlined', administration, true),
]);

/** A bottom-bar destination that opens a section. */
export interface SectionTab {
  readonly label: string;
  readonly icon: IconName;
  readonly opens: 'section';
  /** What a tap opens. */
  readonly path: string;
  /** A section opened at a path that begins with this selects the tab. */
  readonly selectedFrom: string;
  /** A path that selects the tab too, matched exactly. */
  readonly selectedAt?: string;
}

/** The bottom-bar destination that opens the drawer; no path selects it. */
export interface DrawerTab {
  readonly label: string;
  readonly icon: IconName;
  readonly opens: 'drawer';
}

export type Tab = SectionTab | DrawerTab;

/**
 * The bottom bar, in order. No path begins with two of the `selectedFrom` prefixes, so the
 * order in which they are tried does not matter.
 */
export const tabs: readonly Tab[] = Object.freeze([
  Object.freeze({ label: 'Дашборд', icon: 'speed_outlined', opens: 'section', path: dashboardPath, selectedFrom: '/dashboard', selectedAt: '/' }),
  Object.freeze({ label: 'Кошелёк', icon: 'account_balance_wallet_outlined', opens: 'section', path: '/wallet/', selectedFrom: '/wallet' }),
  Object.freeze({ label: 'Рефералы', icon: 'people_outline', opens: 'section', path: '/referrals/', selectedFrom: '/referrals' }),
  Object.freeze({ label: 'Чат', icon: 'favorite_border', opens: 'section', path: '/referral-chat/', selectedFrom: '/referral-chat' }),
  Object.freeze({ label: 'Ещё', icon: 'menu', opens: 'drawer' }),
] as const);

/** A launcher shortcut (a long press on the app's icon): the section link it opens. */
export interface LauncherShortcut {
  /** The shortcut's id for the launcher, and the name of its label and icon resources. */
  readonly id: string;
  readonly label: string;
  /** The section's path, opened as the site's link to it opens the app. */
  readonly path: string;
  /** Its glyph from the app's icon set. */
  readonly icon: IconName;
}

/** The launcher's shortcuts, in the order the launcher lists them. */
export const launcherShortcuts: readonly LauncherShortcut[] = Object.freeze(
  (
    [
      ['wallet', 'Кошелёк', '/wallet/', 'account_balance_wallet_outlined'],
      ['markets', 'Рынки', '/markets/', 'trending_up'],
      ['referrals', 'Рефералы', '/referrals/', 'people_outline'],
    ] as const
  ).map(([id, label, path, icon]) => Object.freeze({ id, label, path, icon })),
);
