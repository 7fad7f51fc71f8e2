import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform';
import type { AppLock } from './appLock';
import { LockOffer } from './LockOffer';
import { LockScreen } from './LockScreen';
import { contentHidden } from './lockState';

/** Work started from a button has nobody to report to: the lock's state tells what came of it. */
function detach(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

export interface LockGateProps {
  lock: AppLock;
  /** The signed-in shell; `held` while the lock or its offer stands in front of it. */
  children: (held: boolean) => ReactNode;
}

/**
 * The signed-in content behind the app lock. The content is first built when it is first
 * unlocked, so nothing of it starts behind a lock screen at a cold start; once built it stays
 * mounted under the lock screen (web view, page and history kept) and comes back as it was,
 * hidden meanwhile from accessibility and, in the browser, from focus (`inert`).
 */
export function LockGate({ lock, children }: LockGateProps) {
  const platform = usePlatform();
  const state = useSyncExternalStore(lock.subscribe, lock.snapshot);
  const hidden = contentHidden(state);
  const [built, setBuilt] = useState(!hidden);
  if (!hidden && !built) setBuilt(true);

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
        <View
          style={styles.fill}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
          aria-hidden={hidden}
          {...{ inert: hidden }}
        >
          {children(hidden || state.offering)}
        </View>
      ) : null}
      {hidden ? (
        <LockScreen
          actions={state.locked ? { onUnlock: () => detach(lock.unlock()), onLogout: () => detach(lock.logout()) } : undefined}
        />
      ) : null}
      <LockOffer visible={state.offering && !hidden} onLater={() => detach(lock.decline())} onEnable={() => detach(lock.enable())} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
