import type { UncaughtKind } from '../platform';

/**
 * The components a render error passed through, innermost first, from React's component stack
 * ("\n    at Name (file:line:column)", or "in Name", or "Name@place", per line): their names alone, without files or places.
 */
export function componentPath(componentStack: string | null | undefined): string {
  const names = (componentStack ?? '')
    .split('\n')
    .map((line) => /^\s*(?:(?:at|in)\s+)?([^\s(@]+)/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined);
  return names.length > 0 ? names.join(' < ') : 'unknown components';
}

/** The logged line's first words for an error nothing caught. */
export const UNCAUGHT_WHAT: Record<UncaughtKind, string> = {
  fatal: 'Uncaught fatal error',
  error: 'Uncaught error',
  unhandledRejection: 'Unhandled promise rejection',
};
