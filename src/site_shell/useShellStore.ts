import { useState, useSyncExternalStore } from 'react';

import { initialShellState, shellReducer, type ShellEvent, type ShellState } from './shellState';

/**
 * The shell's state, held once: read at once by the page callbacks (`state`), and drawn by
 * the screen through `useSyncExternalStore`. Events after the screen has gone change the state
 * and draw nothing.
 */
export class ShellStore {
  private current: ShellState;
  private readonly listeners = new Set<() => void>();

  constructor(initial: ShellState) {
    this.current = initial;
  }

  get state(): ShellState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ShellState => this.current;

  /** The state after `event`. */
  dispatch(event: ShellEvent): ShellState {
    const next = shellReducer(this.current, event);
    if (next !== this.current) {
      this.current = next;
      for (const listener of [...this.listeners]) listener();
    }
    return next;
  }
}

/** One store for the life of the shell, and its state as last drawn. */
export function useShellStore(...start: Parameters<typeof initialShellState>): [ShellStore, ShellState] {
  const [store] = useState(() => new ShellStore(initialShellState(...start)));
  return [store, useSyncExternalStore(store.subscribe, store.snapshot)];
}
