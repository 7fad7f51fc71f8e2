import type { BrowserContext } from 'playwright-core';

import { SESSION_COOKIE } from '../../dev/standin/cookies';
import type { StandIn } from '../../dev/standin/server';

/** Signs the browser of `context` in to the stand-in's site as `username`, as a web sign-in leaves it; the session id. */
export async function signInBrowser(context: BrowserContext, standIn: StandIn, username = 'investor'): Promise<string> {
  const account = standIn.store.account(username);
  if (!account) throw new Error(`no account ${username} in the stand-in`);
  const session = standIn.store.openSession(account);
  await context.addCookies([{ name: SESSION_COOKIE, value: session, url: standIn.url, httpOnly: true }]);
  return session;
}
