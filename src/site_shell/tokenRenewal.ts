import type { OrvoApi } from '../api';
import { log } from '../log/logger';
import type { ChannelMessage, WebViewController } from '../platform';
import { isFromSiteMainFrame, isSiteAddress, renewalAnswer, tokenRenewalScript, type RenewalAnswer } from '../webview_bridge';

/** How a renewal ended: fresh tokens saved, the web session refused, or nothing learnt. */
export type RenewalResult = 'renewed' | 'refused' | 'failed';

/**
 * How long a question put to the service from the page may go unanswered. The service answers
 * it (a session looked up, two tokens signed) in well under a second, and a slow mobile link
 * adds a few seconds of handshakes and round trips; the page's own request has no limit (the
 * web view waits minutes). Past 15 s the answer is taken as none: the attempt is made again at
 * the next occasion, so a limit too short costs one more request, one too long leaves the shell
 * on stale roles and every later renewal waiting behind it.
 */
export const RENEWAL_TIME_LIMIT_MS = 15_000;

const failed: RenewalAnswer = { kind: 'failed' };

/**
 * Fresh interface tokens from the web session, for when the service refuses the stored
 * access token (access tokens live minutes). The request must carry the page's session
 * cookie, so it runs inside a finished page of the site, and its answer comes back over
 * `OrvoBridge`. Every question settles: with the service's answer, with none in time, or with
 * "failed" when the page it was asked in is left or replaced, since its answer can no longer
 * come. A renewal that failed may be made again at the next occasion; so may one that worked,
 * once the access token has expired again.
 */
export class TokenRenewal {
  private running?: Promise<RenewalResult>;
  private onSitePage = false;
  private pageWaiters: (() => void)[] = [];
  private answer?: (answer: RenewalAnswer) => void;

  constructor(
    private readonly web: Pick<WebViewController, 'runJavaScript' | 'currentUrl'>,
    private readonly root: () => string,
    private readonly api: Pick<OrvoApi, 'adoptTokens'>,
    private readonly timeLimitMs = RENEWAL_TIME_LIMIT_MS,
  ) {}

  /**
   * A page finished loading: a question asked in an earlier one is answered "failed". `leaving`:
   * a script is about to replace it (the page sign-in), so a request started in it would be cut off.
   */
  pageFinished(url: string, leaving: boolean): void {
    this.settle();
    this.onSitePage = !leaving && isSiteAddress(this.root(), url);
    if (!this.onSitePage) return;
    const waiters = this.pageWaiters;
    this.pageWaiters = [];
    for (const wake of waiters) wake();
  }

  /**
   * The page on show may not run a renewal (whose session it holds is not yet known): a renewal
   * waits for the next page that may.
   */
  pageUnfit(): void {
    this.onSitePage = false;
  }

  /**
   * The page on show is being left or reloaded (the app loads another address or the same one
   * again, or the load failed): a question asked in it is answered "failed", and a renewal
   * waits for the page that comes.
   */
  pageLeft(): void {
    this.onSitePage = false;
    this.settle();
  }

  /**
   * A message on `OrvoBridge`; only the site's answer (`isFromSiteMainFrame`) to a question
   * that waits is taken, once: tokens or a refusal change the session, so nothing is heard
   * while none is asked for.
   */
  async onMessage(message: ChannelMessage): Promise<void> {
    const waiting = this.answer;
    if (waiting === undefined) return;
    if (!isFromSiteMainFrame(this.root(), message, await this.web.currentUrl())) {
      log.debug("Renewal answer not from the site's page, dropped");
      return;
    }
    // The question may have been answered, or given up, while the page was asked for.
    if (this.answer !== waiting) return;
    this.answer = undefined;
    waiting(renewalAnswer(message.text));
  }

  /** Renews and saves the tokens. Waits for a page of the site to be shown; calls while one runs share it. */
  renew(): Promise<RenewalResult> {
    this.running ??= this.attempt().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * The service's answer to the page on show for tokens of its web session, saved nowhere: for
   * a session whose account is not yet known. One that was still waiting is answered "failed".
   */
  async ask(): Promise<RenewalAnswer> {
    this.settle();
    let take!: (answer: RenewalAnswer) => void;
    const reply = new Promise<RenewalAnswer>((resolve) => (take = resolve));
    this.answer = take;
    const timer = setTimeout(() => {
      log.info('The page asked the service for tokens and got no answer in time');
      this.settle();
    }, this.timeLimitMs);
    try {
      await this.web.runJavaScript(tokenRenewalScript);
      return await reply;
    } finally {
      clearTimeout(timer);
      if (this.answer === take) this.answer = undefined;
    }
  }

  /** The question waiting, if any, gets no answer of the service. */
  private settle(): void {
    const waiting = this.answer;
    this.answer = undefined;
    waiting?.(failed);
  }

  private async attempt(): Promise<RenewalResult> {
    if (!this.onSitePage) await new Promise<void>((wake) => this.pageWaiters.push(wake));
    const answer = await this.ask();
    if (answer.kind === 'failed') return 'failed';
    if (answer.kind === 'refused') return 'refused';
    await this.api.adoptTokens(answer.tokens.access, answer.tokens.refresh);
    return 'renewed';
  }
}
