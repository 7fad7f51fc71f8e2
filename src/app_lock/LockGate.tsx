import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type HostInstance } from 'react-native';

import { log } from '../log/logger';
import { releaseFocus, usePlatform } from '../platform';
import { hiddenFromAccessibility } from '../theme';
import type { AppLock } from './appLock';
import { LockOffer } from './LockOffer';
import { LockScreen } from './LockScreen';
import { contentHidden } from './lockState';

/** As the shell's logout: when clearing the cookies or forgetting the session fails, the lock screen stays. */
function logOut(lock: AppLock): void {
  lock.logout().catch((error: unknown) => log.warn('Logout from the lock screen failed', error, { message: false }));
}

export interface LockGateProps {
  lock: AppLock;
  /** The signed-in content; `lockInFront` while the lock, its cover or its offer stands in front of it. */
  children: (lockInFront: boolean) => ReactNode;
  /** Whether the lock's offer may come over this content; otherwise it waits for content that takes it (the shell). */
  offers?: boolean;
}

/**
 * The signed-in content behind the app lock. The content is first built when it is first
 * unlocked, so nothing of it starts behind a lock screen at a cold start; once built it stays
 * mounted under the lock screen (web view, page and history kept) and comes back as it was,
 * hidden meanwhile from accessibility and, in the browser, from focus (`inert`).
 */
export function LockGate({ lock, children, offers = true }: LockGateProps) {
  const platform = usePlatform();
  const state = useSyncExternalStore(lock.subscribe, lock.snapshot);
  const hidden = contentHidden(state);
  const [built, setBuilt] = useState(!hidden);
  if (!hidden && !built) setBuilt(true);
  const content = useRef<View>(null);

  const { locked } = state;
  // The offer is modal as the lock screen is: what is behind it is out of the screen reader's reach.
  const offering = offers && state.offering;
  const covered = hidden || offering;

  // Where the focus was goes back to it once the content shows again (where the platform can
  // tell: React Native cannot learn TalkBack's focus, and the shell then takes it to its title).
  // Noted before any effect (the lock screen's takes the focus to its button), given back
  // after the content's own effects, so it has the last word.
  const { accessibility } = platform;
  const focusBefore = useRef<HostInstance | undefined>(undefined);
  useLayoutEffect(() => {
    if (covered) focusBefore.current = accessibility.focused();
  }, [covered, accessibility]);
  useEffect(() => {
    if (covered) return;
    const before = focusBefore.current;
    focusBefore.current = undefined;
    if (before) accessibility.focus(before);
  }, [covered, accessibility]);

  useEffect(() => {
    if (hidden) releaseFocus(content.current);
  }, [hidden]);
  useEffect(() => (locked ? lock.lockScreenShown() : undefined), [locked, lock]);

  // Back on the lock screen leaves the app, as back does on the shell's first page; it must
  // never reach the web history behind it.
  useEffect(() => {
    if (!hidden) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      platform.closeApp();
      return true;
    });
    return () => subscription.remove();
  }, [hidden, platform]);

  return (
    <View style={styles.fill}>
      {built ? (
        <View ref={content} style={styles.fill} {...hiddenFromAccessibility(covered)}>
          {children(covered)}
        </View>
      ) : null}
      {hidden ? (
        <LockScreen
          actions={locked ? { onUnlock: () => void lock.unlock(), onLogout: () => logOut(lock) } : undefined}
        />
      ) : null}
      {/* The lock's steps never reject: what came of them is in its state. */}
      <LockOffer visible={offering && !hidden} onLater={() => void lock.decline()} onEnable={() => void lock.enable()} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
