import type { OrvoApi } from '../api';
import { log } from '../log/logger';
import type { DeepLinkSource } from '../platform';

export interface BootDeps {
  api: OrvoApi;
  deepLinks: DeepLinkSource;
  /** Records a deep link; answers whether it named a page or a section to open. */
  applyLink: (link: string | undefined) => boolean;
  /** Picks the page to reopen when a session was restored and no launch link says otherwise. */
  resume: () => Promise<void>;
}

/**
 * Restores the session, applies the launch link and subscribes to later links. A store that
 * can no longer be read (its Keystore key is gone after a device reset, say) must not keep
 * the app on the loading screen: the run then starts as if nothing had been stored.
 */
export async function boot({ api, deepLinks, applyLink, resume }: BootDeps): Promise<void> {
  try {
    await api.loadSession();
  } catch (error) {
    // loadSession sets nothing unless every key was read, so the client is as created. The
    // store's own words are left out: they are the encrypted store's, not the app's.
    log.warn('Stored session not read, the run starts signed out', error, { message: false });
  }
  let linked = false;
  try {
    linked = applyLink(await deepLinks.initialLink());
  } catch (error) {
    // An unreadable launch link is the same as none; its error may quote the link.
    log.warn('Launch link not read', error, { message: false });
  }
  if (!linked && api.signedIn) {
    try {
      await resume();
    } catch (error) {
      // The store's own words are left out, as for the session.
      log.warn('Page left at the last run not read, the shell starts at its first section', error, { message: false });
    }
  }
  deepLinks.subscribe(applyLink);
}
