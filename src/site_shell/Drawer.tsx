import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Text as PaperText } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SiteItem } from '../site/paths';
import { usePlatform } from '../platform';
import { hiddenFromAccessibility, Icon, LONG_WORD_SCALE_CAP, palette } from '../theme';
import { drawerRows } from './catalogue';

const WIDTH = 304;

export interface DrawerProps {
  open: boolean;
  /** A surface above the open drawer has the screen reader's reach. */
  hidden: boolean;
  menu: readonly SiteItem[];
  /** The row whose path equals it is highlighted. */
  selectedPath: string;
  onSelect: (item: SiteItem) => void;
  onLogout: () => void;
  onClose: () => void;
}

/**
 * Side drawer over the content with the section catalogue and "Выйти". Once it has slid in,
 * the screen reader's focus moves to its header; TalkBack moves only to a node on screen.
 */
export function Drawer({ open, hidden, menu, selectedPath, onSelect, onLogout, onClose }: DrawerProps) {
  const { accessibility } = usePlatform();
  const [offset] = useState(() => new Animated.Value(-WIDTH));
  const header = useRef<Text>(null);

  useEffect(() => {
    if (!open) return;
    offset.setValue(-WIDTH);
    Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: true }).start(({ finished }) => {
      if (finished && header.current) accessibility.focus(header.current);
    });
    // Registered after the shell's own listener, so the back press closes the drawer first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, offset, onClose, accessibility]);

  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="drawer" {...hiddenFromAccessibility(hidden)}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Закрыть меню"
      />
      <Animated.View style={[styles.panel, { transform: [{ translateX: offset }] }]}>
        <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left']}>
          <ScrollView>
            <Text ref={header} style={styles.header} accessibilityRole="header">
              ORVOMINT
            </Text>
            {drawerRows(menu).map((row) =>
              row.kind === 'header' ? (
                <Text key={`group ${row.text}`} style={styles.group} maxFontSizeMultiplier={LONG_WORD_SCALE_CAP} accessibilityRole="header">
                  {row.text.toUpperCase()}
                </Text>
              ) : (
                <Tile
                  key={row.item.path}
                  item={row.item}
                  selected={row.item.path === selectedPath}
                  onPress={() => onSelect(row.item)}
                />
              ),
            )}
            <View style={styles.divider} />
            <Pressable style={[styles.row, styles.plain]} accessibilityRole="button" onPress={onLogout}>
              <Icon name="logout" size={20} color={palette.gold} />
              {/* Only the icon is gold: the text is a plain list row's, body large on the surface. */}
              <PaperText variant="bodyLarge" style={styles.logoutLabel}>
                Выйти
              </PaperText>
            </Pressable>
          </ScrollView>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

/**
 * Marks the entry of the section on show. Android reads the selected state; react-native-web
 * drops `accessibilityState` and a button may not carry aria-selected, so the browser gets
 * aria-current, which React Native's types do not know and Android ignores.
 */
function currentEntry(current: boolean): ViewProps {
  return { accessibilityState: { selected: current }, ...((current ? { 'aria-current': 'page' } : {}) as ViewProps) };
}

function Tile({ item, selected, onPress }: { item: SiteItem; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.row, item.indented ? styles.indented : styles.plain]}
      accessibilityRole="button"
      {...currentEntry(selected)}
      onPress={onPress}
    >
      <Icon name={item.icon} size={20} color={selected ? palette.gold : palette.muted} />
      <Text style={[styles.label, selected ? styles.gold : styles.light]}>{item.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: palette.black, opacity: 0.5 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: WIDTH, maxWidth: '85%', backgroundColor: palette.background },
  safe: { flex: 1 },
  header: { color: palette.gold, fontSize: 18, fontWeight: '500', letterSpacing: 2, paddingHorizontal: 16, paddingVertical: 20 },
  group: { color: palette.goldHeader, fontSize: 11, letterSpacing: 1.4, paddingLeft: 16, paddingRight: 12, paddingTop: 14, paddingBottom: 4 },
  row: { minHeight: 40, flexDirection: 'row', alignItems: 'center', gap: 16, paddingRight: 12 },
  plain: { paddingLeft: 16 },
  indented: { paddingLeft: 28 },
  label: { fontSize: 14, flexShrink: 1 },
  logoutLabel: { flexShrink: 1 },
  gold: { color: palette.gold },
  light: { color: palette.light },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.goldDivider, marginVertical: 8 },
});
