/*
 * Tests the account verification controller without rendering a page. A fixture builds it over
 * recording ports, and the tests compare what was toasted, sent and closed. They cover the choice
 * of the starting method, the code rules, the closing result and the outcomes of sending a code.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import type { RecoveryProfile } from './PaymentPasswordLogic';
import { PaymentPasswordVerifyLogic, type SendBindingVerifyCode } from './PaymentPasswordVerifyLogic';

beforeAll(() => {
  // Needed because one test compares a toast with its English text, not with the key.
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * Sending succeeds unless a test passes its own function. The overlay simply runs the work, and
 * closing records the result in place of leaving a page.
 */
function fixture(
  profile: RecoveryProfile | null,
  send: SendBindingVerifyCode = () => Promise.resolve({ ok: true }),
) {
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const sent: string[] = [];
  const logic = new PaymentPasswordVerifyLogic({
    profile: () => profile,
    sendBindingVerifyCode: (type) => {
      sent.push(type);
      return send(type);
    },
    ui: {
      toast: (text) => toasts.push(text),
      runWithLoadingOverlay: (work) => work(),
      close: (result) => closed.push(result),
    },
  });
  return { logic, toasts, closed, sent };
}

/**
 * The spaces around the number are there to show that the controller trims it.
 */
const both = { phoneNumber: ' 13800000001 ', areaCode: '86', email: 'ada@x.test' };

describe('PaymentPasswordVerifyLogic', () => {
  it.each([
    [both, 'phone', '13800000001', true],
    [{ email: ' ada@x.test ' }, 'email', 'ada@x.test', false],
    [{ phoneNumber: ' ' }, null, '', false],
  ] as const)('%j starts with %s', (profile, method, account, canSwitch) => {
    const { logic } = fixture(profile);
    expect([logic.method, logic.account, logic.canSwitch]).toEqual([method, account, canSwitch]);
  });

  it('needs four digits of code, and switching the method clears it', () => {
    const { logic } = fixture(both);
    // Dropping the letter leaves "123", one digit short of the four needed.
    logic.setCode('12a3');
    expect([logic.code, logic.canSubmit]).toEqual(['123', false]);
    logic.setCode('1234');
    expect(logic.canSubmit).toBe(true);
    logic.switchMethod();
    expect([logic.method, logic.code, logic.account]).toEqual(['email', '', 'ada@x.test']);
  });

  it('closes with the trimmed code and the method of the account', () => {
    const { logic, closed } = fixture(both);
    logic.setCode('654321');
    // Switching throws away 654321 and moves to the e-mail, so the result below must hold the
    // second code and the e-mail method.
    logic.switchMethod();
    logic.setCode('4321');
    logic.submit();
    expect(closed).toEqual([{ code: '4321', method: 'imEmailCode' }]);
  });

  it('sends the code to the chosen account; a failure shows its text, a cancelled captcha nothing', async () => {
    const ok = fixture(both);
    expect(await ok.logic.sendCode()).toBe(true);
    expect([ok.sent, ok.toasts]).toEqual([['phone'], ['Sent Successfully']]);
    const failed = fixture(both, () => Promise.resolve({ ok: false, text: 'Too often' }));
    expect(await failed.logic.sendCode()).toBe(false);
    expect(failed.toasts).toEqual(['Too often']);
    // A null text means there is nothing to tell the user, unlike "Too often" above.
    const cancelled = fixture(both, () => Promise.resolve({ ok: false, text: null }));
    await cancelled.logic.sendCode();
    expect(cancelled.toasts).toEqual([]);
    const nobody = fixture({});
    expect(await nobody.logic.sendCode()).toBe(false);
    // With no account bound, sendCode returns before it reaches the port.
    expect(nobody.sent).toEqual([]);
  });
});
