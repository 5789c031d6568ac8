/*
 * Drives the phone and e-mail code dialog states with no rendered dialog. Two helpers build a
 * state whose send action and close callback append to arrays, so a test can compare what went out
 * and what the dialog gave back. The tests then type through the setters, tap the countdown and
 * confirm, as a page would. Refusals show up as toasts, read from the shared toast state, with the
 * English texts loaded once up front.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translator } from '../../framework/i18n';
import { toastState } from '../../foundation/toast';
import { appTranslationSet } from '../../foundation/translations';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { BindEmailDialogState, BindPhoneDialogState } from './bindingDialogState';

attachToastHostForEachTest();
// The toast and countdown assertions compare English wording, so the texts and the locale must be
// in place before the first test.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// Restoring here rather than at the end of the countdown test keeps fake timers from leaking into
// later tests when an assertion throws.
afterEach(() => {
  vi.useRealTimers();
});

const toastText = () => toastState.current?.text ?? null;

/**
 * `sent` is what the send action answers. A null `fixedPhone` also passes a null area code, which
 * makes the state fall back to "+86".
 */
function phoneDialog(fixedPhone: string | null, sent = true) {
  const closed: unknown[] = [];
  const sends: [string, string][] = [];
  const state = new BindPhoneDialogState(
    {
      title: 'Bind Phone',
      fixedPhone,
      areaCode: fixedPhone === null ? null : '+44',
      // The call is recorded before the answer, so a send that is refused still counts as one
      // made.
      send: (areaCode, phoneNumber) => {
        sends.push([areaCode, phoneNumber]);
        return Promise.resolve(sent);
      },
      // "+1" differs from both "+44" and "+86", so a pick that wrongly got through would show in
      // the area code.
      pickCountryCode: () => Promise.resolve('+1'),
    },
    (result) => closed.push(result),
  );
  return { state, closed, sends };
}

function emailDialog(fixedEmail: string | null) {
  const closed: unknown[] = [];
  const sends: string[] = [];
  const state = new BindEmailDialogState(
    {
      title: 'Bind Email',
      fixedEmail,
      send: (email) => {
        sends.push(email);
        return Promise.resolve(true);
      },
    },
    (result) => closed.push(result),
  );
  return { state, closed, sends };
}

describe('the phone code dialog', () => {
  // A fixed number makes the result the bare code, not an object, hence the plain string in
  // `closed`.
  it('with a fixed number: nothing can change it, and confirming gives the trimmed code', async () => {
    const { state, closed, sends } = phoneDialog('13800138000');
    state.setPhone('999');
    await state.pickAreaCode();
    state.checkPhoneOnBlur();
    expect([state.contact, state.areaCode, state.phoneError]).toEqual(['13800138000', '+44', false]);
    await state.countdown.tap();
    expect(sends).toEqual([['+44', '13800138000']]);
    state.setCode(' 123456 ');
    state.confirm();
    expect(closed).toEqual(['123456']);
  });

  // "0123" is not empty, so `canConfirm` holds and the refusal comes from the number check, which
  // returns null and leaves the close callback uncalled.
  it('with a new number: a wrong one is refused and marked; a right one closes with its digits', () => {
    const { state, closed } = phoneDialog(null);
    expect(state.areaCode).toBe('+86');
    state.setPhone('0123');
    state.setCode('123456');
    state.confirm();
    expect([toastText(), state.phoneError, closed]).toEqual(['Please enter a valid phone number!', true, []]);
    // Typing clears the mark before any new check. The space and the hyphen stay in the contact
    // until confirming reduces it to 13900139000.
    state.setPhone('139 0013-9000');
    expect(state.phoneError).toBe(false);
    state.confirm();
    expect(closed).toEqual([{ areaCode: '+86', phoneNumber: '13900139000', code: '123456' }]);
  });

  it('asks for a number before a send, and starts no countdown when the send fails or the dialog closed', async () => {
    const empty = phoneDialog(null);
    expect(await empty.state.countdown.tap()).toBe(false);
    expect(toastText()).toBe('Please enter phone number');
    const refused = phoneDialog(null, false);
    refused.state.setPhone('13900139000');
    expect(await refused.state.countdown.tap()).toBe(false);
    expect(refused.sends).toHaveLength(1);
    const closing = phoneDialog(null);
    closing.state.setPhone('13900139000');
    // The tap is left unawaited so that `dispose` runs while it is pending; the send answers true,
    // but `closed` is set by then and the result is false.
    const tap = closing.state.countdown.tap();
    closing.state.dispose();
    expect(await tap).toBe(false);
  });

  it('counts down after a send and sends nothing while it counts', async () => {
    // The fake clock must be in place before the tap, or the countdown would start on the real
    // one.
    vi.useFakeTimers();
    const { state, sends } = phoneDialog('13800138000');
    await state.countdown.tap();
    await state.countdown.tap();
    expect(sends).toHaveLength(1);
    expect(state.countdown.label).toBe('60s');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.countdown.label).toBe('Get Verification Code');
  });
});

describe('the e-mail code dialog', () => {
  it('confirms any non-empty address with its code, both trimmed', () => {
    const { state, closed } = emailDialog(null);
    state.setEmail(' not-an-address ');
    expect(state.canConfirm).toBe(false);
    state.setCode(' 654321 ');
    state.confirm();
    expect(closed).toEqual([{ email: 'not-an-address', code: '654321' }]);
  });

  // `setEmail` does nothing on a fixed address, so the code goes to the bound one.
  it('asks for an address before a send; a fixed one is sent to and stays', async () => {
    const typed = emailDialog(null);
    expect(await typed.state.countdown.tap()).toBe(false);
    expect(toastText()).toBe('Please enter email address');
    const fixed = emailDialog('me@example.com');
    fixed.state.setEmail('other@example.com');
    await fixed.state.countdown.tap();
    expect(fixed.sends).toEqual(['me@example.com']);
  });
});
