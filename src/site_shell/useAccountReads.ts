import { useCallback, useRef, useState, type RefObject } from 'react';

import type { OrvoApi } from '../api';
import { loadBanners, loadProfile, type AccountReadTarget, type ProfileResult } from './accountReads';
import { detach } from './detach';
import type { LeaveCause } from './leaveSession';
import type { TokenRenewal } from './tokenRenewal';
import type { ShellStore } from './useShellStore';

/**
 * What the shell reads of the account beside the first page: the banners, then the profile
 * (its roles, and the KYC notice when it is due), and again what could not be read.
 */
export function useAccountReads(
  api: OrvoApi,
  store: ShellStore,
  renewal: Pick<TokenRenewal, 'renew'>,
  leave: (cause: LeaveCause) => Promise<void>,
  mounted: RefObject<boolean>,
) {
  const started = useRef(false);
  const bannersRead = useRef(false);
  const profile = useRef<ProfileResult | 'reading'>('reading');
  const kycClosed = useRef<() => void>(undefined);

  const [target] = useState<AccountReadTarget>(() => ({
    isMounted: () => mounted.current,
    setBanners: (items) => store.dispatch({ type: 'bannersRead', items }),
    setRoles: (roles) => store.dispatch({ type: 'rolesRead', roles }),
    kycPrompted: () => store.state.kyc !== 'notShown',
    promptKyc: () => {
      store.dispatch({ type: 'unverifiedProfileRead' });
      return new Promise<void>((resolve) => {
        kycClosed.current = resolve;
      });
    },
    renewTokens: () => renewal.renew(),
    sessionEnded: () => detach(leave('service'), 'Ended session not left'),
  }));

  /** The first reads, at set-up. */
  const start = useCallback(() => {
    started.current = true;
    detach(
      (async () => {
        bannersRead.current = await loadBanners(api, target);
        profile.current = await loadProfile(api, target);
      })(),
      'Account not read beside the first page',
    );
  }, [api, target]);

  /** Reads again what could not be read before: banners, and a profile that failed for want of the service. */
  const readMissing = useCallback(() => {
    if (!started.current) return;
    if (!bannersRead.current) {
      detach(loadBanners(api, target).then((read) => (bannersRead.current ||= read)), 'Banners not read again');
    }
    if (profile.current === 'failed') {
      profile.current = 'reading';
      detach(loadProfile(api, target).then((result) => (profile.current = result)), 'Profile not read again');
    }
  }, [api, target]);

  const closeKyc = useCallback(() => {
    store.dispatch({ type: 'kycClosed' });
    kycClosed.current?.();
    kycClosed.current = undefined;
  }, [store]);

  return { start, readMissing, closeKyc };
}
