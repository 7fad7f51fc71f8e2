import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';

import { palette, TitleBar } from '../theme';
import { FormScroll } from './FormScroll';

/** A sign-in page opened above the login screen: title bar with back, one scrolling column that the keyboard shortens. */
export function PageFrame({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page}>
      <TitleBar title={title} left={{ icon: 'arrow_back', label: 'Назад', onPress: () => navigation.goBack() }} />
      <FormScroll style={styles.column}>{children}</FormScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  column: { padding: 20, gap: 12 },
});
