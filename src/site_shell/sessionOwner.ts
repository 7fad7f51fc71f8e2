import { ApiException, type OrvoApi, rolesOf } from '../api';
import { log } from '../log/logger';
import type { SessionTokens } from '../webview_bridge';
import type { TokenRenewal } from './tokenRenewal';

/**
 * Whose a web session that replaced the one held is: the app's account (the page's fresh
 * tokens with it), not the app's (another account, an ended session, nothing to compare with),
 * or not known because the service could not be asked.
 */
export type SessionOwner = { kind: 'app'; tokens: SessionTokens } | { kind: 'other' } | { kind: 'unreached' };

const other: SessionOwner = { kind: 'other' };

/**
 * Asks the service itself: the page on show trades its session for tokens, and the profile
 * those tokens read names the account. It is the app's when that user name is exactly the
 * one the app signed in as (the last profile read's, else the one typed at sign-in): user
 * names may differ in case alone and still be two accounts.
 */
export async function sessionOwner(renewal: Pick<TokenRenewal, 'ask'>, api: Pick<OrvoApi, 'me' | 'roles' | 'username'>): Promise<SessionOwner> {
  const own = api.roles?.username ?? api.username;
  if (own === undefined) return other;
  const answer = await renewal.ask();
  if (answer.kind !== 'tokens') return answer.kind === 'refused' ? other : { kind: 'unreached' };
  try {
    return rolesOf(await api.me(answer.tokens.access)).username === own ? { kind: 'app', tokens: answer.tokens } : other;
  } catch (error) {
    if (error instanceof ApiException && (error.status === 401 || error.status === 403)) return other;
    log.warn("Profile of the page's session not read", error);
    return { kind: 'unreached' };
  }
}
