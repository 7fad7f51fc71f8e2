import type { OrvoApi } from '../api';
import { log } from '../log/logger';
import type { DeepLinkSource } from '../platform';

export interface BootDeps {
  api: OrvoApi;
  deepLinks: DeepLinkSource;
  applyLink: (link: string | undefined) => void;
}

/**
 * Restores the session, applies the launch link and subscribes to later links. A store that
 * can no longer be read (its Keystore key is gone after a device reset, say) must not keep
 * the app on the loading screen: the run then starts as if nothing had been stored.
 */
export async function boot({ api, deepLinks, applyLink }: BootDeps): Promise<void> {
  try {
    await api.loadSession();
  } catch (error) {
    // loadSession sets nothing unless every key was read, so the client is as created. The
    // store's own words are left out: they are the encrypted store's, not the app's.
    log.warn('Stored session not read, the run starts signed out', error, { message: false });
  }
  try {
    applyLink(await deepLinks.initialLink());
  } catch (error) {
    // An unreadable launch link is the same as none; its error may quote the link.
    log.warn('Launch link not read', error, { message: false });
  }
  deepLinks.subscribe(applyLink);
}
