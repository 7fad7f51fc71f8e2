import type { PreferenceStore } from '../../src/platform';

export type PrefCall = ['read', string] | ['write', string, string] | ['remove', string];

/** In-memory store that records every call in order and can be told to fail. */
export class MemoryPrefs implements PreferenceStore {
  readonly values = new Map<string, string>();
  readonly calls: PrefCall[] = [];
  /** When set, every call rejects with this error (after being recorded). */
  failWith?: Error;
  /** Milliseconds each call takes. */
  delayMs = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private async step(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failWith) throw this.failWith;
  }

  async read(key: string): Promise<string | undefined> {
    this.calls.push(['read', key]);
    await this.step();
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push(['write', key, value]);
    await this.step();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(['remove', key]);
    await this.step();
    this.values.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
