export { palette } from './palette';
export { orvoNavigationTheme, orvoTheme, textColors, type TextRole } from './theme';
export { Icon, isIconName, PaperIcon, type IconName, type IconProps, type PaperIconProps } from './icons';
export {
  BottomBar,
  Card,
  ErrorLine,
  Field,
  FilledButton,
  NoticeLine,
  ProgressLine,
  RoleText,
  TitleBar,
  type BarAction,
  type BottomBarItem,
  type FieldProps,
} from './components';
export { FieldFocusContext, useKeyboardHeight, type FieldFocusHandler } from './keyboard';
