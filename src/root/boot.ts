import type { OrvoApi } from '../api';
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
  } catch {
    // loadSession sets nothing unless every key was read, so the client is as created.
  }
  try {
    applyLink(await deepLinks.initialLink());
  } catch {
    // An unreadable launch link is the same as none.
  }
  deepLinks.subscribe(applyLink);
}
