import {
  AppApiException,
  ApiClientFailure,
  CaptchaCancelledError,
  CaptchaUnavailableError,
  errorMessageOf,
  isCaptchaCancelled,
} from '../../foundation/api';
import { isJsonObject } from '../../foundation/json/textForm';
import { showToast } from '../../foundation/toast';

/** The text a binding failure shows, or null when it shows nothing (a cancelled captcha). */
export function failureText(error: unknown): string | null {
  if (error instanceof CaptchaCancelledError || isCaptchaCancelled(error)) return null;
  if (
    error instanceof CaptchaUnavailableError ||
    error instanceof AppApiException ||
    error instanceof ApiClientFailure
  ) {
    return errorMessageOf(error);
  }
  // The flows' own failures are texts ("preVerifyToken is empty").
  if (typeof error === 'string') return error;
  if (isJsonObject(error) && typeof error['code'] === 'number') {
    const message = error['message'];
    return typeof message === 'string' ? message : null;
  }
  // Any other error's own text is for the log, not the user.
  return errorMessageOf(error);
}

/** Shows a binding failure as a toast; nothing when it has no text. */
export function describeFailure(error: unknown): void {
  const text = failureText(error)?.trim() ?? '';
  if (text !== '') showToast(text);
}
