/** The service answered with status 400 or above; `message` is meant for the user as is. */
export class ApiException extends Error {
  override name = 'ApiException';

  /** The answer's status code, so callers can tell a refused credential (401) from the rest. */
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}
