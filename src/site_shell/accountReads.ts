import { ApiException, type BannerItem, type JsonObject, type OrvoApi, type Roles, rolesOf } from '../api';
import { log } from '../log/logger';
import type { RenewalResult } from './tokenRenewal';

/** What the background work may change on the shell, and how it learns the shell is gone. */
export interface AccountReadTarget {
  isMounted(): boolean;
  setBanners(items: readonly BannerItem[]): void;
  setRoles(roles: Roles): void;
  /** True once the KYC notice has been shown by this shell. */
  kycPrompted(): boolean;
  /** Shows the KYC notice; resolves when it is closed. */
  promptKyc(): Promise<void>;
  /** Fresh tokens from the web session. */
  renewTokens(): Promise<RenewalResult>;
  /** The service refused the web session too: the session has ended. */
  sessionEnded(): void;
}

/** How a profile read ended: read, failed for a reason that says nothing of the session, or the session gone. */
export type ProfileResult = 'read' | 'failed' | 'ended';

type ProfileSource = Pick<OrvoApi, 'me' | 'keepRoles'>;

/** Raised inside the read when the session has ended; nothing outside sees it. */
class SessionEnded extends Error {}

/** The profile; when the service refuses the access token, once more after a renewal. */
async function readProfile(api: ProfileSource, target: AccountReadTarget): Promise<JsonObject> {
  try {
    return await api.me();
  } catch (error) {
    const refused = error instanceof ApiException && error.status === 401;
    if (!refused || !target.isMounted()) throw error;
    const renewal = await target.renewTokens();
    if (renewal === 'refused') throw new SessionEnded();
    if (renewal !== 'renewed') throw error;
    return api.me();
  }
}

/** The carousel banners; true when they were read. Without them there is no carousel. */
export async function loadBanners(api: Pick<OrvoApi, 'banners'>, target: AccountReadTarget): Promise<boolean> {
  try {
    const { carousel } = await api.banners();
    if (target.isMounted()) target.setBanners(carousel);
    return true;
  } catch (error) {
    log.warn('Banners not read, no carousel', error);
    return false;
  }
}

/**
 * The roles of a fresh profile, kept with the session, and the KYC notice when it is due.
 * Nothing reaches the user as a failure: while no profile can be read the shell keeps the
 * roles it started with (the kept ones, else the ordinary user's). A refused session ends it.
 */
export async function loadProfile(api: ProfileSource, target: AccountReadTarget): Promise<ProfileResult> {
  let roles: Roles;
  try {
    roles = rolesOf(await readProfile(api, target));
  } catch (error) {
    if (!(error instanceof SessionEnded)) {
      log.warn('Profile not read, the roles the shell has stay', error);
      return 'failed';
    }
    log.info('The service refused the access token and the web session: the session has ended');
    if (target.isMounted()) target.sessionEnded();
    return 'ended';
  }
  if (!target.isMounted()) return 'read';
  target.setRoles(roles);
  try {
    await api.keepRoles(roles);
  } catch (error) {
    // The store keeps the last roles it had; this shell has the fresh ones.
    log.warn('Roles not kept', error);
  }
  const due = !target.kycPrompted() && !roles.isStaff && !roles.isOperator && !roles.kycVerified;
  if (due) await target.promptKyc();
  return 'read';
}
