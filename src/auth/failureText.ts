import { ApiException } from '../api';

/** The service's own message for a refusal; the form's fixed text for every other failure. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}
