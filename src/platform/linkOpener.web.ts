import type { LinkOpener } from './links';

const OPENABLE = /^(https?|mailto|tel|sms):/i;

/** Outside applications are browser tabs here. */
export const deviceLinkOpener: LinkOpener = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },
  async openExternal(url) {
    return window.open(url, '_blank', 'noopener') !== null || OPENABLE.test(url);
  },
};
