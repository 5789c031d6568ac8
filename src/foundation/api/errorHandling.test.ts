/*
 * Checks the way from a failure to what is logged and what the user reads: first the text chosen
 * for an error, then whether it may be toasted, then both together through `handleAppError` and
 * `logAndToastError`. The failures are built by hand with two small helpers, so no request is
 * sent. Log lines and the current toast are shared state, which the hooks set up and clear around
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { captureConsoleLog } from '../../testing/logCapture';
import { errorTextTable as texts, useErrorTexts } from '../../testing/translations';
import { dismissToast, toastState } from '../toast';
import { ApiClientFailure, type ClientFailureKind } from './apiClientFailure';
import { ApiRequest } from './apiRequest';
import type { ApiRequestOptions } from './apiRequestOptions';
import { ApiResponse } from './apiResponse';
import { AppApiException } from './appApiException';
import { CaptchaCancelledError, CaptchaUnavailableError } from './captchaErrors';
import {
  errorLogText,
  handleAppError,
  isCaptchaCancelled,
  logAndToastError,
  shouldToastError,
} from './errorHandling';
import { channelErrorText, errorMessageOf, fillErrorDetail } from './errorTexts';
import { attachToastHostForEachTest } from '../../testing/toastHost';

attachToastHostForEachTest();

function requestTo(path: string, options: ApiRequestOptions = {}, body: unknown = null): ApiRequest {
  return new ApiRequest({ method: 'POST', path, baseUrl: 'http://127.0.0.1:10008', options, body });
}

/**
 * Leaving out `status` builds a failure without a response, as when the connection breaks; giving
 * one adds a response with an empty body, so an API code can come only from `error`.
 */
function failure(
  kind: ClientFailureKind,
  init: { path?: string; options?: ApiRequestOptions; status?: number; error?: unknown; body?: unknown } = {},
): ApiClientFailure {
  const request = requestTo(init.path ?? '/user/info', init.options, init.body);
  const response = init.status === undefined ? null : new ApiResponse(request, init.status, '', [], '', null);
  return new ApiClientFailure(request, kind, { response, error: init.error });
}

let log: ReturnType<typeof captureConsoleLog>;
// The `it.each` tables read `texts` while the tests are being collected, before this hook runs, so
// the expected texts cannot depend on it.
beforeAll(useErrorTexts);
// A fresh capture for each test lets the assertions count lines from zero.
beforeEach(() => {
  log = captureConsoleLog();
});
// The toast outlives a test unless dismissed, and a leftover one would break the checks for
// `null`.
afterEach(() => {
  log.stop();
  dismissToast();
});

describe('error texts', () => {
  // Codes of 0 or less are not looked up at all, and 777 has no entry, so these end in the network
  // text. The device-binding case is decided before the lookup and needs code, message and detail
  // to match together. A bare 502 has no exception, so its status is put in brackets after the
  // network text.
  it.each([
    ['a business code with its detail', new AppApiException(1004, 'x', '3'), '3 does not exist'],
    ['a business code without detail', new AppApiException(1004, 'x'), '… does not exist'],
    ['a code without an entry', new AppApiException(777, 'x'), texts.networkError],
    ['code 0', new AppApiException(0, 'x'), texts.networkError],
    ['code -1', new AppApiException(-1, 'Invalid response envelope'), texts.networkError],
    [
      'the device-binding loss',
      new AppApiException(1002, 'NoPermissionError', 'lost canonical device binding'),
      texts.tokenInvalid,
    ],
    [
      'a failure carrying a business exception',
      failure('unknown', { status: 200, error: new AppApiException(40001, 'm') }),
      texts.biz_code_40001,
    ],
    ['a failure with status 502 only', failure('unknown', { status: 502 }), `${texts.networkError}(502)`],
    ['a connect time-out', failure('connectTimeout'), texts.networkError],
    ['captcha unavailable', new CaptchaUnavailableError(), texts.captchaUnavailable],
    ['anything else', new Error('raw internal text'), texts.networkError],
  ])('%s', (_label, error, text) => {
    expect(errorMessageOf(error)).toBe(text);
  });

  // A blank detail counts as missing. The `$& $1` case guards the replacer function: as a plain
  // replacement string, `$&` would put the matched `%s` back, and the result would be `… $1`.
  it('fills only the first placeholder with the trimmed detail and never shows a raw one', () => {
    expect(fillErrorDetail('wait %s or %s', ' 5 ')).toBe('wait 5 or …');
    expect(fillErrorDetail('no placeholder', 'x')).toBe('no placeholder');
    expect(fillErrorDetail('in %s minutes', '  ')).toBe('in … minutes');
    expect(fillErrorDetail('%s', '$& $1')).toBe('$& $1');
  });

  // Channel codes arrive as text: `1004` parses and has an entry, `abc` does not parse, and a
  // plain `Error` has no channel code to look up.
  it('maps an SDK channel code with an entry to its text', () => {
    expect(channelErrorText(new PlatformChannelError('1004', 'm'))).toBe(texts.biz_code_1004);
    expect(channelErrorText(new PlatformChannelError('abc', 'm'))).toBe(texts.networkError);
    expect(channelErrorText(new Error('x'))).toBe(texts.networkError);
  });
});

describe('when a failure is toasted', () => {
  // Code 1807 is quiet only on the listed path endings, so `/call/accept` is silent while
  // `/call/invite` is toasted. Code 1806 and the `CallWrongRole` message are quiet on any path
  // containing `/call/`. Captcha maps match by code or by a cancel word in `msg` or `desc`,
  // whatever its case.
  it.each([
    ['a plain failure', failure('connectionError'), true],
    ['showError false', failure('connectionError', { options: { showError: false } }), false],
    ['a cancel', failure('cancel'), false],
    [
      '/call/accept with 1807',
      failure('unknown', { path: '/call/accept', error: new AppApiException(1807, 'x') }),
      false,
    ],
    [
      '/call/invite with 1807',
      failure('unknown', { path: '/call/invite', error: new AppApiException(1807, 'x') }),
      true,
    ],
    [
      'any /call/ path with 1806',
      failure('unknown', { path: '/call/invite', error: new AppApiException(1806, 'x') }),
      false,
    ],
    [
      'CallWrongRole',
      failure('unknown', { path: '/call/x', error: new AppApiException(5, 'CallWrongRole') }),
      false,
    ],
    ['a cancelled captcha', new CaptchaCancelledError(), false],
    ['a captcha map with code -20100', { code: '-20100' }, false],
    ['a captcha map whose msg says Cancel', { code: 1, msg: 'User CANCELLED' }, false],
    ['a captcha map whose desc says 取消', { desc: '用户取消' }, false],
    ['the GeeTest cancel text', 'GeeTest validation cancelled', false],
    ['any other error', new Error('x'), true],
  ] as [string, unknown, boolean][])('%s: %s', (_label, error, toasted) => {
    expect(shouldToastError(error)).toBe(toasted);
  });

  // The flag is tested before the error is looked at. The numeric code matches too, because codes
  // are compared in their text form.
  it('never toasts when told not to', () => {
    expect(shouldToastError(new Error('x'), false)).toBe(false);
    expect(isCaptchaCancelled({ code: -14460 })).toBe(true);
  });
});

describe('handleAppError and logAndToastError', () => {
  it('logs the redacted error under its label with the detail, and toasts its text', () => {
    const error = failure('unknown', {
      status: 200,
      error: new AppApiException(1004, 'not found', 'Bob'),
      body: { captchaToken: 'CAP-1', password: 'pw' },
    });
    // The detail is redacted apart from the error and joined after a line break, which is why one
    // log line holds both and `step` stays readable beside the hidden token.
    handleAppError(error, '{"step":"while loading","token":"tk-secret"}', { label: 'Profile' });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(
      'Profile: ApiClientFailure(kind: unknown, request: POST /user/info, status: 200',
    );
    expect(log.lines[0]).toContain('\n{"step":"while loading","token":"[redacted]"}');
    expect(log.lines[0]).not.toContain('pw');
    expect(log.lines[0]).not.toContain('tk-secret');
    // The exception's detail, `Bob`, fills the placeholder in the text for 1004.
    expect(toastState.current?.text).toBe('Bob does not exist');
  });

  // No `showToast` option is passed, so it defaults to true and the silence comes from the
  // request's own options.
  it('logs but never toasts a failure of a request with showError false', () => {
    handleAppError(failure('connectionError', { options: { showError: false } }));
    expect(log.lines).toHaveLength(1);
    expect(toastState.current).toBeNull();
  });

  // The error class returns before logging. The map is no instance of that class, so it is logged
  // first and stopped only by the toast rule.
  it('ignores a cancelled captcha entirely, and logs a cancelled captcha map without a toast', () => {
    handleAppError(new CaptchaCancelledError());
    expect(log.lines).toHaveLength(0);
    handleAppError({ code: '-20100', msg: 'x' });
    expect(log.lines).toHaveLength(1);
    expect(toastState.current).toBeNull();
  });

  // Free text has no key name that marks the secret, so the token's value is read from the request
  // body and hidden wherever it appears in the message.
  it('redacts the captcha token inside a failure text', () => {
    const error = failure('unknown', {
      error: new Error('bad captcha CAP-77'),
      body: { captchaToken: 'CAP-77' },
    });
    expect(errorLogText(error)).toContain('bad captcha [redacted]');
  });

  // A given message is trimmed and wins over the code's text. Both calls log, so the second call's
  // entry is at index 1.
  it('logAndToastError shows the given message, else the SDK code text, at the default position', () => {
    logAndToastError(new PlatformChannelError('1004', 'm'), null, 'Send');
    expect(toastState.current).toMatchObject({ text: texts.biz_code_1004, position: 'center' });
    logAndToastError(new PlatformChannelError('1', 'm'), '{"password":"hunter2"}', 'Send', ' Custom ');
    expect(toastState.current?.text).toBe('Custom');
    expect(log.lines[1]).toContain('Send: PlatformChannelError(1, m');
    expect(log.lines[1]).not.toContain('hunter2');
  });
});
