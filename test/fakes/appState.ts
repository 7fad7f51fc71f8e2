import type { AppActivity, AppState } from '../../src/platform';

/** The app's foreground state, moved by the test as the user leaves the app and comes back. */
export class FakeAppState implements AppState {
  private state: AppActivity = 'active';
  private readonly listeners = new Set<(state: AppActivity) => void>();

  current(): AppActivity {
    return this.state;
  }

  subscribe(listener: (state: AppActivity) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user leaves the app (home screen, another app); listeners hear it once. */
  toBackground(): void {
    this.moveTo('background');
  }

  /** The user comes back to the app. */
  toForeground(): void {
    this.moveTo('active');
  }

  private moveTo(state: AppActivity): void {
    // As the bindings do: a repeated report is no change.
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
