import { Text, View } from 'react-native';

import { loadIconFont } from './iconFont';
import { iconGlyphs } from './iconGlyphs';
import { palette } from './palette';

loadIconFont();

/**
 * Material Design icon names the app shows; `_outlined` names are the outlined variants.
 * The OrvoIcons font (assets/fonts) and src/theme/iconGlyphs.ts are generated from this list
 * by scripts/gen-icons.mjs.
 */
export type IconName =
  | 'speed_outlined'
  | 'work_outline'
  | 'trending_up'
  | 'candlestick_chart_outlined'
  | 'swap_horiz_outlined'
  | 'account_balance_wallet_outlined'
  | 'favorite_border'
  | 'headset_mic_outlined'
  | 'people_outline'
  | 'star_outline'
  | 'account_tree_outlined'
  | 'description_outlined'
  | 'storefront_outlined'
  | 'person_outline'
  | 'verified_outlined'
  | 'settings_outlined'
  | 'dashboard_outlined'
  | 'show_chart_outlined'
  | 'verified_user_outlined'
  | 'payments_outlined'
  | 'chat_outlined'
  | 'admin_panel_settings_outlined'
  | 'receipt_long_outlined'
  | 'apartment_outlined'
  | 'hub_outlined'
  | 'menu'
  | 'refresh'
  | 'logout'
  | 'close'
  | 'arrow_back'
  | 'image_outlined'
  | 'chevron_right';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}

/**
 * One glyph of the OrvoIcons font in a size × size box; the font's em fills the box exactly.
 * Hidden from screen readers, so a labelled button is not read out with a private-use character.
 */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Text
      testID={`icon-${name}`}
      allowFontScaling={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{ fontFamily: 'OrvoIcons', fontSize: size, color, lineHeight: size, width: size, height: size, textAlign: 'center' }}
    >
      {iconGlyphs[name]}
    </Text>
  );
}

/** What Paper hands its icon renderer (`settings.icon`). */
export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
}

/**
 * Paper's icon renderer: draws our own glyphs, so Paper never needs its icon font. A name
 * outside the set (Paper's own internal icons) keeps its space but draws nothing.
 */
export function PaperIcon({ name, color, size }: PaperIconProps) {
  if (!isIconName(name)) return <View style={{ width: size, height: size }} />;
  return <Icon name={name} size={size} color={color ?? palette.light} />;
}
