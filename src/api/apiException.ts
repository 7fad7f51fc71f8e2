/** The service answered with status 400 or above; `message` is meant for the user as is. */
export class ApiException extends Error {
  override name = 'ApiException';

  /** The answer's status code, so callers can tell a refused credential (401) from the rest. */
  readonly status: number;

  /** The request fields the answer refuses by name, each with its own words, in the answer's order. */
  readonly fieldErrors: ReadonlyMap<string, string>;

  constructor(message: string, status: number, fieldErrors: ReadonlyMap<string, string> = new Map()) {
    super(message);
    this.status = status;
    this.fieldErrors = fieldErrors;
  }
}
