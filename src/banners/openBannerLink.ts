import { log } from '../log/logger';
import type { LinkOpener } from '../platform';
import { isUriReference } from './uriReference';

/**
 * Opens a banner's link in an outside application. An empty or unreadable link does nothing;
 * a relative link goes to the opener as it is. Whatever the opener answers or throws, nothing
 * is shown to the user.
 */
export async function openBannerLink(link: string, links: LinkOpener): Promise<void> {
  if (link === '' || !isUriReference(link)) return;
  try {
    await links.openExternal(link);
  } catch (error) {
    // The tap simply has no effect; the opener's message may quote the link, so it is left out.
    log.warn('Banner link not opened', error, { message: false });
  }
}
