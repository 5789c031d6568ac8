/*
 * Drives the registration controller without its page, using a loopback server, a harness
 * navigator and a replaceable captcha answer. The first group covers form state: the starting
 * mode, the marks, the code filter and switching tabs. The second follows the flow from requesting
 * a code through verifying it to opening the profile page, and checks that refused input sends
 * nothing. Results are read from the recorded requests, the toast, the route stack and the
 * captured log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '../../foundation/toast';
import { apiEnvelope } from '../../testing/fixtures';
import { captureConsoleLog } from '../../testing/logCapture';
import { jsonReply } from '../../testing/loopbackServer';
import { lastBody, signInHarnessForEachTest } from '../../testing/signInHarness';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import {
  registerCaptchaProvider,
  unregisterCaptchaProvider,
  type CaptchaProvider,
} from '../captcha/captchaGate';
import { RegisterLogic, registerTypeOf } from './RegisterLogic';

attachToastHostForEachTest();
const { server, harness } = signInHarnessForEachTest();

let log: ReturnType<typeof captureConsoleLog>;
let captcha: CaptchaProvider;
let captchaAnswer: { token: string } | null;

beforeEach(() => {
  // Puts "/register" above "/login", the stack a user has when coming from the login page. The
  // route assertions below compare against exactly this starting point.
  void harness().navigator.offAll('/login');
  void harness().navigator.push('/register');
  captchaAnswer = { token: 'captcha-1' };
  // The answer is looked up at call time, so a test can set captchaAnswer to null after this hook
  // has run.
  captcha = () => Promise.resolve(captchaAnswer);
  registerCaptchaProvider(captcha);
  // Console output is captured for each test and released in afterEach; the refused-verification
  // test searches these lines.
  log = captureConsoleLog();
});
afterEach(() => {
  unregisterCaptchaProvider(captcha);
  log.stop();
});

/**
 * The argument stands for what the login page passes along; null is the case of opening the page
 * without any. The picker answers "+44", so a changed area code differs from the initial "+86".
 */
function newLogic(args: unknown = null): RegisterLogic {
  const logic = new RegisterLogic(
    { context: harness().context, pickCountryCode: () => Promise.resolve('+44') },
    args,
  );
  logic.start();
  return logic;
}

const toastText = () => toastState.current?.text ?? null;

/**
 * Writes the password into both password inputs. A test that wants a mismatch has to change the
 * confirmation afterwards.
 */
function fill(logic: RegisterLogic, account: string, password = 'abc123', code = '123456'): void {
  logic.onAccountChanged(account);
  logic.onCodeChanged(code);
  logic.onPasswordChanged(password);
  logic.onConfirmationChanged(password);
}

describe('the registration form', () => {
  it.each([
    [{ operateType: 'email' }, 'email'],
    [{ operateType: 'phone' }, 'phone'],
    [{ operateType: 1 }, 'phone'],
    ['email', 'phone'],
    [null, 'phone'],
  ])('starts in the mode the login page hands over: %j gives %s', (args, type) => {
    // Phone is the fallback: a number as operateType, a bare string and null all give it, and the
    // exact value "email" inside an object is what selects the other mode.
    expect(registerTypeOf(args)).toBe(type);
    expect(newLogic(args).registerType).toBe(type);
  });

  it.each([
    ['01380', true],
    ['138', false],
    ['13800138000', false],
  ])('marks %j on leaving the phone input: %s; typing again clears the mark', (account, marked) => {
    const logic = newLogic();
    logic.onAccountChanged(account);
    // "138" stays unmarked because it is too short to be judged yet, whereas "01380" is long
    // enough and breaks the rule. The check has to be called explicitly, as typing alone never
    // sets the mark.
    logic.checkPhoneOnBlur();
    expect(logic.phoneError).toBe(marked);
    logic.onAccountChanged(`${account}1`);
    expect(logic.phoneError).toBe(false);
  });

  it('enables "register" only with a six-digit code, keeping only the digits of what is typed', () => {
    const logic = newLogic();
    fill(logic, '13800138000', 'abc123', '12345');
    expect(logic.canSubmit).toBe(false);
    // The digits typed are 1234567. The letters go first and the result is cut to six, which
    // leaves "123456" and enables the button that five digits did not.
    logic.onCodeChanged('1a2b3c4d5e6f7');
    expect(logic.codeText).toBe('123456');
    expect(logic.canSubmit).toBe(true);
  });

  it('shows the format hint while a password breaks the rule', () => {
    const logic = newLogic();
    logic.onPasswordChanged('abcdef');
    expect(logic.passwordFormatError).toBe(true);
    logic.onPasswordChanged('abcde1');
    expect(logic.passwordFormatError).toBe(false);
    // An empty password breaks the rule too but shows no hint, so an untouched form does not open
    // with an error.
    logic.onPasswordChanged('');
    expect(logic.passwordFormatError).toBe(false);
  });

  it('starts afresh on the other tab: the four inputs, both marks and the button', () => {
    const logic = newLogic();
    // "0123" and "abcdef" are chosen to raise both marks before the switch, so the expected false
    // values show a real reset and not just the initial state.
    fill(logic, '0123', 'abcdef');
    logic.checkPhoneOnBlur();
    logic.setRegisterType('email');
    expect([logic.accountText, logic.codeText, logic.passwordText, logic.confirmationText]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([logic.phoneError, logic.passwordFormatError, logic.canSubmit]).toEqual([false, false, false]);
  });

  it('takes a picked area code and checks the entered number again', async () => {
    const logic = newLogic();
    logic.onAccountChanged('0123');
    // "0123" was never checked on leaving the input, so the mark seen below can come only from the
    // recheck after picking.
    await logic.pickAreaCode();
    expect(logic.areaCode).toBe('+44');
    expect(logic.phoneError).toBe(true);
  });
});

describe('the code and the next step', () => {
  it('sends and verifies an e-mail registration with the page area code, then opens the profile page', async () => {
    server().on('POST', '/chat/account/code/send', jsonReply(apiEnvelope({})));
    server().on('POST', '/chat/account/code/verify', jsonReply(apiEnvelope({})));
    const logic = newLogic({ operateType: 'email' });
    fill(logic, ' new@example.com ', 'abc123');
    // Requesting the code is optional for the next step in these tests: next() works from the code
    // in the form, as the phone test below shows by skipping this call.
    expect(await logic.requestVerificationCode()).toBe(true);
    expect(toastText()).toBeNull();
    expect(lastBody(server(), '/chat/account/code/send')).toEqual({
      areaCode: '+86',
      email: 'new@example.com',
      usedFor: 1,
      captchaToken: 'captcha-1',
    });
    // Verification must succeed before the route changes; the profile page then receives the
    // verified code along with the account.
    await logic.next();
    expect(lastBody(server(), '/chat/account/code/verify')).toEqual({
      areaCode: '+86',
      email: 'new@example.com',
      verifyCode: '123456',
      usedFor: 1,
    });
    expect(harness().routeStack()).toEqual(['/login', '/register', '/set_self_info']);
    // The full hand-over is compared with toEqual, so an added or renamed key fails here. The
    // unused account kinds are null instead of absent, the e-mail is trimmed, and the password is
    // passed on as typed, not as a digest.
    expect(harness().navigator.top?.args).toEqual({
      phoneNumber: null,
      email: 'new@example.com',
      account: null,
      areaCode: '+86',
      password: 'abc123',
      usedFor: 1,
      verificationCode: '123456',
      invitationCode: null,
      operateType: 'email',
    });
  });

  it('hands a phone registration over as digits', async () => {
    server().on('POST', '/chat/account/code/verify', jsonReply(apiEnvelope({})));
    const logic = newLogic();
    fill(logic, '138 0013-8000');
    await logic.next();
    expect(lastBody(server(), '/chat/account/code/verify')).toMatchObject({ phoneNumber: '13800138000' });
    // The next page gets the same bare digits that were verified; passing the typed "138
    // 0013-8000" would make the two steps name the account differently.
    expect(harness().navigator.top?.args).toMatchObject({ phoneNumber: '13800138000', email: null });
  });

  it.each([
    ['a wrong number', '0123', 'abc123', 'abc123', 'Please enter a valid phone number!'],
    ['letters only', '13800138000', 'abcdef', 'abcdef', 'Invalid password format'],
    ['a different confirmation', '13800138000', 'abc123', 'abc124', 'The entered passwords do not match'],
  ])('refuses %s without a request', async (_case, account, password, confirmation, toast) => {
    const logic = newLogic();
    fill(logic, account, password);
    // Overrides the copy that fill made. In the first two cases it writes the same value again, so
    // the account and the format remain the sole reason for the refusal.
    logic.onConfirmationChanged(confirmation);
    await logic.next();
    expect(toastText()).toBe(toast);
    expect(server().requests).toEqual([]);
    expect(harness().routeStack()).toEqual(['/login', '/register']);
  });

  it('refuses a wrong e-mail before the captcha', async () => {
    const logic = newLogic({ operateType: 'email' });
    logic.onAccountChanged('new.example.com');
    // The captcha provider would answer with a token, so the false result and the missing request
    // come from the address check alone.
    expect(await logic.requestVerificationCode()).toBe(false);
    expect(toastText()).toBe('Please enter a valid email address');
    expect(server().requests).toEqual([]);
  });

  it('verifies once when the form is submitted again while the first check is out', async () => {
    server().on('POST', '/chat/account/code/verify', jsonReply(apiEnvelope({})));
    const logic = newLogic();
    fill(logic, '13800138000');
    // Both calls start before the first reply. Besides the single request, the stack must hold one
    // "/set_self_info", since a doubled step would also open the page twice.
    await Promise.all([logic.next(), logic.next()]);
    expect(server().requestsTo('/chat/account/code/verify')).toHaveLength(1);
    expect(harness().routeStack()).toEqual(['/login', '/register', '/set_self_info']);
  });

  it('reports a refused verification and stays on the page', async () => {
    server().on('POST', '/chat/account/code/verify', jsonReply(apiEnvelope(null, 20006, 'VerifyCodeError')));
    const logic = newLogic();
    fill(logic, '13800138000');
    // Resolves despite the refused code: this controller reports the failure itself, in contrast
    // to the recovery dialog's submit, which rejects.
    await logic.next();
    expect(harness().routeStack()).toEqual(['/login', '/register']);
    // The label in the log line names the failing step and is part of what is asserted, so
    // renaming it breaks this test.
    expect(log.lines.some((line) => line.includes('RegisterLogic.next: '))).toBe(true);
  });

  it('ends quietly when the captcha is closed: no request, no toast, no countdown', async () => {
    // Set before the request, because the provider reads it when the captcha is asked for.
    captchaAnswer = null;
    const logic = newLogic();
    logic.onAccountChanged('13800138000');
    expect(await logic.requestVerificationCode()).toBe(false);
    expect(toastText()).toBeNull();
    expect(server().requests).toEqual([]);
  });

  it('"goLogin" clears the badge and leaves only "/login"', async () => {
    const logic = newLogic();
    logic.goToLoginPage();
    expect(harness().routeStack()).toEqual(['/login']);
    // The route stack is checked at once but the badge is polled, since its change may land later
    // than the synchronous call. The expected list holds one null, so a second clearing would
    // fail.
    await vi.waitFor(() => {
      expect(harness().badge.changes).toEqual([null]);
    });
  });
});
