import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

export { palette } from './palette';
export { Icon, type IconName, type IconProps } from './icons';
export { ErrorLine, Field, NoticeLine, TitleBar, type BarAction, type FieldProps } from './components';

/** The app's one visual theme: dark Material 3, warm near-black surfaces, gold accent. */
export function orvoTheme(): MD3Theme {
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      primary: palette.gold,
      onPrimary: palette.black,
      secondary: palette.secondary,
      onSecondary: palette.black,
      error: palette.error,
      onError: palette.black,
      surface: palette.surface,
      onSurface: palette.white,
      background: palette.schemeBackground,
      onBackground: palette.white,
    },
  };
}
