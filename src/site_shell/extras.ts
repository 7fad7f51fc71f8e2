import { ApiException, type BannerItem, type JsonObject, type OrvoApi } from '../api';
import { log } from '../log/logger';

/** What the background work may change on the shell, and how it learns the shell is gone. */
export interface ExtrasTarget {
  isMounted(): boolean;
  setBanners(items: readonly BannerItem[]): void;
  setRoles(roles: { isStaff: boolean; isOperator: boolean }): void;
  /** True once the KYC notice has been shown by this shell. */
  kycPrompted(): boolean;
  /** Shows the KYC notice; resolves when it is closed. */
  promptKyc(): Promise<void>;
  /** Fresh tokens from the web session; true when they were obtained and saved. */
  renewTokens(): Promise<boolean>;
}

type ProfileSource = Pick<OrvoApi, 'me'>;

/** The profile; when the service refuses the access token as expired, once more after a renewal. */
async function readProfile(api: ProfileSource, target: ExtrasTarget): Promise<JsonObject> {
  try {
    return await api.me();
  } catch (error) {
    const refused = error instanceof ApiException && error.status === 401;
    if (!refused || !target.isMounted() || !(await target.renewTokens())) throw error;
    return api.me();
  }
}

/**
 * Banners, then the profile, read beside the first page. Nothing here reaches the user as
 * a failure: without banners there is no carousel, without a profile the ordinary catalogue.
 */
export async function loadExtras(api: Pick<OrvoApi, 'banners' | 'me'>, target: ExtrasTarget): Promise<void> {
  try {
    const { carousel } = await api.banners();
    if (target.isMounted()) target.setBanners(carousel);
  } catch (error) {
    log.warn('Banners not read, no carousel', error);
  }
  try {
    const profile = await readProfile(api, target);
    if (!target.isMounted()) return;
    const roles = { isStaff: profile.isTrue('is_staff'), isOperator: profile.isTrue('is_operator') };
    target.setRoles(roles);
    const due = !target.kycPrompted() && !roles.isStaff && !roles.isOperator && !profile.isTrue('kyc_verified');
    if (due) await target.promptKyc();
  } catch (error) {
    log.warn('Profile not read, the ordinary catalogue stays', error);
  }
}
