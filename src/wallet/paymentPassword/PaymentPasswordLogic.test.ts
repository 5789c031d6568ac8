/*
 * Runs PaymentPasswordLogic through its set, modify and reset modes with faked requests, profile,
 * verification and page functions. A test types entries as a user would, then checks which
 * requests were sent, which texts were toasted and whether the page closed. Real translations are
 * loaded because the refusals are compared as English text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppApiException } from '../../foundation/api';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import type { PaymentPasswordStatus, WalletBalance } from '../records/walletRecords';
import { PaymentPasswordLogic, type RecoveryProfile } from './PaymentPasswordLogic';
import type { PaymentPasswordRequests, RecoverPaymentPasswordInput } from './paymentPasswordRequests';
import type { RecoveryVerifyResult } from './paymentPasswordSteps';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

interface Fixture {
  readonly logic: PaymentPasswordLogic;
  readonly toasts: string[];
  readonly closed: unknown[];
  /**
   * Holds the set, change and recover requests in order; fetching the wallet info is not recorded,
   * so an empty list still allows for a status check.
   */
  readonly sent: unknown[];
}

function fixture(
  args: unknown,
  options: {
    balance?: WalletBalance;
    failure?: Error;
    profile?: RecoveryProfile | null;
    verified?: RecoveryVerifyResult | null;
  } = {},
): Fixture {
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const sent: unknown[] = [];
  // Records the request before answering, so a refused one still shows up in sent.
  const reply = (request: unknown): Promise<PaymentPasswordStatus> => {
    sent.push(request);
    return options.failure === undefined ? Promise.resolve({ status: 1 }) : Promise.reject(options.failure);
  };
  const requests: PaymentPasswordRequests = {
    fetchWalletInfo: () => Promise.resolve(options.balance ?? { payment_password_status: 0 }),
    setPaymentPassword: (newPassword) => reply({ set: newPassword }),
    changePaymentPassword: (oldPassword, newPassword) => reply({ change: [oldPassword, newPassword] }),
    recoverPaymentPassword: (input: RecoverPaymentPasswordInput) => reply({ recover: input }),
  };
  const logic = new PaymentPasswordLogic(args, {
    requests,
    // Leaving the profile out gives a bound phone and e-mail, while an explicit null is passed on
    // as no profile; a plain ?? would merge the two cases.
    profile: () =>
      options.profile === undefined ? { phoneNumber: '13800000001', email: 'ada@x.test' } : options.profile,
    ui: {
      toast: (text) => toasts.push(text),
      // Runs the work directly and returns its promise, so results and failures reach the logic as
      // they would without an overlay.
      runWithLoadingOverlay: (work) => work(),
      close: (result) => closed.push(result),
    },
    openPaymentPasswordVerify: () => Promise.resolve(options.verified ?? null),
  });
  return { logic, toasts, closed, sent };
}

/**
 * Enters each string and presses the main button, one step per string. pressMain is not awaited,
 * so the zero timer at the end gives the promise callbacks already queued time to run before the
 * test asserts.
 */
async function enterAll(logic: PaymentPasswordLogic, ...entries: string[]): Promise<void> {
  for (const digits of entries) {
    logic.setDigits(digits);
    logic.pressMain();
  }
  // Let the submit's requests settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('PaymentPasswordLogic', () => {
  it('sets a password and closes with true', async () => {
    const { logic, toasts, closed, sent } = fixture('set');
    // The first entry is the new password and the second confirms it; only one request goes out
    // for the two.
    await enterAll(logic, '123456', '123456');
    expect(sent).toEqual([{ set: '123456' }]);
    expect(toasts).toEqual(['Payment password set successfully']);
    expect(closed).toEqual([true]);
  });

  // The refusal comes from the wallet's status at submit time, after both entries. Nothing is
  // sent, the page stays open and the step remains confirmNew.
  it.each([
    [{ payment_password_status: 1 }, 'Payment password is already set'],
    [
      { payment_password_status: 2, payment_password_locked_until: '2024-03-01T08:00:00' },
      'Payment password is locked. Please try again after 2024/03/01 08:00',
    ],
  ])('refuses to set over balance %j before any request', async (balance, text) => {
    const { logic, toasts, closed, sent } = fixture('set', { balance });
    await enterAll(logic, '123456', '123456');
    expect([sent, toasts, closed]).toEqual([[], [text], []]);
    expect(logic.entry.step).toBe('confirmNew');
  });

  // The same exception reads differently by mode, because only modify asks for the current
  // password.
  it.each([
    ['modify', 'Current payment password is incorrect'],
    ['set', 'Payment password is incorrect'],
  ] as const)('in mode %s shows the wrong-password refusal as %s', async (mode, text) => {
    const failure = new AppApiException(40908, 'wrong', null, null);
    const { logic, toasts } = fixture(mode, { failure });
    // Modify takes the current password first, so it needs three entries where set needs two. The
    // digits stay in place after the failure.
    await enterAll(logic, ...(mode === 'modify' ? ['000000'] : []), '123456', '123456');
    expect(toasts.at(-1)).toBe(text);
    expect(logic.digits).toBe('123456');
  });

  // Spaces around the account are trimmed and area code 86 becomes +86. The first profile also has
  // an e-mail, which must not be sent along with the SMS method.
  it.each([
    [
      'imSmsCode',
      { phoneNumber: ' 13800000001 ', areaCode: '86', email: 'ada@x.test' },
      { areaCode: '+86', phoneNumber: '13800000001' },
    ],
    ['imEmailCode', { phoneNumber: '13800000001', email: ' ada@x.test ' }, { email: 'ada@x.test' }],
  ] as const)('resets through %s with only its account', async (method, profile, account) => {
    const { logic, sent } = fixture('modify', { profile, verified: { code: '4321', method } });
    // A successful verification turns the modify page into a reset page at setNew, keeping the
    // code and method for the request sent after the two entries.
    logic.forgotPassword();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([logic.mode, logic.entry.step]).toEqual(['reset', 'setNew']);
    await enterAll(logic, '654321', '654321');
    expect(sent).toEqual([{ recover: { method, code: '4321', newPassword: '654321', ...account } }]);
  });

  // A phone number made only of spaces does not count as bound, so the logic toasts and stays in
  // modify.
  it('asks for a bound phone or e-mail before opening the verification', async () => {
    const { logic, toasts } = fixture('modify', { profile: { phoneNumber: ' ', email: '' } });
    logic.forgotPassword();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual(['Please bind your phone number before binding an email']);
    expect(logic.mode).toBe('modify');
  });

  it('a reset page without a code sends nothing', async () => {
    // The arguments may be an object with a mode as well as the bare mode string used above.
    // Opened this way there is no verification code to send, so submitting ends in one toast.
    const { logic, toasts, sent } = fixture({ mode: 'reset' });
    await enterAll(logic, '123456', '123456');
    expect(sent).toEqual([]);
    expect(toasts).toHaveLength(1);
  });
});
