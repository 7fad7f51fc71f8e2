import { openFirst } from './externalLinks';
import type { LinkOpener } from './links';

const OPENABLE = /^(https?|mailto|tel|sms):/i;

/**
 * Outside applications are browser tabs here. With "noopener" `window.open` answers null
 * even when the tab opened, so the scheme alone tells whether the browser takes the address.
 */
async function start(address: string): Promise<boolean> {
  if (!OPENABLE.test(address)) return false;
  window.open(address, '_blank', 'noopener');
  return true;
}

export const browserTabOpener: LinkOpener = {
  openExternal: (url) => openFirst(url, start),
  // A page cannot open the browser's own site settings; the lock icon by the address is the way there.
  openSettings: async () => false,
};
