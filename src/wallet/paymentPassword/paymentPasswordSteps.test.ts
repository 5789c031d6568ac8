/*
 * Tests the step functions behind the payment password page as pure functions, with no controller
 * or page. Entries are either walked forward by presses or placed directly at a step, and the
 * results are compared. The last two groups cover reading the route argument and forming the area
 * code.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentPasswordMode, PaymentPasswordStep } from '../../foundation/enums/walletEnums';
import {
  enterReset,
  mainLabelKeyOf,
  pressMain,
  readPaymentPasswordArguments,
  recoveryAreaCode,
  showsForgotLink,
  startEntry,
  stepBack,
  type PaymentPasswordEntry,
} from './paymentPasswordSteps';

/**
 * Places an entry at a step without walking there. At confirmNew it adds 123456 as the first
 * password, since a confirmation has nothing to match otherwise; originalPassword stays null even
 * in modify mode.
 */
const at = (mode: PaymentPasswordMode, step: PaymentPasswordStep, digits = ''): PaymentPasswordEntry => ({
  ...startEntry(mode),
  step,
  digits,
  firstNewPassword: step === 'confirmNew' ? '123456' : null,
});

/**
 * Types the digits and presses the main button. Anything but a step forward throws, which also
 * narrows the type so that the entry can be returned.
 */
function entered(entry: PaymentPasswordEntry, digits: string): PaymentPasswordEntry {
  const press = pressMain({ ...entry, digits });
  if (press.kind !== 'next') throw new Error(`expected next, got ${press.kind}`);
  return press.entry;
}

describe('the payment password steps', () => {
  it.each([
    ['set', 'setNew'],
    ['reset', 'setNew'],
    ['modify', 'verifyOriginal'],
  ] as const)('mode %s starts at %s', (mode, step) => {
    expect(startEntry(mode).step).toBe(step);
  });

  it('walks modify: original, new, confirmation, then submits the new password', () => {
    let entry = entered(startEntry('modify'), '111111');
    // The first press stores 111111 as the original without judging it and clears the digits for
    // the next step.
    expect([entry.step, entry.digits, entry.originalPassword]).toEqual(['setNew', '', '111111']);
    entry = entered(entry, '222222');
    expect([entry.step, entry.firstNewPassword]).toEqual(['confirmNew', '222222']);
    expect(pressMain({ ...entry, digits: '222222' })).toEqual({ kind: 'submit', newPassword: '222222' });
  });

  it('refuses a confirmation one digit off and goes back to a fresh entry of the new password', () => {
    // The helper's first password is 123456, so 123457 differs in the last digit.
    const press = pressMain(at('set', 'confirmNew', '123457'));
    expect(press.kind).toBe('mismatch');
    // The check of kind narrows the union; on another kind the expression would be false and fail
    // the comparison.
    expect(press.kind === 'mismatch' && [press.entry.step, press.entry.digits]).toEqual(['setNew', '']);
  });

  it.each(['', '12345'])('ignores the main button with %j entered', (digits) => {
    expect(pressMain(at('set', 'setNew', digits))).toEqual({ kind: 'ignored' });
  });

  it.each([
    ['set', 'confirmNew', 'setNew'],
    ['set', 'setNew', null],
    ['reset', 'setNew', null],
    ['modify', 'confirmNew', 'setNew'],
    ['modify', 'setNew', 'verifyOriginal'],
    ['modify', 'verifyOriginal', null],
  ] as const)('back in mode %s at %s goes to %j', (mode, step, expected) => {
    // Two digits are already typed, so the empty string expected below proves that going back
    // discards them.
    const previous = stepBack(at(mode, step, '12'));
    expect(previous?.step ?? null).toBe(expected);
    if (previous !== null) expect(previous.digits).toBe('');
    // Leaving the confirmation also forgets the first new password, so it has to be entered again.
    if (step === 'confirmNew') expect(previous?.firstNewPassword).toBeNull();
  });

  it('shows the forgot link in modify at the first two steps; a reset page closes on back at setNew', () => {
    expect(showsForgotLink(at('modify', 'verifyOriginal'))).toBe(true);
    expect(showsForgotLink(at('modify', 'setNew'))).toBe(true);
    expect(showsForgotLink(at('modify', 'confirmNew'))).toBe(false);
    // Starts with one digit typed at verifyOriginal. The reset drops it, hides the link because
    // the mode is no longer modify, and has no earlier step to go back to.
    const reset = enterReset(at('modify', 'verifyOriginal', '1'));
    expect([reset.mode, reset.step, showsForgotLink(reset), stepBack(reset)]).toEqual([
      'reset',
      'setNew',
      false,
      null,
    ]);
  });

  it.each([
    [at('set', 'setNew'), 'nextStep'],
    [at('modify', 'setNew'), 'submit'],
    [at('modify', 'verifyOriginal'), 'submit'],
    [at('set', 'confirmNew', '12345'), 'nextStep'],
    [at('set', 'confirmNew', '123456'), 'done'],
  ])('labels the main button %#', (entry, label) => {
    // At the confirmation the label follows the digits: five give nextStep and the sixth turns it
    // into done. At setNew it depends on the mode.
    expect(mainLabelKeyOf(entry)).toBe(label);
  });
});

describe('readPaymentPasswordArguments', () => {
  it.each([
    [undefined, 'set', null],
    ['modify', 'modify', null],
    [{ mode: 'reset', recoveryVerifyResult: { code: '1234', method: 'imEmailCode' } }, 'reset', '1234'],
    [{ mode: 'reset', recoveryVerifyResult: { code: 1234 } }, 'reset', null],
    [{ mode: 'other' }, 'set', null],
  ])('%j gives mode %s', (args, mode, code) => {
    const read = readPaymentPasswordArguments(args);
    // An unreadable recovery doesn't change the mode: the numeric code 1234 is not a string, so
    // the recovery becomes null while reset stays. An unknown mode falls back to set.
    expect([read.mode, read.recovery?.code ?? null]).toEqual([mode, code]);
  });
});

describe('recoveryAreaCode', () => {
  it.each([
    [{ areaCode: '86' }, '+86'],
    [{}, '+86'],
    [{ areaCode: ' ', mobileAreaCode: '+44' }, '+44'],
    [{ areaCode: '+1 ' }, '+1'],
  ])('%j sends %s', (profile, expected) => {
    // A blank area code counts as missing, so " " gives way to the mobile code "+44". A plus is
    // added just where there is none: "86" becomes "+86", while "+1 " is merely trimmed.
    expect(recoveryAreaCode(profile)).toBe(expected);
  });
});
