import { useCallback, useRef, useState } from 'react';

import { ApiException } from '../api';
import { log } from '../log/logger';
import { failureText } from './failureText';
import { useMounted } from './useMounted';

const NONE: ReadonlyMap<string, string> = new Map();

/**
 * One form's request: its busy flag, its error line, the fields the service refused (by the
 * service's field name, with its words for each), and a guard against a second press that
 * arrives before the disabled button has been drawn. A refusal shows the service's message,
 * any other failure `fallback`; nothing changes on a form that has left the screen. Every
 * failure is logged as `what`'s: a refusal by its status alone (its message may repeat what
 * was typed), any other by its kind and message, which the fixed text hides from the user.
 */
export function useFormAction(what: string, fallback: string, initialError?: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(initialError);
  const [refused, setRefused] = useState(NONE);
  const running = useRef(false);
  const mounted = useMounted();

  async function run(action: () => Promise<void>): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    setRefused(NONE);
    try {
      await action();
    } catch (e) {
      if (e instanceof ApiException) log.info(`${what} refused`, e, { message: false });
      else log.warn(`${what} failed`, e);
      if (mounted.current) {
        setError(failureText(e, fallback));
        if (e instanceof ApiException) setRefused(e.fieldErrors);
      }
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  const clearError = useCallback(() => setError(undefined), []);

  return { busy, error, refused, run, mounted, clearError };
}
