/*
 * Drives the login controller against a loopback server, a fake IM SDK and the key-value store,
 * and checks what comes out: request bodies, stored values, routes, toasts and log lines. The
 * hooks initialise the IM session and start the log capture before a test builds and starts its
 * controller. A full login checks the input, asks the chat server, stores the certificate, signs
 * in to IM and replaces the route; several tests make it fail at one of these steps to see what is
 * kept. Code sending adds a registered captcha provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../framework/i18n';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { MemoryStartShell } from '../../platform/startShell';
import {
  currentAccountEpoch,
  keyValueStore,
  readLoginCertificate,
  storageKeys,
} from '../../foundation/storage';
import { toastState } from '../../foundation/toast';
import { apiEnvelope, makeToken } from '../../testing/fixtures';
import { captureConsoleLog } from '../../testing/logCapture';
import { jsonReply } from '../../testing/loopbackServer';
import { lastBody, signInHarnessForEachTest } from '../../testing/signInHarness';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import {
  registerCaptchaProvider,
  unregisterCaptchaProvider,
  type CaptchaProvider,
} from '../captcha/captchaGate';
import { LoginLogic } from './LoginLogic';

attachToastHostForEachTest();
/**
 * Both are functions to call inside a test, when the hooks have run, and not values to keep at
 * module level.
 */
const { server, harness } = signInHarnessForEachTest();

/**
 * The answer of the country pick. The callback in newLogic reads it when the pick happens, so a
 * test can change it after building the controller; null is a pick without a choice.
 */
let picked: string | null;
let log: ReturnType<typeof captureConsoleLog>;

/**
 * The exp claim counts seconds while Date.now gives milliseconds, hence the division; adding 3600
 * puts the expiry an hour ahead.
 */
const imToken = makeToken({ sub: 'u-1', exp: Math.floor(Date.now() / 1000) + 3600 });
const chatToken = makeToken({ sub: 'u-1', kind: 'chat', exp: Math.floor(Date.now() / 1000) + 3600 });

/**
 * The default id is the one both tokens carry as their subject.
 */
function loginReply(userID = 'u-1') {
  return jsonReply(apiEnvelope({ userID, imToken, chatToken, imRefreshToken: 'r' }));
}

beforeEach(async () => {
  await harness().session.initImSession();
  picked = null;
  log = captureConsoleLog();
});
afterEach(() => {
  log.stop();
});

/**
 * Builds and starts a controller. Stored values that a test relies on must be written before this
 * call, as the remembered account and login type are already in place when it returns.
 */
function newLogic(startShell?: MemoryStartShell): LoginLogic {
  const logic = new LoginLogic({
    context: harness().context,
    pickCountryCode: () => Promise.resolve(picked),
    startShell,
  });
  logic.start();
  return logic;
}

/**
 * Null when no toast is showing, so a test can also state that nothing was said.
 */
const toastText = () => toastState.current?.text ?? null;

describe('the login form', () => {
  it.each([
    ['the login form', '/login', 1],
    ['no form', null, 0],
    ['another page', '/register', 0],
  ] as const)('takes over what the document drew only when it drew %s', (_name, route, taken) => {
    const shell = new MemoryStartShell(route);
    const form = { tagName: 'FORM' } as HTMLFormElement;
    newLogic(shell).takeOverStartShell(form);
    // The count is 1 for the "/login" route and 0 otherwise. In none of the three cases is the
    // drawn content discarded.
    expect(shell.takenOver).toHaveLength(taken);
    expect(shell.discarded).toBe(false);
  });

  it('enables the button with an account and a password or code; the format flags do not disable it', () => {
    const logic = newLogic();
    expect(logic.loginEnabled).toBe(false);
    logic.onAccountChanged(' 13800138000 ');
    expect(logic.account).toBe('13800138000');
    logic.onPasswordChanged('abcdef');
    // Six letters without a digit set the format flag, yet the button stays on: it asks for filled
    // inputs, not for well-formed ones.
    expect(logic.passwordFormatError).toBe(true);
    expect(logic.loginEnabled).toBe(true);
    logic.togglePasswordMode();
    // In code mode the password no longer counts and the code is still empty, so the flag clears
    // and the button goes off.
    expect(logic.passwordFormatError).toBe(false);
    expect(logic.loginEnabled).toBe(false);
    // The letter is dropped first and the rest is cut to six digits: "12a34567" becomes "1234567",
    // then "123456".
    logic.onCodeChanged('12a34567');
    expect(logic.codeText).toBe('123456');
    expect(logic.loginEnabled).toBe(true);
  });

  // Only the number with a leading zero is marked; being short is no reason for a mark.
  it.each([
    ['123', false],
    ['0123', true],
    ['1380013', false],
  ])('marks %j on leaving the phone input: %s, and typing clears the mark', (account, marked) => {
    const logic = newLogic();
    logic.onAccountChanged(account);
    logic.checkLoginPhoneOnBlur();
    expect(logic.accountError).toBe(marked);
    // The text is now "01234", which still starts with a zero, so the mark goes because of the
    // typing itself and not because the number became right.
    logic.onAccountChanged(`${account}4`);
    expect(logic.accountError).toBe(false);
  });

  it('empties the inputs and both marks when the login type changes, and only then', () => {
    const logic = newLogic();
    logic.onAccountChanged('0123');
    logic.checkLoginPhoneOnBlur();
    logic.onPasswordChanged('abc');
    // "phone" is already the current type, so this call must leave the inputs alone.
    logic.switchLoginType('phone');
    expect(logic.accountText).toBe('0123');
    logic.switchLoginType('email');
    expect([logic.accountText, logic.passwordText, logic.codeText]).toEqual(['', '', '']);
    expect([logic.accountError, logic.passwordFormatError, logic.loginEnabled]).toEqual([
      false,
      false,
      false,
    ]);
    expect(logic.loginType).toBe('email');
  });

  it('takes a picked area code and checks an entered number again at once', async () => {
    const logic = newLogic();
    logic.onAccountChanged('0123');
    picked = '+44';
    await logic.pickAreaCode();
    expect(logic.areaCode).toBe('+44');
    // No blur came before, so the mark can only come from the check that follows the pick.
    expect(logic.accountError).toBe(true);
    // A pick that answers null keeps the area code chosen before.
    picked = null;
    await logic.pickAreaCode();
    expect(logic.areaCode).toBe('+44');
  });

  it('opens with the remembered account and login type, and a password enables the button', async () => {
    // The phoneNumber key holds the account of either type, here an e-mail address. A loginType of
    // 1 is e-mail and 0 is phone.
    await keyValueStore.storeJson(storageKeys.loginAccount, {
      areaCode: '+44',
      phoneNumber: 'me@example.com',
      loginType: 1,
    });
    await keyValueStore.storeInt(storageKeys.loginType, 1);
    const logic = newLogic();
    expect([logic.accountText, logic.areaCode, logic.loginType]).toEqual(['me@example.com', '+44', 'email']);
    logic.onPasswordChanged('x');
    expect(logic.loginEnabled).toBe(true);
  });
});

describe('the "forgetPassword" link', () => {
  it('opens the recovery by e-mail while logging in by e-mail, else by phone', async () => {
    const opened: string[] = [];
    const logic = new LoginLogic({
      context: harness().context,
      pickCountryCode: () => Promise.resolve(null),
      // Records the method instead of opening a page; newLogic has no such callback, so the
      // controller is built by hand here.
      openPasswordRecovery: (method) => {
        opened.push(method);
        return Promise.resolve();
      },
    });
    logic.start();
    await logic.forgetPassword();
    logic.switchLoginType('email');
    await logic.forgetPassword();
    expect(opened).toEqual(['phone', 'email']);
  });
});

describe('the login', () => {
  it('logs in by phone: the digits and the digest go out, the login is stored, IM signs in, "/home" replaces all', async () => {
    server().on('POST', '/chat/account/login', loginReply());
    // Taken before the login, because the test compares against it: a login by a new user raises
    // the epoch by exactly one.
    const epoch = currentAccountEpoch();
    const logic = newLogic();
    // The separators must not reach the server: "138-0013 8000" goes out, and is remembered, as
    // "13800138000". The password has outer spaces and leaves as a digest, not as typed.
    logic.onAccountChanged('138-0013 8000');
    logic.onPasswordChanged(' abc123 ');
    await logic.login();

    expect(lastBody(server(), '/chat/account/login')).toEqual({
      areaCode: '+86',
      phoneNumber: '13800138000',
      password: 'e99a18c428cb38d5f260853678922e03',
      platform: 2,
      version: 2,
      deviceID: harness().deviceId,
      deviceModel: 'Pixel 8',
    });
    expect(readLoginCertificate()?.userID).toBe('u-1');
    expect(keyValueStore.readStoredString(storageKeys.loginDeviceID)).toBe(harness().deviceId);
    expect(keyValueStore.readStoredJsonMap(storageKeys.loginAccount)).toEqual({
      areaCode: '+86',
      phoneNumber: '13800138000',
      loginType: 0,
    });
    expect(keyValueStore.readStoredInt(storageKeys.loginType)).toBe(0);
    expect(currentAccountEpoch()).toBe(epoch + 1);
    expect(harness().fake.channel.lastArgs('login')).toMatchObject({ userID: 'u-1', token: imToken });
    expect(harness().routeStack()).toEqual(['/home']);
    expect(harness().navigator.top?.args).toEqual({ isAutoLogin: false });
    // Exactly one showing and one hiding, so the overlay neither flickers during the steps nor
    // stays behind.
    expect(harness().overlay.changes).toEqual(['shown', 'hidden']);
    // The push token may be reported after login has returned, so this is polled instead of
    // checked once.
    await vi.waitFor(() => {
      expect(harness().fake.channel.lastArgs('updateFcmToken')).toMatchObject({
        fcmToken: 'push-token',
        deviceID: harness().deviceId,
      });
    });
    // The token went to the SDK during this login, but it must not appear in any captured log
    // line.
    expect(log.lines.join('\n')).not.toContain(imToken);
  });

  it('logs in by e-mail with a code: no phone number, no password, and the address is remembered', async () => {
    server().on('POST', '/chat/account/login', loginReply());
    const logic = newLogic();
    logic.switchLoginType('email');
    logic.onAccountChanged('me@example.com');
    logic.togglePasswordMode();
    logic.onCodeChanged('123456');
    await logic.login();
    const body = lastBody(server(), '/chat/account/login');
    // The area code goes along even for an e-mail login, unlike in the request that sends an
    // e-mail code.
    expect(body).toMatchObject({ areaCode: '+86', email: 'me@example.com', verifyCode: '123456' });
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['phoneNumber']));
    // The password key has to be missing altogether in code mode; an empty password would fail
    // here.
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('account');
    expect(keyValueStore.readStoredJsonMap(storageKeys.loginAccount)).toEqual({
      areaCode: '+86',
      phoneNumber: 'me@example.com',
      loginType: 1,
    });
  });

  it('remembers an e-mail address that holds digits as the address, not as its digits', async () => {
    server().on('POST', '/chat/account/login', loginReply());
    const logic = newLogic();
    logic.switchLoginType('email');
    // Reducing this account to digits, as is done for a phone number, would leave just "2024".
    logic.onAccountChanged('ada2024@example.com');
    logic.onPasswordChanged('abc123');
    await logic.login();
    expect(keyValueStore.readStoredJsonMap(storageKeys.loginAccount)).toEqual({
      areaCode: '+86',
      phoneNumber: 'ada2024@example.com',
      loginType: 1,
    });
    // A second controller reads the store as a later visit to the page would, so the address has
    // to survive both writing and reading.
    const next = newLogic();
    expect([next.loginType, next.accountText]).toEqual(['email', 'ada2024@example.com']);
  });

  it('keeps the epoch when the same user logs in again', async () => {
    server().on('POST', '/chat/account/login', loginReply());
    const logic = newLogic();
    logic.onAccountChanged('13800138000');
    logic.onPasswordChanged('abc123');
    await logic._login();
    // Read after the first login, since that one may raise the epoch; the second login by "u-1"
    // must not.
    const epoch = currentAccountEpoch();
    await logic._login();
    expect(currentAccountEpoch()).toBe(epoch);
  });

  it('runs one login at a time: a second submit while the first runs (Enter again) sends nothing', async () => {
    server().on('POST', '/chat/account/login', loginReply());
    const logic = newLogic();
    logic.onAccountChanged('13800138000');
    logic.onPasswordChanged('abc123');
    // Both calls are made before either is awaited, so the second meets the first still running.
    await Promise.all([logic.login(), logic.login()]);
    expect(server().requestsTo('/chat/account/login')).toHaveLength(1);
    expect(harness().fake.channel.callsOf('login')).toHaveLength(1);
    expect(harness().routeStack()).toEqual(['/home']);
  });

  it('sends nothing for a submit while the button is off (Enter in an empty field)', async () => {
    const logic = newLogic();
    logic.onAccountChanged('13800138000');
    // The password is still empty, so loginEnabled is false and login returns without even showing
    // the overlay.
    await logic.login();
    expect(server().requests).toEqual([]);
    expect(harness().overlay.changes).toEqual([]);
  });

  it('refuses a malformed e-mail without a request and without a toast', async () => {
    const logic = newLogic();
    logic.switchLoginType('email');
    logic.onAccountChanged('not-an-address');
    logic.onPasswordChanged('abc123');
    // _login is called directly for its boolean answer. The button would be on here, as both
    // inputs are filled, so the refusal comes from the address check.
    expect(await logic._login()).toBe(false);
    expect(logic.accountError).toBe(true);
    expect(server().requestsTo('/chat/account/login')).toHaveLength(0);
    expect(toastText()).toBeNull();
  });

  it('shows the mapped text of a refused login, stays on the page and keeps the stored login type', async () => {
    // The envelope carries a nonzero error code. The toast is looked up by that code, and the
    // message "TokenNotFound" is not what the user sees.
    server().on('POST', '/chat/account/login', jsonReply(apiEnvelope(null, 20101, 'TokenNotFound')));
    const logic = newLogic();
    logic.switchLoginType('email');
    logic.onAccountChanged('me@example.com');
    logic.onPasswordChanged('abc123');
    // Puts a page on the stack first, so that staying on "/login" can be told from having no
    // route.
    void harness().navigator.push('/login');
    await logic.login();
    expect(toastText()).toBe(tr('biz_code_20101'));
    expect(harness().routeStack()).toEqual(['/login']);
    expect(readLoginCertificate()).toBeNull();
    // 1 is e-mail: the chosen type is stored even though the login was refused and no certificate
    // was written.
    expect(keyValueStore.readStoredInt(storageKeys.loginType)).toBe(1);
    expect(log.lines.some((line) => line.includes('LoginLogic._login'))).toBe(true);
  });

  it.each([
    ['1507 removes the certificate', '1507', false],
    ['another IM error keeps it for the next start', '10006', true],
  ])('when the IM sign-in fails with %s', async (_case, code, kept) => {
    // The chat server accepts the login in both cases, so the certificate is at stake when the IM
    // sign-in fails afterwards. Code 1507 removes it; with the other code it stays.
    server().on('POST', '/chat/account/login', loginReply());
    harness().fake.channel.failOnce('login', new PlatformChannelError(code, 'refused'));
    const logic = newLogic();
    logic.onAccountChanged('13800138000');
    logic.onPasswordChanged('abc123');
    expect(await logic._login()).toBe(false);
    expect(readLoginCertificate() !== null).toBe(kept);
    expect(toastText()).not.toBeNull();
  });

  it('fails when the SDK holds another user than the one it says is logged in', async () => {
    server().on('POST', '/chat/account/login', loginReply('u-1'));
    harness().fake.channel.replyOnce('getLoginStatus', 3);
    // The SDK's own user differs from the "u-1" that the server returned, so the SDK has to be
    // logged out rather than its session taken for the new user's.
    harness().fake.replyJson('getSelfUserInfo', { userID: 'someone-else' });
    harness().fake.channel.failOnce('login', new PlatformChannelError('13002', 'already logged in'));
    const logic = newLogic();
    logic.onAccountChanged('13800138000');
    logic.onPasswordChanged('abc123');
    await logic._login();
    expect(harness().fake.channel.callsOf('logout').length).toBeGreaterThan(0);
  });
});

describe('sending a login code', () => {
  // Kept so that the hook afterwards can unregister the very function that was registered.
  let provider: CaptchaProvider | null = null;
  // Counts the captcha runs, which lets a test show that a refusal came before any captcha.
  let captchas = 0;
  beforeEach(() => {
    captchas = 0;
    provider = () => {
      captchas += 1;
      return Promise.resolve({ token: 'captcha-token' });
    };
    registerCaptchaProvider(provider);
  });
  afterEach(() => {
    if (provider !== null) unregisterCaptchaProvider(provider);
  });

  it('sends the phone digits with the area code, after the captcha', async () => {
    server().on('POST', '/chat/account/code/send', jsonReply(apiEnvelope(null)));
    const logic = newLogic();
    logic.onAccountChanged('138 0013-8000');
    expect(await logic.onSendLoginCode()).toBe(true);
    // The body is compared whole. The number is reduced to its digits as for a login, and the
    // captcha's token travels with it.
    expect(lastBody(server(), '/chat/account/code/send')).toEqual({
      areaCode: '+86',
      phoneNumber: '13800138000',
      usedFor: 3,
      captchaToken: 'captcha-token',
    });
    expect(toastText()).toBe(tr('sentSuccessfully'));
  });

  it('sends an e-mail login code without area code or phone number', async () => {
    server().on('POST', '/chat/account/code/send', jsonReply(apiEnvelope(null)));
    const logic = newLogic();
    logic.switchLoginType('email');
    logic.onAccountChanged('me@example.com');
    expect(await logic.onSendLoginCode()).toBe(true);
    // The whole comparison proves that the area code and the phone number are absent, not merely
    // empty.
    expect(lastBody(server(), '/chat/account/code/send')).toEqual({
      email: 'me@example.com',
      usedFor: 3,
      captchaToken: 'captcha-token',
    });
  });

  // The last column is the mark on the input: of the four, only a malformed phone number sets it.
  // A malformed e-mail gets a toast here but no mark, whereas a login with one sets the mark and
  // shows no toast.
  it.each([
    ['an empty phone account', 'phone', '', 'plsEnterPhoneNumber', false],
    ['a malformed phone number', 'phone', '0123', 'plsEnterRightPhone', true],
    ['an empty e-mail account', 'email', '', 'plsEnterEmail', false],
    ['a malformed e-mail', 'email', 'nope', 'plsEnterRightEmail', false],
  ] as const)('refuses %s locally, before any captcha', async (_case, type, account, key, marked) => {
    const logic = newLogic();
    logic.switchLoginType(type);
    logic.onAccountChanged(account);
    expect(await logic.onSendLoginCode()).toBe(false);
    expect(captchas).toBe(0);
    expect(toastText()).toBe(tr(key));
    expect(logic.accountError).toBe(marked);
  });

  it('logs a refused send under its label, shows the mapped text and reports false', async () => {
    server().on('POST', '/chat/account/code/send', jsonReply(apiEnvelope(null, 1501, 'expired')));
    const logic = newLogic();
    logic.onAccountChanged('13800138000');
    expect(await logic.onSendLoginCode()).toBe(false);
    expect(log.lines.some((line) => line.includes('LoginLogic.sendVerificationCode'))).toBe(true);
    // The captcha token was part of the refused request, so the failure's log line must not repeat
    // it.
    expect(log.lines.join('\n')).not.toContain('captcha-token');
    expect(toastText()).toBe(tr('biz_code_1501'));
  });
});

describe('the version label', () => {
  it('is set when the page is ready', async () => {
    const logic = newLogic();
    // Starting the controller is not enough; the label stays empty until ready is called.
    expect(logic.versionLabel).toBe('');
    logic.ready();
    // ready is not awaited and the label arrives later, so the check is repeated until it holds.
    await vi.waitFor(() => {
      expect(logic.versionLabel).toBe('Morvia 0.1.0+1');
    });
  });
});
