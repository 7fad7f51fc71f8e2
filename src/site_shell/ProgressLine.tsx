import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';

/** Thin gold line under the title bar while a page loads; `progress` is 0 to 1. */
export function ProgressLine({ progress }: { progress: number | undefined }) {
  const loading = progress !== undefined && progress < 1;
  const percent = loading ? Math.round(progress * 100) : 0;
  return (
    <View style={styles.track}>
      {loading ? (
        <View
          style={[styles.bar, { width: `${Math.max(percent, 5)}%` }]}
          accessible
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The track keeps its height so the page does not jump when a load starts or ends.
  track: { height: 2 },
  bar: { height: 2, backgroundColor: palette.gold },
});
