import { View } from 'react-native';

/** Material Design icon names the app shows; `_outlined` names are the outlined variants. */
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

export function Icon({ size }: IconProps) {
  return <View style={{ width: size, height: size }} />;
}
