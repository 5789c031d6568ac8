import { errorText, logMessage } from '../log';
import { showToast, showToastAt } from '../toast';
import type { ApiRequest } from './apiRequest';
import { ApiClientFailure } from './apiClientFailure';
import { CaptchaCancelledError } from './captchaErrors';
import { channelErrorText, errorMessageOf } from './errorTexts';
import { redactSensitive } from './redaction';
import { isJsonObject, textFormOf } from '../json/textForm';

const quietCallEndings = ['/call/hangup', '/call/cancel', '/call/reject', '/call/token', '/call/accept'];

function requestPathOf(request: ApiRequest): string {
  try {
    return new URL(request.url).pathname;
  } catch {
    return request.path.split('?')[0] ?? request.path;
  }
}

/** A call API failure that is part of a call's normal life and never shown. */
export function isQuietCallFailure(error: unknown): boolean {
  if (!(error instanceof ApiClientFailure)) return false;
  const path = requestPathOf(error.request);
  const exception = error.apiException;
  if (!path.includes('/call/') || exception === null) return false;
  if (exception.message === 'CallNotAnsweredDevice' || exception.message === 'CallWrongRole') return true;
  if (exception.code === 1806) return true;
  return exception.code === 1807 && quietCallEndings.some((ending) => path.endsWith(ending));
}

function meansCancel(value: unknown): boolean {
  const text = textFormOf(value).toLowerCase();
  return text.includes('cancel') || text.includes('取消');
}

/** Whether a captcha result (a map or any value) says the user cancelled the captcha. */
export function isCaptchaCancelled(result: unknown): boolean {
  if (isJsonObject(result)) {
    const code = textFormOf(result.code);
    return code === '-14460' || code === '-20100' || meansCancel(result.msg) || meansCancel(result.desc);
  }
  return errorText(result) === 'GeeTest validation cancelled';
}

/** Whether a failure is shown in a toast. A cancel never is: nothing went wrong that the user must hear of. */
export function shouldToastError(error: unknown, showToastAllowed = true): boolean {
  if (!showToastAllowed) return false;
  if (isQuietCallFailure(error)) return false;
  if (error instanceof CaptchaCancelledError || isCaptchaCancelled(error)) return false;
  if (!(error instanceof ApiClientFailure)) return true;
  if (error.kind === 'cancel') return false;
  return error.request.options.showError !== false;
}

/** The request body's `captchaToken`, when the body is a map holding it as text. */
export function captchaTokenOf(request: ApiRequest): string | null {
  let body = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return null;
    }
  }
  if (!isJsonObject(body)) return null;
  const token = body.captchaToken;
  return typeof token === 'string' ? token : null;
}

/** An error's text form with every sensitive part hidden. */
export function errorLogText(error: unknown): string {
  const captchaToken = error instanceof ApiClientFailure ? captchaTokenOf(error.request) : null;
  return String(redactSensitive(errorText(error), captchaToken));
}

export interface HandleAppErrorOptions {
  readonly label?: string | null;
  readonly showToast?: boolean;
}

/** The detail line of a failure's log entry: callers pass stacks, which may quote bodies with secrets. */
function detailLineOf(detail: string | null | undefined): string {
  return detail ? `\n${String(redactSensitive(detail))}` : '';
}

/** Logs a failure as an error line and, when allowed, shows its text. */
export function handleAppError(
  error: unknown,
  detail?: string | null,
  options: HandleAppErrorOptions = {},
): void {
  if (error instanceof CaptchaCancelledError) return;
  const label = options.label ? `${options.label}: ` : '';
  const detailLine = detailLineOf(detail);
  logMessage(`${label}${errorLogText(error)}${detailLine}`, { forceError: true });
  if (!shouldToastError(error, options.showToast ?? true)) return;
  const message = errorMessageOf(error).trim();
  if (message !== '') showToast(message);
}

/** Logs a failure under a label and shows the given message, else the text of its SDK code. */
export function logAndToastError(
  error: unknown,
  detail: string | null | undefined,
  label: string,
  message?: string | null,
): void {
  const detailLine = detailLineOf(detail);
  logMessage(`${label}: ${errorLogText(error)}${detailLine}`, { forceError: true });
  const text = (message ?? channelErrorText(error)).trim();
  if (text !== '') showToastAt(text);
}
