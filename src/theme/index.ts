export { palette } from './palette';
export { orvoNavigationTheme, orvoTheme, textColors, type TextRole } from './theme';
export { Icon, isIconName, PaperIcon, type IconName, type IconProps, type PaperIconProps } from './icons';
export {
  hiddenFromAccessibility,
  LONG_WORD_SCALE_CAP,
  useAccessibilityFlag,
  useAnnouncement,
  useFocusOnClose,
  useFontScale,
} from './accessibility';
export { TouchArea, type TouchAreaProps, type TouchZone } from './touchArea';
export {
  BottomBar,
  Card,
  ErrorLine,
  Field,
  FilledButton,
  NoticeLine,
  OutlinedButton,
  ProgressLine,
  RoleText,
  TextButton,
  TitleBar,
  type BarAction,
  type BottomBarItem,
  type FieldProps,
  type ThemedButtonProps,
  type TitleBarProps,
} from './components';
export { FieldFocusContext, useKeyboardHeight, type FieldFocusHandler } from './keyboard';
export { NoticeDialog, type NoticeDialogProps } from './NoticeDialog';
export { READABLE_WIDTH, readableColumn } from './layout';
