import { useContext, useRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text as RNText, TextInput as RNTextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button, IconButton, Text, useTheme, type ButtonProps } from 'react-native-paper';

import { Icon, type IconName } from './icons';
import { FieldFocusContext } from './keyboard';
import { palette } from './palette';
import { resized, textColors, type TextRole } from './theme';

export interface BarAction {
  icon: IconName;
  /** Accessibility label of the icon button. */
  label: string;
  onPress: () => void;
}

/** Title bar 44 high on the screen background, gold 15/700 title, no elevation. */
export function TitleBar({ title, left, actions = [] }: { title: string; left?: BarAction; actions?: BarAction[] }) {
  return (
    <View style={styles.titleBar}>
      {left ? <BarButton action={left} /> : <View style={styles.titleInset} />}
      <RNText style={styles.title} numberOfLines={1}>
        {title}
      </RNText>
      {actions.map((a) => (
        <BarButton key={a.label} action={a} />
      ))}
    </View>
  );
}

function BarButton({ action }: { action: BarAction }) {
  return (
    <IconButton
      icon={({ size, color }) => <Icon name={action.icon} size={size} color={color} />}
      iconColor={palette.light}
      accessibilityLabel={action.label}
      onPress={action.onPress}
    />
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
  const label = resized(fonts.labelMedium, 10);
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
            accessibilityState={{ selected }}
            onPress={() => onSelect(i)}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]}>
              <Icon name={item.icon} size={24} color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant} />
            </View>
            <RNText style={[label, styles.bottomLabel, { color: selected ? colors.onSurface : colors.onSurfaceVariant }]} numberOfLines={1}>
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
 * page below does not jump when loading starts or ends.
 */
export function ProgressLine({ progress, visible }: { progress: number; visible: boolean }) {
  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <View
      style={styles.progressTrack}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: visible }}
      accessibilityValue={visible ? { min: 0, max: 100, now: Math.round(share * 100) } : undefined}
    >
      {visible ? <View style={[styles.progressFill, { width: `${share * 100}%` }]} /> : null}
    </View>
  );
}

/** Card surface: colour, no elevation, radius 12, no outer margin. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** Text in one of the theme's roles, with the role's colour. */
export function RoleText({
  variant,
  children,
  numberOfLines,
  style,
}: {
  variant: TextRole;
  children: ReactNode;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text variant={variant} numberOfLines={numberOfLines} ellipsizeMode="tail" style={[{ color: textColors[variant] }, style]}>
      {children}
    </Text>
  );
}

export interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Shown in the empty field. */
  hint?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  blurOnSubmit?: boolean;
  inputRef?: Ref<RNTextInput>;
}

/**
 * Filled, dense input field: fill colour, radius 10, no outline or underline in any state,
 * insets 12 left/right and 10 top/bottom, label and hint in the muted colour at size 12.
 *
 * The hint is drawn over the empty input rather than as its placeholder: a native placeholder
 * takes the input's own font size, and the typed text stays at the body size.
 */
export function Field({ inputRef, label, hint, ...props }: FieldProps) {
  const { colors, fonts } = useTheme();
  const onFieldFocus = useContext(FieldFocusContext);
  const box = useRef<View>(null);
  return (
    <View ref={box} style={styles.field}>
      <RNText style={styles.fieldLabel} numberOfLines={1}>
        {label}
      </RNText>
      <View>
        <RNTextInput
          ref={inputRef}
          accessibilityLabel={label}
          accessibilityHint={hint}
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
    </View>
  );
}

/** Paper's filled button with the design's corner radius 10; everything else is Paper's. */
export function FilledButton({ style, ...props }: Omit<ButtonProps, 'mode'>) {
  return <Button mode="contained" style={[styles.filledButton, style]} {...props} />;
}

export function ErrorLine({ text }: { text: string }) {
  return <Text style={styles.error}>{text}</Text>;
}

export function NoticeLine({ text }: { text: string }) {
  return <Text style={styles.notice}>{text}</Text>;
}

const styles = StyleSheet.create({
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.background, elevation: 0 },
  titleInset: { width: 16 },
  title: { flex: 1, color: palette.gold, fontSize: 15, fontWeight: '700' },
  bottomBar: { height: 58, flexDirection: 'row', backgroundColor: palette.surface },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorSelected: { backgroundColor: palette.indicator },
  bottomLabel: { marginTop: 4, textAlign: 'center' },
  progressTrack: { height: 2, alignSelf: 'stretch' },
  progressFill: { height: 2, backgroundColor: palette.gold },
  card: { backgroundColor: palette.card, borderRadius: 12, elevation: 0, margin: 0, overflow: 'hidden' },
  field: { backgroundColor: palette.field, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  fieldLabel: { color: palette.muted, fontSize: 12 },
  fieldInput: { padding: 0, margin: 0, borderWidth: 0 },
  hintBox: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  hint: { color: palette.muted, fontSize: 12 },
  filledButton: { borderRadius: 10 },
  error: { fontSize: 12, color: palette.error },
  notice: { fontSize: 12, color: palette.secondary },
});
