import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { VerificationMethod } from '../api';
import { TouchArea } from '../theme';

const buttons: { value: VerificationMethod; label: string }[] = [
  { value: 'email', label: 'Email' },
  { value: 'phone', label: 'Телефон' },
];

// Paper's ripple draws in the foreground of a borderless touchable from Android 9 on.
const foregroundRipple = Platform.OS === 'android' && Platform.Version >= 28;

/**
 * The method choice, drawn as Paper's Material 3 segmented buttons draw two segments (an
 * outlined pill of radius 20 in two halves, the chosen one filled with the secondary container,
 * its label in the label large role) as one radio group of two radios, which both Android and
 * react-native-web read as checked or not (Paper marks a segment's choice in
 * `accessibilityState` alone, which react-native-web drops), named by what is chosen. A touch
 * area makes each 48 high.
 */
export function MethodSelector({ value, onChange }: { value: VerificationMethod; onChange: (method: VerificationMethod) => void }) {
  const { colors } = useTheme();
  return (
    <TouchArea role="radiogroup" label="Способ подтверждения" zones={buttons.map((button) => () => onChange(button.value))}>
      <View style={styles.row}>
        {buttons.map((button, i) => {
          const checked = button.value === value;
          const ink = checked ? colors.onSecondaryContainer : colors.onSurface;
          const side = i === 0 ? styles.first : styles.last;
          return (
            <View
              key={button.value}
              style={[styles.segment, side, { borderColor: colors.outline, backgroundColor: checked ? colors.secondaryContainer : 'transparent' }]}
            >
              <Pressable
                style={[styles.touch, side]}
                // Paper's ripple: the label's colour at 12 % opacity.
                android_ripple={{ color: `${ink}1F`, borderless: true, foreground: foregroundRipple }}
                role="radio"
                accessibilityLabel={button.label}
                aria-checked={checked}
                onPress={() => onChange(button.value)}
              >
                <View style={styles.content}>
                  <Text variant="labelLarge" style={[styles.label, { color: ink }]} selectable={false} numberOfLines={1}>
                    {button.label}
                  </Text>
                </View>
              </Pressable>
            </View>
          );
        })}
      </View>
    </TouchArea>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, minWidth: 76, borderStyle: 'solid', borderWidth: 1, borderRadius: 20 },
  first: { borderTopRightRadius: 0, borderBottomRightRadius: 0, borderEndWidth: 0 },
  last: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  touch: { overflow: 'hidden', borderRadius: 20 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 9, paddingHorizontal: 16 },
  label: { textAlign: 'center' },
});
