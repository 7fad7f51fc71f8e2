/** Every colour of the app, as React Native colour strings (#RRGGBB or #RRGGBBAA). */
export const palette = {
  background: '#0E0D0B',
  surface: '#171512',
  card: '#171512',
  field: '#221E18',
  bannerCard: '#221E18',
  gold: '#D4BC7D',
  goldDivider: '#D4BC7D24',
  goldHeader: '#D4BC7DB3',
  indicator: '#D7B56D33',
  light: '#F4EFE6',
  /** Paper's ripple: the on-surface colour (white) at 12 % opacity. */
  ripple: '#FFFFFF1F',
  /** Paper's icon-button ripple: the icon's colour at 12 % opacity. */
  iconRipple: '#F4EFE61F',
  muted: '#8E877B',
  secondary: '#9DCFB4',
  error: '#E07A7A',
  black: '#000000',
  white: '#FFFFFF',
  schemeBackground: '#121212',
} as const;
