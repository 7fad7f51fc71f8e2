import { log } from '../log/logger';
import type { SharedContent, ShareSheet, WebViewController } from '../platform';
import { shareAnswerScript, type ShareAnswer } from '../webview_bridge';

/**
 * The shell's share sheet for its pages' `navigator.share`: one sheet at a time, and the page
 * told how it closed, through the answer script run in the page on show (a page left
 * meanwhile has no share waiting, and the answer does nothing there).
 */
export class PageShares {
  private up = false;

  constructor(
    private readonly web: Pick<WebViewController, 'runJavaScript'>,
    private readonly sheet: ShareSheet,
  ) {}

  async request(id: number, content: SharedContent): Promise<void> {
    if (this.up) {
      await this.web.runJavaScript(shareAnswerScript(id, 'InvalidStateError'));
      return;
    }
    this.up = true;
    let answer: ShareAnswer;
    try {
      answer = (await this.sheet.share(content)) === 'shared' ? 'shared' : 'AbortError';
    } catch (error) {
      // The platform's message may quote what was shared: the kind alone is logged.
      log.warn('Share sheet not shown', error, { message: false });
      answer = 'DataError';
    } finally {
      this.up = false;
    }
    await this.web.runJavaScript(shareAnswerScript(id, answer));
  }
}
