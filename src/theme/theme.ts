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

type Font = MD3Theme['fonts']['bodyLarge'];

/**
 * A role at a new size. Line heights are ratios of the size: a role whose ratio the design
 * leaves open keeps the ratio of its Material 3 base, not the base's absolute line height.
 */
export function resized(base: Font, fontSize: number, lineHeightRatio = base.lineHeight / base.fontSize): Font {
  return { ...base, fontSize, lineHeight: fontSize * lineHeightRatio };
}

/**
 * The app's one visual theme: dark Material 3, warm near-black surfaces, gold accent.
 * Component shapes stay Material 3's (default roundness); the few radii of the design that
 * differ from it (filled buttons, fields, cards) are set by the themed components.
 * Every call builds an equal, fresh value.
 */
export function orvoTheme(): MD3Theme {
  const fonts = MD3DarkTheme.fonts;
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
    fonts: {
      ...fonts,
      headlineSmall: { ...resized(fonts.headlineSmall, 18, 1.15), fontWeight: '700' },
      titleMedium: { ...resized(fonts.titleMedium, 14, 1.2), fontWeight: '600' },
      titleSmall: { ...resized(fonts.titleSmall, 12, 1.2), fontWeight: '600' },
      bodyMedium: resized(fonts.bodyMedium, 12.5, 1.25),
      bodySmall: resized(fonts.bodySmall, 11, 1.2),
      labelLarge: { ...resized(fonts.labelLarge, 12), fontWeight: '600' },
      labelSmall: { ...resized(fonts.labelSmall, 10), letterSpacing: 0.2 },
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
