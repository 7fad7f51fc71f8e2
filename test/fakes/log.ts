import type { LogEntry } from '../../src/log/logger';

/** What the app logged during the running test; test/setup.ts empties it before each test. */
export const logged: LogEntry[] = [];

/** Every line logged so far, one text, for checking that no secret is in any of them. */
export function loggedText(): string {
  return logged.map((entry) => entry.text).join('\n');
}
