/*
 * Exercises the password controller without rendering a page, by giving it ports that record what
 * they are asked to do. Each test sets the digits, awaits a submission or a recovery, and then
 * compares the recorded passwords, toasts, close results and reset calls. Together they cover the
 * token path, the failure path and the recovery path.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiClientFailure, ApiRequest, AppApiException } from '../../foundation/api';
import { appTranslationSet } from '../../foundation/translations';
import { tr, translator } from '../../framework/i18n';
import { WalletPaymentPasswordError, paymentPasswordErrorText } from '../WalletPaymentPasswordError';
import { WithdrawPaymentPasswordVerifyLogic } from './WithdrawPaymentPasswordVerifyLogic';

// Real English texts are loaded so that the toasts can be compared with the translated messages.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * `answer` is a function so that a rejected promise is created only when the port is called, where
 * the controller can catch it at once. A null `recovery` stands for a verification that returned
 * no result.
 */
function fixture(
  answer: () => Promise<{ authorization_token?: string }>,
  recovery: { code: string } | null = null,
) {
  const sent: string[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const reset: unknown[] = [];
  const logic = new WithdrawPaymentPasswordVerifyLogic({
    verifyWithdrawPassword: (password) => {
      sent.push(password);
      return answer();
    },
    openPaymentPasswordVerify: () =>
      Promise.resolve(recovery === null ? null : { code: recovery.code, method: 'imSmsCode' as const }),
    openPaymentPasswordReset: (result) => {
      reset.push(result);
      return Promise.resolve();
    },
    ui: {
      toast: (text) => toasts.push(text),
      // Runs the work directly, so a rejection reaches the controller just as it would without an
      // overlay.
      runWithLoadingOverlay: (work) => work(),
      close: (r) => closed.push(r),
    },
  });
  return { logic, sent, toasts, closed, reset };
}

/**
 * The code 40908 is what selects the translated text; the English message given here is not the
 * one expected in the toast.
 */
const wrongPassword = new AppApiException(40908, 'Payment password is incorrect');
const request = new ApiRequest({
  method: 'POST',
  path: '/wallet/payment-password/verify',
  baseUrl: 'https://h',
});

describe('the withdraw password page', () => {
  it('sends nothing before the sixth digit and closes with the trimmed token', async () => {
    const { logic, sent, closed } = fixture(() => Promise.resolve({ authorization_token: ' tok ' }));
    logic.setPasswordText('12345');
    // Five digits miss the required length of 6, so the following submit returns before the port
    // is called and `sent` stays empty.
    expect(logic.canSubmit).toBe(false);
    await logic.submitWithdrawPasswordAndClose();
    expect(sent).toEqual([]);
    logic.setPasswordText('123456');
    await logic.submitWithdrawPasswordAndClose();
    expect(sent).toEqual(['123456']);
    expect(closed).toEqual(['tok']);
  });

  // The expected texts are functions because this table is built before `beforeAll` has loaded the
  // translations.
  it.each([
    ['a wrong password', wrongPassword, () => tr('paymentPasswordIncorrect')],
    [
      'a wrong password inside a client failure',
      new ApiClientFailure(request, 'badResponse', { error: wrongPassword }),
      () => tr('paymentPasswordIncorrect'),
    ],
    [
      'sealing switched off',
      new WalletPaymentPasswordError('jweDisabled'),
      () => paymentPasswordErrorText(new WalletPaymentPasswordError('jweDisabled')),
    ],
  ])('empties the input and tells %s', async (_what, error, text) => {
    const { logic, toasts, closed } = fixture(() => Promise.reject(error));
    logic.setPasswordText('123456');
    await logic.submitWithdrawPasswordAndClose();
    expect(toasts).toEqual([text()]);
    expect(logic.passwordText).toBe('');
    // Submission is barred because the input is empty again, so six new digits are needed before
    // another try.
    expect(logic.canSubmit).toBe(false);
    expect(closed).toEqual([]);
  });

  // Three blanks trim to an empty string, which is handled as a failure: one toast and no close.
  it('treats a token of blanks as none', async () => {
    const { logic, toasts, closed } = fixture(() => Promise.resolve({ authorization_token: '   ' }));
    logic.setPasswordText('123456');
    await logic.submitWithdrawPasswordAndClose();
    expect(closed).toEqual([]);
    expect(toasts).toHaveLength(1);
  });

  it('resets the password only with a recovery code, and stays open', async () => {
    // The three fixtures are a null result, an empty code and a real code; only the last may reach
    // the reset port.
    const none = fixture(() => Promise.resolve({}), null);
    await none.logic.openPaymentPasswordRecoveryFromWithdraw();
    expect(none.reset).toEqual([]);
    const empty = fixture(() => Promise.resolve({}), { code: '' });
    await empty.logic.openPaymentPasswordRecoveryFromWithdraw();
    expect(empty.reset).toEqual([]);
    const coded = fixture(() => Promise.resolve({}), { code: '246810' });
    await coded.logic.openPaymentPasswordRecoveryFromWithdraw();
    expect(coded.reset).toHaveLength(1);
    expect(coded.closed).toEqual([]);
  });
});
