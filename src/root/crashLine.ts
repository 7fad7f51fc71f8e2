import type { UncaughtKind } from '../platform';

/** A component's name as a stack gives it ("Drawer", "_e.Drawer", "div"); an address is none. */
const NAME = /^[A-Za-z_$][\w$.]*$/;

/**
 * The components a render error passed through, innermost first, from React's component stack
 * ("\n    at Name (file:line:column)", or "in Name", or "Name@place", per line): their names alone, without files or places.
 * A component without a name stands in a release stack as its script's address alone ("at http://…:1:2"
 * in the browser), which is logged as "anonymous".
 */
export function componentPath(componentStack: string | null | undefined): string {
  const names = (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const token = /^(?:(?:at|in)\s+)?([^\s(@]*)/.exec(line)?.[1] ?? '';
      return NAME.test(token) ? token : 'anonymous';
    });
  return names.length > 0 ? names.join(' < ') : 'unknown components';
}

/** The logged line's first words for an error nothing caught. */
export const UNCAUGHT_WHAT: Record<UncaughtKind, string> = {
  fatal: 'Uncaught fatal error',
  error: 'Uncaught error',
  unhandledRejection: 'Unhandled promise rejection',
};
