import type { OrvoApi } from '../api';
import type { DeepLinkSource } from '../platform';

export interface BootDeps {
  api: OrvoApi;
  deepLinks: DeepLinkSource;
  defaultBaseUrl: string;
  applyLink: (link: string | undefined) => void;
}

/**
 * Restores the session, applies the launch link and subscribes to later links. A store that
 * can no longer be read (its Keystore key is gone after a device reset, say) must not keep
 * the app on the loading screen: the run then starts as if nothing had been stored.
 */
export async function boot({ api, deepLinks, defaultBaseUrl, applyLink }: BootDeps): Promise<void> {
  try {
    await api.loadSession();
  } catch {
    forgetRestoredSession(api, defaultBaseUrl);
  }
  try {
    applyLink(await deepLinks.initialLink());
  } catch {
    // An unreadable launch link is the same as none.
  }
  deepLinks.subscribe(applyLink);
}

/** Back to the client's creation values; a failed restore may have set some fields already. */
function forgetRestoredSession(api: OrvoApi, defaultBaseUrl: string): void {
  api.baseUrl = defaultBaseUrl;
  api.access = undefined;
  api.refresh = undefined;
  api.sessionId = undefined;
  api.csrfToken = undefined;
}
