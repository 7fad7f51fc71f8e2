import type { OrvoApi } from '../api';
import type { ChannelMessage, WebViewController } from '../platform';
import { isFromSite, isSiteAddress, tokenRenewalScript, tokensFromMessage, type SessionTokens } from '../webview_bridge';

/**
 * Fresh interface tokens from the web session, for when the service refuses the stored
 * access token (access tokens live minutes). The request must carry the page's session
 * cookie, so it runs inside a finished page of the site, and its answer comes back over
 * `OrvoBridge`. One attempt per shell.
 */
export class TokenRenewal {
  private tried = false;
  private onSitePage = false;
  private pageWaiters: (() => void)[] = [];
  private answer?: (tokens: SessionTokens | undefined) => void;

  constructor(
    private readonly web: Pick<WebViewController, 'runJavaScript' | 'currentUrl'>,
    private readonly root: () => string,
    private readonly api: Pick<OrvoApi, 'adoptTokens'>,
  ) {}

  /**
   * A page finished loading. `leaving`: a script is about to replace it (the page sign-in),
   * so a request started in it would be cut off.
   */
  pageFinished(url: string, leaving: boolean): void {
    this.onSitePage = !leaving && isSiteAddress(this.root(), url);
    if (!this.onSitePage) return;
    const waiters = this.pageWaiters;
    this.pageWaiters = [];
    for (const wake of waiters) wake();
  }

  /** A message on `OrvoBridge`; only the site's answer to a running renewal is taken. */
  async onMessage(message: ChannelMessage): Promise<void> {
    if (this.answer === undefined || !(await isFromSite(this.web, this.root(), message))) return;
    this.answer?.(tokensFromMessage(message.text));
  }

  /**
   * Renews and saves the tokens; true when it did. Waits for a page of the site to be shown.
   * Only the first call tries; later ones answer false at once.
   */
  async renew(): Promise<boolean> {
    if (this.tried) return false;
    this.tried = true;
    if (!this.onSitePage) await new Promise<void>((wake) => this.pageWaiters.push(wake));
    const reply = new Promise<SessionTokens | undefined>((resolve) => {
      this.answer = resolve;
    });
    try {
      await this.web.runJavaScript(tokenRenewalScript);
      const tokens = await reply;
      if (tokens === undefined) return false;
      await this.api.adoptTokens(tokens.access, tokens.refresh);
      return true;
    } finally {
      this.answer = undefined;
    }
  }
}
