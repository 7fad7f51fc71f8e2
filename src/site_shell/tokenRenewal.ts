import type { OrvoApi } from '../api';
import type { ChannelMessage, WebViewController } from '../platform';
import { isFromSite, isSiteAddress, renewalAnswer, tokenRenewalScript, type RenewalAnswer } from '../webview_bridge';

/** How a renewal ended: fresh tokens saved, the web session refused, or nothing learnt. */
export type RenewalResult = 'renewed' | 'refused' | 'failed';

/**
 * Fresh interface tokens from the web session, for when the service refuses the stored
 * access token (access tokens live minutes). The request must carry the page's session
 * cookie, so it runs inside a finished page of the site, and its answer comes back over
 * `OrvoBridge`. One attempt per shell that the service answers; an attempt that got no
 * answer (the service unreachable) may be made again.
 */
export class TokenRenewal {
  private settled = false;
  private running?: Promise<RenewalResult>;
  private onSitePage = false;
  private pageWaiters: (() => void)[] = [];
  private answer?: (answer: RenewalAnswer) => void;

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

  /**
   * The page on show may not run a renewal (its load failed, or whose session it holds is not
   * yet known): a renewal waits for the next page that may.
   */
  pageUnfit(): void {
    this.onSitePage = false;
  }

  /** A message on `OrvoBridge`; only the site's answer to a running renewal is taken. */
  async onMessage(message: ChannelMessage): Promise<void> {
    if (this.answer === undefined || !(await isFromSite(this.web, this.root(), message))) return;
    this.answer?.(renewalAnswer(message.text));
  }

  /**
   * Renews and saves the tokens. Waits for a page of the site to be shown. Once the service
   * has answered one attempt, later calls answer 'failed' at once; calls while one runs share it.
   */
  renew(): Promise<RenewalResult> {
    if (this.settled) return Promise.resolve('failed');
    this.running ??= this.attempt().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * The service's answer to the page on show for tokens of its web session, saved nowhere: for
   * a session whose account is not yet known. One that was still waiting is answered 'failed'.
   */
  async ask(): Promise<RenewalAnswer> {
    this.answer?.({ kind: 'failed' });
    let take!: (answer: RenewalAnswer) => void;
    const reply = new Promise<RenewalAnswer>((resolve) => (take = resolve));
    this.answer = take;
    try {
      await this.web.runJavaScript(tokenRenewalScript);
      return await reply;
    } finally {
      if (this.answer === take) this.answer = undefined;
    }
  }

  private async attempt(): Promise<RenewalResult> {
    if (!this.onSitePage) await new Promise<void>((wake) => this.pageWaiters.push(wake));
    const answer = await this.ask();
    if (answer.kind === 'failed') return 'failed';
    this.settled = true;
    if (answer.kind === 'refused') return 'refused';
    await this.api.adoptTokens(answer.tokens.access, answer.tokens.refresh);
    return 'renewed';
  }
}
