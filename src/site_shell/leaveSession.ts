import type { OrvoApi } from '../api';
import type { CookieStore, WebViewController } from '../platform';

/** Why a session is left: the member's logout (the drawer's or the lock screen's), the service ended it, or the phone lost its screen lock. */
export type LeaveCause = 'logout' | 'service' | 'screenLockGone';

export interface SessionExit {
  api: Pick<OrvoApi, 'logout' | 'endSession'>;
  cookies: Pick<CookieStore, 'clearAll'>;
  /**
   * The mounted web view, whose pages' cache and web storage go first. Absent where none is
   * mounted (the lock screen, perhaps before any shell was shown): clearing them is a command
   * to a mounted view, so the next session's first shell does it before its first page.
   */
  pages?: Pick<WebViewController, 'clearSiteData'>;
  /** Forgets the page kept for a restart; never rejects, since a record left is no reason to stay. */
  forgetPage(): Promise<void>;
}

/**
 * Leaves the session, for every cause, in one order: what the pages kept, every cookie of the
 * web view, the session itself (whose store tells the root, which then shows the login
 * screen), the page kept for a restart. A failure of one of the first three stops there, and
 * the session stays.
 */
export async function leaveSession(exit: SessionExit, cause: LeaveCause): Promise<void> {
  await exit.pages?.clearSiteData();
  await exit.cookies.clearAll();
  if (cause === 'logout') await exit.api.logout();
  else await exit.api.endSession(cause);
  await exit.forgetPage();
}
