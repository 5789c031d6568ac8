import { ApiClientFailure } from '../../app/api/apiClientFailure';
import { AppApiException } from '../../app/api/appApiException';

// The server's codes whose texts say the login has expired (1506: the token was kicked out).
const loginExpiredCodes: ReadonlySet<number> = new Set([1501, 1502, 1503, 1504, 1505, 1506, 1507]);

/**
 * True for the app's API exception with a login-expired code, directly or as the underlying error
 * of an API client failure. A channel error with the same code as text is not one.
 */
export function isLoginExpiredError(error: unknown): boolean {
  const exception = error instanceof ApiClientFailure ? error.error : error;
  return exception instanceof AppApiException && loginExpiredCodes.has(exception.code);
}
