import { ApiClientFailure } from '../../foundation/api/apiClientFailure';
import { AppApiException, isLoginExpiredCode } from '../../foundation/api/appApiException';

/**
 * True for the app's API exception with a login-expired code, directly or as the underlying error
 * of an API client failure. A channel error with the same code as text is not one.
 */
export function isLoginExpiredError(error: unknown): boolean {
  const exception = error instanceof ApiClientFailure ? error.error : error;
  return exception instanceof AppApiException && isLoginExpiredCode(exception.code);
}
