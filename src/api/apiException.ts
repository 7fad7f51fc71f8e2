/** The service answered with status 400 or above; `message` is meant for the user as is. */
export class ApiException extends Error {
  override name = 'ApiException';
}
