import type { SharedContent, ShareOutcome, ShareSheet } from '../../src/platform';

/**
 * The phone's share sheet: records what it was given, in order, and closes as the test says:
 * at once with `answer` (an error: the sheet could not be shown), or, after `hold()`, when
 * `close` is called.
 */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedContent[] = [];
  answer: ShareOutcome | Error = 'shared';
  private held = false;
  private open: ((outcome: ShareOutcome) => void)[] = [];

  constructor(private readonly log?: string[]) {}

  share = async (content: SharedContent): Promise<ShareOutcome> => {
    this.shared.push(content);
    this.log?.push('share sheet');
    if (this.held) return new Promise((resolve) => this.open.push(resolve));
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  };

  /** The sheets shown from now on stay up until `close`. */
  hold(): void {
    this.held = true;
  }

  /** The member closes the sheet shown first. */
  close(outcome: ShareOutcome): void {
    this.open.shift()?.(outcome);
  }
}
