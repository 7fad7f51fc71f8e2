import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View, type Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OrvoApi } from '../api';
import { BannerCarousel } from '../banners';
import { usePlatform } from '../platform';
import { dashboardPath, type SiteItem, tabs } from '../site/paths';
import { BottomBar, hiddenFromAccessibility, palette, ProgressLine, TitleBar, useFocusOnClose, useKeyboardHeight } from '../theme';
import { Drawer } from './Drawer';
import { KycDialog } from './KycDialog';
import { MediaBlockedDialog } from './MediaBlockedDialog';
import { OfflineScreen } from './OfflineScreen';
import { detach } from './detach';
import { useSiteShell } from './useSiteShell';

export interface SiteShellProps {
  api: OrvoApi;
  /**
   * Told last, once the shell has left its session (logout, or a session the service ended).
   * The root needs no telling: it follows the client's session store, which every way out goes through.
   */
  onLogout?: () => void;
  /** Section to open first; `dashboardPath` when absent. Read once. */
  initialPath?: string;
  /** The app lock stands in front (its lock screen, its cover or its offer): the shell's notices and a return's reload wait. */
  onHold?: boolean;
  /**
   * Asked once, at set-up: whether what the pages kept for an earlier session may still be
   * there (it ended where no web view could clear it). The shell then clears it before its
   * first page.
   */
  takeLeftoverPageData?: () => boolean;
}

/** The signed-in user's screen: the service's pages framed by native navigation. */
export function SiteShell({ api, onLogout, initialPath, onHold = false, takeLeftoverPageData }: SiteShellProps) {
  const platform = usePlatform();
  const shell = useSiteShell(api, platform, onLogout, { initialPath, onHold, takeLeftoverPageData });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const keyboard = useKeyboardHeight();
  const { onBack, open } = shell;

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        detach(onBack(), 'Back step failed');
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // The drawer and the notices are modal: what is behind them is out of the screen reader's
  // reach while they are open, and its focus comes back when they close.
  const noticeShown = !onHold && (shell.kycVisible || shell.blocked !== undefined);
  const menuButton = useRef<View>(null);
  const title = useRef<Text>(null);
  useFocusOnClose(drawerOpen, menuButton);
  useFocusOnClose(noticeShown, title);
  // Once nothing stands in front (after a sign-in, the lock's offer, an unlock) the screen is
  // read from its title; the lock gives the focus back where it knows better.
  const { accessibility } = platform;
  useEffect(() => {
    if (!onHold && title.current) accessibility.focus(title.current);
  }, [onHold, accessibility]);

  const selectItem = (item: SiteItem) => {
    closeDrawer();
    detach(open(item.path, item.label), 'Section not opened');
  };

  const selectTab = (index: number) => {
    const tab = tabs[index];
    if (tab.opens === 'drawer') openDrawer();
    else detach(open(tab.path), 'Tab not opened');
  };

  const { section } = shell;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.screenContent} {...hiddenFromAccessibility(drawerOpen || noticeShown)}>
        <View testID="shell-title-bar">
          <TitleBar
            title={section.title}
            titleRef={title}
            left={{ icon: 'menu', label: 'Меню', onPress: openDrawer, expanded: drawerOpen }}
            leftRef={menuButton}
            actions={[{ icon: 'refresh', label: 'Обновить', onPress: shell.reload }]}
          />
        </View>
        <ProgressLine
          progress={shell.progress ?? 0}
          visible={shell.progress !== undefined && shell.progress < 1}
          label="Загрузка страницы"
        />
        {/* The page's own focused input is scrolled into view by the web view once it ends above the keyboard. */}
        <View style={[styles.body, { marginBottom: keyboard }]}>
          {section.path === dashboardPath && shell.banners.length > 0 ? <BannerCarousel items={shell.banners} /> : null}
          <View style={styles.web}>
            {/* A page whose session may be another account's, or one under the offline screen until it has loaded, is neither seen, touched nor read out. */}
            <View style={styles.web} {...hiddenFromAccessibility(shell.covered || shell.offline)}>
              <platform.WebView controller={shell.web} style={styles.web} />
            </View>
            {shell.covered ? <View style={styles.cover} testID="shell-covered" /> : null}
            {/* Made anew at each failed load, so a retry that fails too is heard as the first failure was. */}
            {shell.offline ? (
              <OfflineScreen key={shell.failedLoads} onRetry={shell.retry} behind={drawerOpen || noticeShown || onHold} />
            ) : null}
          </View>
        </View>
        {shell.isOperator || keyboard > 0 ? null : <BottomBar items={tabs} index={section.tab} onSelect={selectTab} />}
      </View>
      <Drawer
        open={drawerOpen}
        hidden={noticeShown}
        menu={shell.menu}
        selectedPath={section.path}
        onSelect={selectItem}
        onLogout={() => detach(shell.logout(), 'Logout failed')}
        onClose={closeDrawer}
      />
      {/* Out of the tree at once while the lock is in front: Paper's portal draws above the lock screen, and a notice fading out would show there. */}
      {onHold ? null : (
        <>
          <KycDialog visible={shell.kycVisible} onLater={shell.closeKyc} onStart={shell.startKyc} />
          <MediaBlockedDialog resources={shell.blocked} onLater={shell.closeBlocked} onSettings={shell.openSettings} />
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  screenContent: { flex: 1 },
  body: { flex: 1 },
  web: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.background },
});
