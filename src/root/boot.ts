import type { OrvoApi } from '../api';
import { log } from '../log/logger';
import type { DeepLinkSource } from '../platform';

export interface BootDeps<Kept> {
  api: OrvoApi;
  deepLinks: DeepLinkSource;
  /** Records a deep link; answers whether it named a page or a section to open. */
  applyLink: (link: string | undefined) => boolean;
  /** Reads what the last run kept of the page it left. */
  readKept: () => Promise<Kept>;
  /** Picks the page to reopen from it, when a session was restored and no launch link says otherwise. */
  resume: (kept: Kept) => void;
}

type Read<T> = { value: T } | { error: unknown };

/** The outcome of `work`, which never rejects: a read started early is looked at later. */
function settle<T>(work: () => Promise<T>): Promise<Read<T>> {
  return Promise.resolve()
    .then(work)
    .then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
}

/**
 * Restores the session, applies the launch link and subscribes to later links. The launch link
 * and the page kept at the last run do not depend on the session, so they are read beside it:
 * the first screen waits for the slowest of the reads, not for their sum. A store that can no
 * longer be read (its Keystore key is gone after a device reset, say) must not keep the app on
 * the loading screen: the run then starts as if nothing had been stored.
 */
export async function boot<Kept>({ api, deepLinks, applyLink, readKept, resume }: BootDeps<Kept>): Promise<void> {
  const launch = settle(() => deepLinks.initialLink());
  const kept = settle(readKept);
  try {
    await api.loadSession();
  } catch (error) {
    // loadSession sets nothing unless every key was read, so the client is as created. The
    // store's own words are left out: they are the encrypted store's, not the app's.
    log.warn('Stored session not read, the run starts signed out', error, { message: false });
  }
  let linked = false;
  try {
    const link = await launch;
    if ('error' in link) throw link.error;
    linked = applyLink(link.value);
  } catch (error) {
    // An unreadable launch link is the same as none; its error may quote the link.
    log.warn('Launch link not read', error, { message: false });
  }
  if (!linked && api.signedIn) {
    try {
      const page = await kept;
      if ('error' in page) throw page.error;
      resume(page.value);
    } catch (error) {
      // The store's own words are left out, as for the session.
      log.warn('Page left at the last run not read, the shell starts at its first section', error, { message: false });
    }
  }
  deepLinks.subscribe(applyLink);
}
