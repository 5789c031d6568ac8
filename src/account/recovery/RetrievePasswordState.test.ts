/*
 * Exercises the recovery state without its view: the real AccountApi talks to a loopback server,
 * and the tests read the recorded requests, the current toast and the values given to close. The
 * first group covers sending a code, its countdown and the phone mark; the second covers the
 * checks, the verify and reset pair, and what happens on failure, repetition or early closing. A
 * captcha provider is registered before each test and has to be removed afterwards, as the
 * registration is global to the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '../../foundation/toast';
import { apiEnvelope } from '../../testing/fixtures';
import { jsonReply } from '../../testing/loopbackServer';
import { signedInServerForEachTest } from '../../testing/signedInServer';
import { lastBody } from '../../testing/signInHarness';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { AccountApi } from '../accountApi/AccountApi';
import {
  registerCaptchaProvider,
  unregisterCaptchaProvider,
  type CaptchaProvider,
} from '../captcha/captchaGate';
import { RetrievePasswordState, type RecoveryMethod } from './RetrievePasswordState';

attachToastHostForEachTest();
const { server } = signedInServerForEachTest();

let captcha: CaptchaProvider;
let captchaAnswer: { token: string } | null;
beforeEach(() => {
  // The provider below reads this variable when it is called, so a test can still set it to null
  // to act out a closed captcha.
  captchaAnswer = { token: 'captcha-1' };
  captcha = () => Promise.resolve(captchaAnswer);
  registerCaptchaProvider(captcha);
  server().on('POST', '/chat/account/code/send', jsonReply(apiEnvelope({})));
  server().on('POST', '/chat/account/code/verify', jsonReply(apiEnvelope({})));
  server().on('POST', '/chat/account/password/reset', jsonReply(apiEnvelope({})));
});
afterEach(() => {
  // Unregistering takes the same function that was registered, which is why the provider is kept
  // in a variable.
  unregisterCaptchaProvider(captcha);
  // Needed after the countdown test, whose fake interval functions would otherwise leak into the
  // tests that follow.
  vi.useRealTimers();
});

/**
 * Builds a state with fixed ports: the platform is 2 and the picker answers "+44". Each close call
 * is appended to the array, so a test can tell "never closed" from "closed once" and from "closed
 * twice".
 */
function openDialog(method: RecoveryMethod) {
  const closed: (true | null)[] = [];
  const state = new RetrievePasswordState(method, {
    api: new AccountApi(),
    platformId: () => Promise.resolve(2),
    pickCountryCode: () => Promise.resolve('+44'),
    close: (result) => {
      closed.push(result);
    },
  });
  return { state, closed };
}

/**
 * The confirmation defaults to the password, so a test that names neither gets a form that passes
 * the checks if its account does.
 */
function fill(state: RetrievePasswordState, account: string, password = 'abc123', confirmation = password) {
  state.setAccount(account);
  state.setCode('123456');
  state.setPassword(password);
  state.setConfirmation(confirmation);
}

const toastText = () => toastState.current?.text ?? null;
/**
 * Paths in the order of arrival, which lets a test assert that verifying comes before resetting.
 */
const requestedPaths = () => server().requests.map((request) => request.path);

describe('requesting a code', () => {
  it.each([
    ['email', ' me@example.com ', { areaCode: '+86', email: 'me@example.com' }],
    ['phone', '138 0013-8000', { areaCode: '+86', phoneNumber: '13800138000' }],
  ] as const)(
    'by %s sends once, then counts down 60 seconds before the next',
    async (method, account, target) => {
      // Just the interval functions are faked. The request to the loopback server needs the other
      // timers and real I/O, and would risk hanging if all of them were frozen.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { state } = openDialog(method);
      state.setAccount(account);
      expect(await state.countdown.tap()).toBe(true);
      // The account is sent normalised: the e-mail loses its outer spaces and "138 0013-8000"
      // becomes "13800138000". The 2 is what CodePurpose.passwordReset puts on the wire.
      expect(lastBody(server(), '/chat/account/code/send')).toEqual({
        ...target,
        usedFor: 2,
        captchaToken: 'captcha-1',
      });
      expect(state.countdown.label).toBe('60s');
      // A tap during the countdown gives false and sends nothing, as the total of two requests at
      // the end confirms.
      expect(await state.countdown.tap()).toBe(false);
      // 59 ticks take the label from 60s to 1s; the tick after that restores the initial text and
      // makes the action available again.
      vi.advanceTimersByTime(59_000);
      expect(state.countdown.label).toBe('1s');
      vi.advanceTimersByTime(1000);
      expect(state.countdown.label).toBe('Get Verification Code');
      expect(await state.countdown.tap()).toBe(true);
      expect(server().requestsTo('/chat/account/code/send')).toHaveLength(2);
    },
  );

  it.each([
    ['email', '  ', 'Please enter email'],
    ['email', 'me.example.com', 'Please enter a valid email address'],
    ['phone', ' - ', 'Please enter phone number'],
    ['phone', '0123', 'Please enter a valid phone number!'],
  ] as const)('by %s refuses %j with a toast and sends nothing', async (method, account, toast) => {
    // Two different refusals are covered. Two spaces and " - " count as empty, since trimming or
    // taking the digits leaves nothing, while "me.example.com" and "0123" hold text that breaks
    // the rule.
    const { state } = openDialog(method);
    state.setAccount(account);
    expect(await state.countdown.tap()).toBe(false);
    expect(toastText()).toBe(toast);
    expect(server().requests).toEqual([]);
    expect(state.countdown.label).toBe('Get Verification Code');
  });

  // The account is valid here, so requestCode gets as far as postSendCode and returns false
  // because that call rejects. No toast appears: closing the captcha is the user's choice, not an
  // error to show.
  it('starts no countdown when the captcha is closed', async () => {
    captchaAnswer = null;
    const { state } = openDialog('email');
    state.setAccount('me@example.com');
    expect(await state.countdown.tap()).toBe(false);
    expect(toastText()).toBeNull();
    expect(server().requests).toEqual([]);
  });

  it.each([
    ['012', false],
    ['0123', true],
    ['13800138000', false],
  ])('marks the phone %j on leaving it: %s; typing clears the mark', (account, marked) => {
    // A number needs at least four digits before it is judged: "012" breaks no limit yet, "0123"
    // is long enough and fails the phone rule, and "13800138000" passes it.
    const { state } = openDialog('phone');
    state.setAccount(account);
    state.checkPhoneOnBlur();
    expect(state.phoneError).toBe(marked);
    state.setAccount(`${account}4`);
    expect(state.phoneError).toBe(false);
  });

  it('checks the number again after a new area code', async () => {
    const { state } = openDialog('phone');
    state.setAccount('0123');
    // The picker answers "+44". The recheck runs because the account holds digits; with an empty
    // input pickAreaCode would leave the mark alone.
    await state.pickAreaCode();
    expect([state.areaCode, state.phoneError]).toEqual(['+44', true]);
  });
});

describe('submitting', () => {
  it('by e-mail verifies the code, then resets with the digest and no token, and closes with true', async () => {
    const { state, closed } = openDialog('email');
    fill(state, ' me@example.com ');
    await state.submit();
    // The order matters: the code has to be accepted before the new password is sent.
    expect(requestedPaths()).toEqual(['/chat/account/code/verify', '/chat/account/password/reset']);
    expect(lastBody(server(), '/chat/account/code/verify')).toEqual({
      areaCode: '+86',
      email: 'me@example.com',
      verifyCode: '123456',
      usedFor: 2,
    });
    // The password leaves as a digest, not as typed, and the body has no areaCode although the
    // e-mail target carries the default one.
    expect(lastBody(server(), '/chat/account/password/reset')).toEqual({
      email: 'me@example.com',
      password: 'e99a18c428cb38d5f260853678922e03',
      verifyCode: '123456',
      platform: 2,
    });
    // The user is signed out here: the chat token of whoever was signed in before must not go along.
    expect(server().requestsTo('/chat/account/password/reset')[0]?.headers['token']).toBeUndefined();
    expect(toastText()).toBe('Changed Successfully');
    expect(closed).toEqual([true]);
    // The single flight has ended by the time submit resolves, so the state is ready again even
    // though the dialog is closed.
    expect(state.submitting).toBe(false);
  });

  it('by phone sends the digits with the area code', async () => {
    const { state } = openDialog('phone');
    fill(state, '138-0013 8000');
    await state.submit();
    expect(lastBody(server(), '/chat/account/password/reset')).toMatchObject({
      areaCode: '+86',
      phoneNumber: '13800138000',
    });
  });

  it.each([
    ['a password of letters only', 'abcdefg', 'abcdefg', 'Invalid password format'],
    ['a confirmation one character off', 'abc123', 'abc124', 'The entered passwords do not match'],
  ])('refuses %s without a request', async (_case, password, confirmation, toast) => {
    // The account is valid in both cases, so the password checks are reached. The format is tested
    // first; "abc123" passes it and then fails the comparison with "abc124".
    const { state, closed } = openDialog('email');
    fill(state, 'me@example.com', password, confirmation);
    await state.submit();
    expect(toastText()).toBe(toast);
    expect(server().requests).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('acts only once all four inputs hold something and while no submission runs', () => {
    const { state } = openDialog('email');
    fill(state, 'me@example.com');
    expect(state.canSubmit).toBe(true);
    // Blank text counts as empty because canSubmit trims each input before testing it.
    state.setConfirmation('   ');
    expect(state.canSubmit).toBe(false);
  });

  it('resets once for a second submit while the first runs', async () => {
    const { state, closed } = openDialog('email');
    fill(state, 'me@example.com');
    // Both calls start before any reply can arrive, so the second meets a running reset. A second
    // pass would show up as four paths and two close results.
    await Promise.all([state.submit(), state.submit()]);
    expect(requestedPaths()).toEqual(['/chat/account/code/verify', '/chat/account/password/reset']);
    expect(closed).toEqual([true]);
  });

  it('sends no reset after a refused code, keeps the inputs and passes the failure on', async () => {
    server().on('POST', '/chat/account/code/verify', jsonReply(apiEnvelope(null, 20006, 'VerifyCodeError')));
    const { state, closed } = openDialog('phone');
    fill(state, '13800138000');
    // Unlike requestCode, submit does not catch: the rejected verification skips the reset and
    // reaches the caller, who has to handle it.
    await expect(state.submit()).rejects.toMatchObject({ apiException: { code: 20006 } });
    expect(requestedPaths()).toEqual(['/chat/account/code/verify']);
    // The same inputs can be submitted again at once, since a failure ends the single flight and
    // clears nothing.
    expect([state.submitting, state.canSubmit, state.account]).toEqual([false, true, '13800138000']);
    expect(closed).toEqual([]);
  });

  it('shows no success when the dialog was closed while the reset ran', async () => {
    const { state, closed } = openDialog('email');
    fill(state, 'me@example.com');
    const submitted = state.submit();
    // Disposal happens while the first request is still out. The closed flag is read after both
    // calls, so the reset is still sent; what it suppresses is the toast and the close call.
    state.dispose();
    await submitted;
    expect(server().requestsTo('/chat/account/password/reset')).toHaveLength(1);
    expect(toastText()).toBeNull();
    expect(closed).toEqual([]);
  });
});
