/**
 * A step back through a web view's history from when it is asked for until the view reports
 * the page it reached. A web view tells whether it can go back only for the page on show, so
 * while a step is under way that answer describes the page being left.
 */
export class BackStep {
  private pending = false;
  private waiters: (() => void)[] = [];

  /** A step back was asked for. */
  begin(): void {
    this.pending = true;
  }

  /** The view reported where the step took it (or that it was not taken). */
  done(): void {
    this.pending = false;
    const waiting = this.waiters;
    this.waiters = [];
    for (const resume of waiting) resume();
  }

  /** Resolves once no step back is under way. */
  async settled(): Promise<void> {
    while (this.pending) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }
}
