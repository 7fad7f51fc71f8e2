import { useContext, useId, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { I18nManager, Pressable, StyleSheet, Text as RNText, TextInput as RNTextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { Button, Text, useTheme, type ButtonProps } from 'react-native-paper';

import { TAB_LABEL_SCALE_CAP, TITLE_SCALE_CAP, useAnnouncement, useFontScale } from './accessibility';
import { Icon, type IconName } from './icons';
import { FieldFocusContext } from './keyboard';
import { palette } from './palette';
import { resized, textColors, type TextRole } from './theme';
import { TouchArea } from './touchArea';

export interface BarAction {
  icon: IconName;
  /** Accessibility label of the icon button. */
  label: string;
  onPress: () => void;
  /** For a button that opens a surface over the screen: whether that surface is open. */
  expanded?: boolean;
}

export interface TitleBarProps {
  title: string;
  left?: BarAction;
  /** The left button, for sending the screen reader's focus back to it. */
  leftRef?: Ref<View>;
  actions?: BarAction[];
  /** The title, for sending the screen reader's focus to it. */
  titleRef?: Ref<RNText>;
}

/**
 * Title bar 44 high on the screen background, gold 15/700 title, no elevation. The title is the
 * screen's heading and a polite live region, so a new section is announced by its title; it
 * grows with the font scale only up to `TITLE_SCALE_CAP`, which keeps it on one line in the bar.
 */
export function TitleBar({ title, left, leftRef, actions = [], titleRef }: TitleBarProps) {
  return (
    <View style={styles.titleBar}>
      {left ? <BarButton action={left} ref={leftRef} /> : <View style={styles.titleInset} />}
      <RNText
        ref={titleRef}
        style={styles.title}
        numberOfLines={1}
        maxFontSizeMultiplier={TITLE_SCALE_CAP}
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
      >
        {title}
      </RNText>
      {actions.map((a) => (
        <BarButton key={a.label} action={a} />
      ))}
    </View>
  );
}

// Paper's icon button draws a 24 icon centred in a 40 round button with 6 around it, and its
// ripple fills that circle. This one draws the same, centre for centre, from a touchable 48
// wide and the bar's full 44 high.
const barRipple = { color: palette.iconRipple, borderless: true, radius: 20 };

function BarButton({ action, ref }: { action: BarAction; ref?: Ref<View> }) {
  return (
    <Pressable
      ref={ref}
      style={styles.barButton}
      android_ripple={barRipple}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      aria-expanded={action.expanded}
      onPress={action.onPress}
    >
      <Icon name={action.icon} size={24} color={palette.light} />
    </Pressable>
  );
}

/** One destination of the bottom bar. */
export interface BottomBarItem {
  label: string;
  icon: IconName;
}

/**
 * Material 3 navigation bar, 58 high on the surface colour, with the gold-tinted selection pill
 * and labels of size 10; pill, icon and label type otherwise as Paper's own bar draws them.
 */
export function BottomBar({ items, index, onSelect }: { items: readonly BottomBarItem[]; index: number; onSelect: (i: number) => void }) {
  const { colors, fonts } = useTheme();
  const scale = Math.min(useFontScale(), TAB_LABEL_SCALE_CAP);
  const base = resized(fonts.labelMedium, 10);
  const label = { ...base, fontSize: base.fontSize * scale, lineHeight: base.lineHeight * scale, letterSpacing: base.letterSpacing * scale };
  return (
    <View style={styles.bottomBar} accessibilityRole="tablist">
      {items.map((item, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={item.label}
            style={styles.bottomItem}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={selected}
            onPress={() => onSelect(i)}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]}>
              <Icon name={item.icon} size={24} color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant} />
            </View>
            <RNText
              allowFontScaling={false}
              style={[label, styles.bottomLabel, { color: selected ? colors.onSurface : colors.onSurfaceVariant }]}
              numberOfLines={1}
            >
              {item.label}
            </RNText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A 2-unit gold line showing page-load progress (0 to 1). It always keeps its height, so the
 * page below does not jump when loading starts or ends. It is a named progress bar only while
 * it shows, and otherwise nothing to a screen reader.
 */
export function ProgressLine({ progress, visible, label }: { progress: number; visible: boolean; label: string }) {
  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  if (!visible) return <View style={styles.progressTrack} accessible={false} aria-hidden />;
  return (
    <View
      style={styles.progressTrack}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <View style={[styles.progressFill, { width: `${share * 100}%` }]} />
    </View>
  );
}

/** Card surface: colour, no elevation, radius 12, no outer margin. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * Text in one of the theme's roles, with the role's colour: drawn as Paper's `Text` draws a
 * variant, but as React Native's own text, whose ref is the drawn text (Paper's is a handle
 * without it), so the screen reader's focus can be sent to it.
 */
export function RoleText({
  variant,
  children,
  numberOfLines,
  style,
  heading = false,
  ref,
  nativeID,
  maxFontSizeMultiplier,
}: {
  variant: TextRole;
  children: ReactNode;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  /** The text heads a screen or a part of it. */
  heading?: boolean;
  ref?: Ref<RNText>;
  /** The text's id, for naming what it heads (aria-labelledby in the browser). */
  nativeID?: string;
  maxFontSizeMultiplier?: number;
}) {
  const { fonts } = useTheme();
  return (
    <RNText
      ref={ref}
      nativeID={nativeID}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      accessibilityRole={heading ? 'header' : undefined}
      style={[styles.roleText, fonts[variant], { color: textColors[variant] }, style]}
    >
      {children}
    </RNText>
  );
}

export interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the field holds, in the browser's autocomplete names (React Native maps them for Android's autofill). */
  autoComplete: NonNullable<TextInputProps['autoComplete']>;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Shown in the empty field. */
  hint?: string;
  /** The service refused what the field holds, with these words. */
  error?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  blurOnSubmit?: boolean;
  inputRef?: RefObject<RNTextInput | null>;
}

/**
 * Filled, dense input field: fill colour, radius 10, no outline or underline in any state,
 * insets 12 left/right and 10 top/bottom, label and hint in the muted colour at size 12.
 * A touch anywhere on the box, its label included, focuses the input.
 *
 * The hint is drawn over the empty input rather than as its placeholder: a native placeholder
 * takes the input's own font size, and the typed text stays at the body size.
 *
 * The input carries the label as its one accessible name (the drawn label is hidden from
 * screen readers, which would read it twice). The service's words for a refused field go where
 * each screen reader reads them with the field: on Android into the accessibility hint, which
 * React Native gives the node as its tooltip text (ReactAccessibilityDelegate.kt) and TalkBack
 * speaks right after the field's text, usage hints on or off; in the browser into the input's
 * description (aria-describedby, to an undrawn text), with aria-invalid. Android has no invalid
 * state for an input, and its name would not do: TalkBack reads a filled field's text in place
 * of its name. React Native's types know neither prop.
 */
export function Field({ inputRef, label, hint, error, ...props }: FieldProps) {
  const { colors, fonts } = useTheme();
  const onFieldFocus = useContext(FieldFocusContext);
  const box = useRef<View>(null);
  const ownInput = useRef<RNTextInput>(null);
  const input = inputRef ?? ownInput;
  const accessibilityHint = [error, hint].filter((part) => part !== undefined).join('. ') || undefined;
  const description = useId();
  return (
    <Pressable ref={box} style={styles.field} onPress={() => input.current?.focus()} accessible={false} tabIndex={-1} testID="touch-zone">
      <RNText style={styles.fieldLabel} aria-hidden>
        {label}
      </RNText>
      <View>
        <RNTextInput
          ref={input}
          accessibilityLabel={label}
          accessibilityHint={accessibilityHint}
          {...(error !== undefined ? ({ 'aria-invalid': true, 'aria-describedby': description } as TextInputProps) : {})}
          autoCapitalize="none"
          autoCorrect={false}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          underlineColorAndroid="transparent"
          style={[styles.fieldInput, { fontSize: fonts.bodyLarge.fontSize, color: colors.onSurface }]}
          onFocus={() => {
            if (box.current) onFieldFocus?.(box.current);
          }}
          {...props}
        />
        {hint !== undefined && props.value === '' ? (
          <View style={styles.hintBox} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
            <RNText style={styles.hint} numberOfLines={1}>
              {hint}
            </RNText>
          </View>
        ) : null}
      </View>
      {error !== undefined ? (
        <RNText nativeID={description} style={styles.undrawn}>
          {error}
        </RNText>
      ) : null}
    </Pressable>
  );
}

export type ThemedButtonProps = Omit<ButtonProps, 'mode' | 'style' | 'ref'> & {
  /** Places the touch area in its parent; the drawn button is Paper's own. */
  style?: StyleProp<ViewStyle>;
  /** The whole touch area, for measuring where the button is. */
  ref?: Ref<View>;
};

/** Paper's button as drawn, in a touch area at least 48 high. */
function AreaButton({ mode, style, drawnStyle, ref, ...props }: ThemedButtonProps & Pick<ButtonProps, 'mode'> & { drawnStyle?: StyleProp<ViewStyle> }) {
  return (
    <TouchArea ref={ref} zones={[props.onPress]} disabled={props.disabled} style={style}>
      <Button mode={mode} style={drawnStyle} {...props} />
    </TouchArea>
  );
}

/** Paper's filled button with the design's corner radius 10; everything else is Paper's. */
export function FilledButton(props: ThemedButtonProps) {
  return <AreaButton mode="contained" drawnStyle={styles.filledButton} {...props} />;
}

export function OutlinedButton(props: ThemedButtonProps) {
  return <AreaButton mode="outlined" {...props} />;
}

export function TextButton(props: ThemedButtonProps) {
  return <AreaButton mode="text" {...props} />;
}

export interface OutcomeLineProps {
  text: string;
  /**
   * Said to the screen reader as it appears and when it changes; off where the focus is sent to
   * the line instead (it is then read there) or another screen says the same words.
   */
  announce?: boolean;
  /** The line, for sending the screen reader's focus to it. */
  ref?: Ref<View>;
}

/** A line that reports an outcome: one element to a screen reader, said as it appears. */
function OutcomeLine({ text, announce = true, ref, style }: OutcomeLineProps & { style: TextStyle }) {
  useAnnouncement(announce ? text : undefined);
  return (
    <View ref={ref} accessible>
      <Text style={style}>{text}</Text>
    </View>
  );
}

/** A form's error line. */
export function ErrorLine(props: OutcomeLineProps) {
  return <OutcomeLine {...props} style={styles.error} />;
}

/** A form's notice line. */
export function NoticeLine(props: OutcomeLineProps) {
  return <OutcomeLine {...props} style={styles.notice} />;
}

const styles = StyleSheet.create({
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.background, elevation: 0 },
  titleInset: { width: 16 },
  title: { flex: 1, color: palette.gold, fontSize: 15, fontWeight: '700' },
  barButton: { width: 48, alignSelf: 'stretch', marginHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { height: 58, flexDirection: 'row', backgroundColor: palette.surface },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorSelected: { backgroundColor: palette.indicator },
  bottomLabel: { marginTop: 4, textAlign: 'center' },
  progressTrack: { height: 2, alignSelf: 'stretch' },
  progressFill: { height: 2, backgroundColor: palette.gold },
  // Paper's text: left-aligned, written the way the interface is.
  roleText: { textAlign: 'left', writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' },
  card: { backgroundColor: palette.card, borderRadius: 12, elevation: 0, margin: 0, overflow: 'hidden' },
  field: { backgroundColor: palette.field, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  fieldLabel: { color: palette.muted, fontSize: 12 },
  fieldInput: { padding: 0, margin: 0, borderWidth: 0 },
  hintBox: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  hint: { color: palette.muted, fontSize: 12 },
  undrawn: { display: 'none' },
  filledButton: { borderRadius: 10 },
  error: { fontSize: 12, color: palette.error },
  notice: { fontSize: 12, color: palette.secondary },
});
