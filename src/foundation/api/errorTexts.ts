import { tr } from '../../framework/i18n';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { ApiClientFailure } from './apiClientFailure';
import { AppApiException, isDeviceBindingLoss } from './appApiException';
import { CaptchaUnavailableError } from './captchaErrors';
import { parseDecimalInt } from '../json/textForm';

/** Stands in for a detail the server did not send, so no raw "%s" ever reaches the screen. */
export const missingDetailText = '…';

/** The translated text of "biz_code_<code>", or null for a code of 0 or less or one without an entry. */
export function businessErrorText(code: number): string | null {
  if (!(code > 0)) return null;
  const key = `biz_code_${code}`;
  const text = tr(key);
  return text === key ? null : text;
}

/** The text with its first "%s" replaced by the detail; any "%s" left over gets a neutral stand-in. */
export function fillErrorDetail(text: string, detail: string | null | undefined): string {
  const trimmed = (detail ?? '').trim();
  const filled = trimmed === '' ? text : text.replace('%s', () => trimmed);
  return filled.replaceAll('%s', missingDetailText);
}

export function apiExceptionText(exception: AppApiException): string {
  if (isDeviceBindingLoss(exception)) return tr('tokenInvalid');
  const text = businessErrorText(exception.code);
  return text === null ? tr('networkError') : fillErrorDetail(text, exception.detail);
}

export function clientFailureText(failure: ApiClientFailure): string {
  const exception = failure.apiException;
  if (exception !== null) return apiExceptionText(exception);
  if (failure.response !== null && failure.response.status !== null) {
    return `${tr('networkError')}(${failure.response.status})`;
  }
  if (
    (failure.kind === 'badResponse' || failure.kind === 'cancel' || failure.kind === 'unknown') &&
    failure.message !== ''
  ) {
    return failure.message;
  }
  return tr('networkError');
}

/** The text for an IM SDK failure: the business text of its code when there is one. */
export function channelErrorText(error: unknown): string {
  if (error instanceof PlatformChannelError) {
    const code = parseDecimalInt(error.code);
    const text = code === null ? null : businessErrorText(code);
    if (text !== null) return text;
  }
  return tr('networkError');
}

/** The one text a user sees for a failure. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof CaptchaUnavailableError) return tr('captchaUnavailable');
  if (error instanceof AppApiException) return apiExceptionText(error);
  if (error instanceof ApiClientFailure) return clientFailureText(error);
  return tr('networkError');
}
