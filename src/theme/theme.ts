import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

/** The text roles the screens use, with the colour each carries (Paper's fonts have none). */
export const textColors = {
  headlineSmall: palette.light,
  titleMedium: palette.light,
  titleSmall: palette.light,
  bodyMedium: palette.light,
  bodySmall: palette.muted,
  labelLarge: palette.background,
  labelSmall: palette.muted,
} as const;

export type TextRole = keyof typeof textColors;

/**
 * The app's one visual theme: dark Material 3, warm near-black surfaces, gold accent.
 * Every call builds an equal, fresh value.
 */
export function orvoTheme(): MD3Theme {
  const fonts = MD3DarkTheme.fonts;
  return {
    ...MD3DarkTheme,
    dark: true,
    // Paper's filled button radius is 5 × roundness: 2 gives the 10 of the design. Cards and
    // fields set their own radii in the themed components.
    roundness: 2,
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
    fonts: {
      ...fonts,
      headlineSmall: { ...fonts.headlineSmall, fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.15 },
      titleMedium: { ...fonts.titleMedium, fontSize: 14, fontWeight: '600', lineHeight: 14 * 1.2 },
      titleSmall: { ...fonts.titleSmall, fontSize: 12, fontWeight: '600', lineHeight: 12 * 1.2 },
      bodyMedium: { ...fonts.bodyMedium, fontSize: 12.5, lineHeight: 12.5 * 1.25 },
      bodySmall: { ...fonts.bodySmall, fontSize: 11, lineHeight: 11 * 1.2 },
      labelLarge: { ...fonts.labelLarge, fontSize: 12, fontWeight: '600' },
      labelSmall: { ...fonts.labelSmall, fontSize: 10, letterSpacing: 0.2 },
    },
  };
}

/** React Navigation's colours for the same theme, so pushed pages open on the screen background. */
export function orvoNavigationTheme(): NavigationTheme {
  return {
    ...NavigationDarkTheme,
    colors: {
      ...NavigationDarkTheme.colors,
      primary: palette.gold,
      background: palette.background,
      card: palette.background,
      text: palette.light,
      border: palette.background,
      notification: palette.error,
    },
  };
}
