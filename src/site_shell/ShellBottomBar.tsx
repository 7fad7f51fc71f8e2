import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, palette } from '../theme';
import { tabDestinations } from './catalogue';

/** The five destinations, 58 high, the selected one on a gold indicator. */
export function ShellBottomBar({ tab, onSelect }: { tab: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabDestinations.map((destination, index) => {
        const selected = index === tab;
        const color = selected ? palette.gold : palette.muted;
        return (
          <Pressable
            key={destination.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={destination.label}
            accessibilityState={{ selected }}
            onPress={() => onSelect(index)}
          >
            <View style={[styles.indicator, selected && styles.indicatorOn]}>
              <Icon name={destination.icon} size={22} color={color} />
            </View>
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {destination.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 58, flexDirection: 'row', backgroundColor: palette.surface },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 52, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: palette.indicator },
  label: { fontSize: 10, marginTop: 2 },
});
