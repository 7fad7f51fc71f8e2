import type { Ref } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';
import type { KeyboardTypeOptions, TextInput as RNTextInput, ReturnKeyTypeOptions } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

import { Icon, type IconName } from './icons';
import { palette } from './palette';

export interface BarAction {
  icon: IconName;
  /** Accessibility label of the icon button. */
  label: string;
  onPress: () => void;
}

/** Title bar 44 high on the screen background, gold 15/700 title. */
export function TitleBar({ title, left, actions = [] }: { title: string; left?: BarAction; actions?: BarAction[] }) {
  return (
    <View style={styles.bar}>
      {left ? <BarButton action={left} /> : null}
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
      icon={() => <Icon name={action.icon} size={24} color={palette.light} />}
      accessibilityLabel={action.label}
      onPress={action.onPress}
    />
  );
}

export interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  blurOnSubmit?: boolean;
  inputRef?: Ref<RNTextInput>;
}

/** Filled, dense input field without a visible outline. */
export function Field({ inputRef, ...props }: FieldProps) {
  return <TextInput ref={inputRef} mode="flat" dense autoCapitalize="none" {...props} />;
}

export function ErrorLine({ text }: { text: string }) {
  return <Text style={styles.error}>{text}</Text>;
}

export function NoticeLine({ text }: { text: string }) {
  return <Text style={styles.notice}>{text}</Text>;
}

const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.background },
  title: { flex: 1, color: palette.gold, fontSize: 15, fontWeight: '700' },
  error: { fontSize: 12, color: palette.error },
  notice: { fontSize: 12, color: palette.secondary },
});
