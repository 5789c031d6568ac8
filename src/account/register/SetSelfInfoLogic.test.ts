/*
 * Runs the profile step of registration through its real controller against a loopback server, a
 * scripted platform channel and a recorded route stack. Each test starts on "/set_self_info" with
 * the login and register pages below it, and newLogic builds a started controller from the
 * handed-over arguments. The tests then read the request body, the stored values, the channel
 * calls and the routes. Together they hold the controller to creating an account once, even when
 * submit is pressed twice or a later step fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPickedFile } from '../../platform/filePicker';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { keyValueStore, readLoginCertificate, storageKeys } from '../../foundation/storage';
import { toastState } from '../../foundation/toast';
import type { AvatarSource } from '../../ui/avatarPicker/avatarUpload';
import { scriptedAvatarUpload } from '../../testing/accountPagePorts';
import { apiEnvelope, makeToken } from '../../testing/fixtures';
import { captureConsoleLog } from '../../testing/logCapture';
import { jsonReply } from '../../testing/loopbackServer';
import { lastBody, signInHarnessForEachTest } from '../../testing/signInHarness';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { parseRegistrationArguments, SetSelfInfoLogic } from './SetSelfInfoLogic';

attachToastHostForEachTest();
const { server, harness } = signInHarnessForEachTest();

let log: ReturnType<typeof captureConsoleLog>;
let avatarSource: AvatarSource | null;
let reloads: number;

/**
 * Both tokens expire an hour from now, counted in seconds. They differ in content, so a sign-in
 * with the wrong one of the two would show.
 */
const imToken = makeToken({ sub: 'u-new', exp: Math.floor(Date.now() / 1000) + 3600 });
const chatToken = makeToken({ sub: 'u-new', kind: 'chat', exp: Math.floor(Date.now() / 1000) + 3600 });
const registered = jsonReply(apiEnvelope({ userID: 'u-new', imToken, chatToken }));

beforeEach(async () => {
  // The session is initialised before any logic is built. The three routes then let a test tell
  // staying on the page from the whole stack being replaced by "/home".
  await harness().session.initImSession();
  void harness().navigator.offAll('/login');
  void harness().navigator.push('/register');
  void harness().navigator.push('/set_self_info');
  // Null means the picture sheet is closed without a choice.
  avatarSource = null;
  reloads = 0;
  log = captureConsoleLog();
});
afterEach(() => {
  log.stop();
});

/**
 * The area code is filled although this is an e-mail registration, so the tests can show that it
 * is stored but not sent. The keys "account" and "usedFor" are handed over but not read.
 */
const byEmail = {
  phoneNumber: null,
  email: 'new@example.com',
  account: null,
  areaCode: '+86',
  password: 'abc123',
  usedFor: 1,
  verificationCode: '654321',
  invitationCode: null,
  operateType: 'email',
};
const byPhone = { ...byEmail, phoneNumber: '13800138000', email: null, operateType: 'phone' };

function newLogic(args: unknown = byEmail) {
  // The source is read through a function at the time of the pick, so a test may set avatarSource
  // after the logic exists.
  const avatar = scriptedAvatarUpload(harness().fake, () => avatarSource);
  const logic = new SetSelfInfoLogic(
    {
      context: harness().context,
      avatarUpload: avatar.ports,
      reloadLoginAccounts: () => {
        reloads += 1;
      },
    },
    args,
  );
  logic.start();
  return { logic, avatar };
}

const toastText = () => toastState.current?.text ?? null;

describe('the arguments', () => {
  it('reads what the register page handed over, and fills both password fields', () => {
    const { logic } = newLogic(byPhone);
    expect(logic.registration).toEqual({
      registerType: 'phone',
      phoneNumber: '13800138000',
      email: null,
      areaCode: '+86',
      verificationCode: '654321',
      invitationCode: null,
      password: 'abc123',
    });
    // Both fields start filled, so a user who changes nothing passes the password checks with the
    // value from the first step.
    expect([logic.passwordText, logic.confirmationText]).toEqual(['abc123', 'abc123']);
  });

  // The last case is a real map whose values are unusable: "fax" is not a login type and falls
  // back to phone, and the number 86 is not text, so the area code becomes empty.
  it.each([null, 'phone', [1], { operateType: 'fax', areaCode: 86 }])(
    'reads %j as an empty map: a phone registration with nothing filled',
    (args) => {
      expect(parseRegistrationArguments(args)).toEqual({
        registerType: 'phone',
        phoneNumber: null,
        email: null,
        areaCode: '',
        verificationCode: '',
        invitationCode: null,
        password: null,
      });
    },
  );
});

describe('submit', () => {
  it('creates an e-mail account with the digest only, stores it, signs in and opens "/home"', async () => {
    server().on('POST', '/chat/account/register', registered);
    const { logic } = newLogic();
    // The blanks around the name must be gone in the request, while the underscore stays.
    logic.onNicknameChanged(' Ada_Lovelace ');
    // Gender starts at 1, so one toggle gives the 2 expected in the body.
    logic.toggleGender();
    await logic.submit();

    // Without a phone number the area code is sent as null, and the untouched avatar, an empty
    // string in the logic, is sent as null too.
    expect(lastBody(server(), '/chat/account/register')).toEqual({
      deviceID: harness().deviceId,
      verifyCode: '654321',
      platform: 2,
      deviceModel: 'Pixel 8',
      invitationCode: null,
      autoLogin: true,
      user: {
        nickname: 'Ada_Lovelace',
        faceURL: null,
        birth: 0,
        gender: 2,
        email: 'new@example.com',
        areaCode: null,
        phoneNumber: null,
        account: null,
        password: 'e99a18c428cb38d5f260853678922e03',
      },
    });
    expect(server().requestsTo('/chat/account/register')[0]?.headers['token']).toBeUndefined();
    expect(readLoginCertificate()?.userID).toBe('u-new');
    // The remembered account has one field for both kinds: the address goes into phoneNumber when
    // there is no number. The area code is kept here even though the request left it out.
    expect(keyValueStore.readStoredJsonMap(storageKeys.loginAccount)).toEqual({
      areaCode: '+86',
      phoneNumber: 'new@example.com',
      loginType: 1,
    });
    expect(keyValueStore.readStoredInt(storageKeys.loginType)).toBe(1);
    // The platform sign-in takes the IM token, not the chat token.
    expect(harness().fake.channel.lastArgs('login')).toMatchObject({ userID: 'u-new', token: imToken });
    expect(harness().fake.channel.callsOf('updateFcmToken')).toHaveLength(1);
    expect(reloads).toBe(1);
    expect(harness().routeStack()).toEqual(['/home']);
    // The user has just signed in by hand, so home is opened with isAutoLogin false.
    expect(harness().navigator.top?.args).toEqual({ isAutoLogin: false });
    // One pair of changes shows that a single overlay spans creation and sign-in, and that it is
    // taken away at the end.
    expect(harness().overlay.changes).toEqual(['shown', 'hidden']);
  });

  it('sends the area code with a phone number, and the uploaded avatar', async () => {
    server().on('POST', '/chat/account/register', registered);
    // The channel answers an upload with JSON text, and the url inside it is what becomes faceURL.
    harness().fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/ada.png' }));
    const { logic, avatar } = newLogic(byPhone);
    avatarSource = 'album';
    avatar.filePicker.answers.push(memoryPickedFile('ada.png', 'image/png', new Uint8Array([1, 2])));
    await logic.pickAvatar();
    expect(logic.faceURL).toBe('https://cdn.example/ada.png');
    logic.onNicknameChanged('Ada');
    await logic.submit();
    expect(lastBody(server(), '/chat/account/register')['user']).toMatchObject({
      faceURL: 'https://cdn.example/ada.png',
      gender: 1,
      areaCode: '+86',
      phoneNumber: '13800138000',
      email: null,
    });
    // The same store as for e-mail, now with the number itself and login type 0 instead of 1.
    expect(keyValueStore.readStoredJsonMap(storageKeys.loginAccount)).toEqual({
      areaCode: '+86',
      phoneNumber: '13800138000',
      loginType: 0,
    });
  });

  it('keeps the avatar empty when the pick is closed', async () => {
    const { logic } = newLogic();
    avatarSource = null;
    await logic.pickAvatar();
    // An empty faceURL is the "no avatar" state, which submit turns into null.
    expect(logic.faceURL).toBe('');
    expect(harness().fake.channel.callsOf('uploadFile')).toEqual([]);
  });

  it('takes blanks around the password as the login does: " abc123 " is the password "abc123"', async () => {
    server().on('POST', '/chat/account/register', registered);
    const { logic } = newLogic();
    logic.onNicknameChanged('Ada');
    // The logic trims only for its own checks and passes the password on as typed. The digest
    // equal to that of "abc123" therefore shows that the blanks are also dropped on the way to the
    // server.
    logic.onPasswordChanged(' abc123 ');
    logic.onConfirmationChanged('abc123');
    await logic.submit();
    const body = lastBody(server(), '/chat/account/register') as { user: { password: string } };
    expect(body.user.password).toBe('e99a18c428cb38d5f260853678922e03');
  });

  // Each row breaks one check and passes those before it, in the order nickname, empty password,
  // format, confirmation. "abc12" has a letter and a digit but only five characters; "abcdefg" is
  // long enough but has no digit.
  it.each([
    ['a nickname of spaces', '   ', 'abc123', 'abc123', 'Please enter your nickname'],
    ['no password', 'Ada', '', '', 'Please enter password'],
    ['a password shortened to five', 'Ada', 'abc12', 'abc12', 'Invalid password format'],
    // The register page refuses such a password; this page must not let it through either.
    ['a password of letters only', 'Ada', 'abcdefg', 'abcdefg', 'Invalid password format'],
    ['a different confirmation', 'Ada', 'abc123', 'abc124', 'The entered passwords do not match'],
  ])('refuses %s without a request', async (_case, nickname, password, confirmation, toast) => {
    const { logic } = newLogic();
    // All three fields are set, because the password and its confirmation would otherwise keep the
    // "abc123" from the arguments.
    logic.onNicknameChanged(nickname);
    logic.onPasswordChanged(password);
    logic.onConfirmationChanged(confirmation);
    await logic.submit();
    expect(toastText()).toBe(toast);
    // The checks run before the overlay and before any call, so the server sees nothing at all.
    expect(server().requests).toEqual([]);
  });

  it('registers once when the form is submitted again while the first registration is out', async () => {
    server().on('POST', '/chat/account/register', registered);
    const { logic } = newLogic();
    logic.onNicknameChanged('Ada');
    // Neither call is awaited here, so the second one starts while the first is still out;
    // awaiting the first would test a plain second press instead.
    const first = logic.submit();
    const second = logic.submit();
    await Promise.all([first, second]);
    expect(server().requestsTo('/chat/account/register')).toHaveLength(1);
    expect(harness().fake.channel.callsOf('login')).toHaveLength(1);
    expect(harness().routeStack()).toEqual(['/home']);
  });

  it('stays on the page when the server refuses the registration, and a second press registers again', async () => {
    // An envelope with a non-zero code makes postRegister throw, before the logic has recorded a
    // created account.
    server().on('POST', '/chat/account/register', jsonReply(apiEnvelope(null, 20006, 'VerifyCodeError')));
    const { logic } = newLogic();
    logic.onNicknameChanged('Ada');
    await logic.submit();
    expect(harness().routeStack()).toEqual(['/login', '/register', '/set_self_info']);
    expect(logic.accountCreated).toBe(false);
    expect(log.lines.some((line) => line.includes('SetSelfInfoLogic.submit: '))).toBe(true);
    // With no account recorded, this press goes through the checks and registers again, hence two
    // requests.
    await logic.submit();
    expect(server().requestsTo('/chat/account/register')).toHaveLength(2);
  });

  it('after the account was created, a failed sign-in is retried without registering again', async () => {
    server().on('POST', '/chat/account/register', registered);
    // Only the first sign-in fails. By then the account exists on the server and the certificate
    // and remembered account have been written.
    harness().fake.channel.failOnce('login', new PlatformChannelError('10002', 'network'));
    const { logic } = newLogic();
    logic.onNicknameChanged('Ada');
    await logic.submit();
    expect(logic.accountCreated).toBe(true);
    expect(harness().routeStack()).toEqual(['/login', '/register', '/set_self_info']);
    expect(log.lines.some((line) => line.includes('SetSelfInfoLogic.submit: '))).toBe(true);

    // The retry takes the kept account: the input checks and the register request are skipped,
    // while the storing and sign-in steps run again from the start.
    await logic.submit();
    expect(server().requestsTo('/chat/account/register')).toHaveLength(1);
    // One failed call and one that succeeded.
    expect(harness().fake.channel.callsOf('login')).toHaveLength(2);
    expect(readLoginCertificate()?.userID).toBe('u-new');
    expect(harness().routeStack()).toEqual(['/home']);
  });
});
