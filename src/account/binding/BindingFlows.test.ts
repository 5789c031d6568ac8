/*
 * Drives the two binding flows end to end against a loopback server, with scripted dialogs in the
 * user's place and a scripted captcha. Before each test the captcha provider is registered and the
 * server gets succeeding replies; a test then queues its dialog answers, starts a flow and checks
 * the opened dialogs, request bodies, toast or stored login account. A flow first proves a contact
 * already bound, then binds the new one with the token from that proof. The last group tests the
 * count parser alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoginType } from '../../foundation/enums';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import { toastState } from '../../foundation/toast';
import { ScriptedBindingDialogs } from '../../testing/accountPagePorts';
import { apiEnvelope } from '../../testing/fixtures';
import { jsonReply } from '../../testing/loopbackServer';
import { signedInServerForEachTest } from '../../testing/signedInServer';
import { lastBody } from '../../testing/signInHarness';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import {
  registerCaptchaProvider,
  unregisterCaptchaProvider,
  type CaptchaProvider,
} from '../captcha/captchaGate';
import { AccountBindingApi, leftCountOf } from './AccountBindingApi';
import { BindingFlows, type OwnContacts } from './BindingFlows';

attachToastHostForEachTest();
const { server, logLines } = signedInServerForEachTest();

/**
 * Kept so that afterEach unregisters the very function that was registered; beforeEach makes a new
 * one for each test.
 */
let captcha: CaptchaProvider;
/**
 * Read when the captcha runs, not when it is registered, so a test can set it to null after
 * beforeEach to play a closed captcha.
 */
let captchaAnswer: { token: string } | null;
beforeEach(() => {
  captchaAnswer = { token: 'captcha-1' };
  captcha = () => Promise.resolve(captchaAnswer);
  registerCaptchaProvider(captcha);
  // Replies that let both flows succeed. A test that needs another answer calls on() again for the
  // same path.
  const ok = jsonReply(apiEnvelope({}));
  server()
    .on('POST', '/chat/binding/verify/send', ok)
    .on('POST', '/chat/binding/verify/check', jsonReply(apiEnvelope({ token: 'pre-1' })))
    .on('POST', '/chat/email/code/send', jsonReply(apiEnvelope({ left: 9 })))
    .on('POST', '/chat/phone/code/send', jsonReply(apiEnvelope({ left: 9 })))
    .on('POST', '/chat/email/code/verify', ok)
    .on('POST', '/chat/phone/code/verify', ok);
});
afterEach(() => {
  unregisterCaptchaProvider(captcha);
});

const phoneOnly: OwnContacts = { email: '', phoneNumber: '13800138000', areaCode: '+86' };
const emailOnly: OwnContacts = { email: 'me@example.com', phoneNumber: ' ', areaCode: '+86' };
const neither: OwnContacts = { email: ' ', phoneNumber: '', areaCode: '+86' };

function flows(
  contacts: OwnContacts,
  options: { loginType?: LoginType; refresh?: () => Promise<void> } = {},
) {
  const dialogs = new ScriptedBindingDialogs();
  let refreshes = 0;
  const bindings = new BindingFlows({
    api: new AccountBindingApi(),
    dialogs,
    ownContacts: () => contacts,
    loginType: options.loginType ?? 'phone',
    refreshOwnProfile:
      options.refresh ??
      (() => {
        refreshes += 1;
        return Promise.resolve();
      }),
  });
  return { bindings, dialogs, refreshes: () => refreshes };
}

const toastText = () => toastState.current?.text ?? null;
const requestedPaths = () => server().requests.map((request) => request.path.replace('/chat', ''));

describe('the e-mail row', () => {
  it('with a phone and no e-mail: the code goes to the phone, then the first e-mail is bound', async () => {
    const page = flows(phoneOnly);
    // Answers are used in the order the dialogs open: the first for the proof, the second for the
    // new contact. send makes the dialog ask for a code, and sendWith gives the contact passed to
    // it.
    page.dialogs.answers.push(
      { send: true, result: '111111' },
      { send: true, sendWith: ['new@example.com'], result: { email: 'new@example.com', code: '222222' } },
    );
    await page.bindings.changeEmailBinding();
    expect(page.dialogs.opened).toEqual([
      { kind: 'verifyCurrentPhone', title: 'Bind Email', shown: ['+86', '13800138000'], sent: true },
      { kind: 'newEmail', title: 'Bind Email', shown: [], sent: true },
    ]);
    expect(lastBody(server(), '/chat/binding/verify/send')).toEqual({
      type: 'phone',
      captchaToken: 'captcha-1',
    });
    expect(lastBody(server(), '/chat/binding/verify/check')).toEqual({
      type: 'phone',
      code: '111111',
      areaCode: '+86',
      phoneNumber: '13800138000',
    });
    expect(lastBody(server(), '/chat/email/code/send')).toEqual({
      email: 'new@example.com',
      platform: 1,
      captchaToken: 'captcha-1',
    });
    // The value pre-1 comes from the check's reply, so this proves the token is carried from the
    // first step to the second.
    expect(lastBody(server(), '/chat/email/code/verify')).toEqual({
      email: 'new@example.com',
      code: '222222',
      preVerifyToken: 'pre-1',
      platform: 1,
    });
    expect(toastText()).toBe('Changed Successfully');
    expect(page.refreshes()).toBe(1);
  });

  it('with an e-mail: the current e-mail proves the user, and the stored login account stays', async () => {
    // An e-mail login keeps its address under phoneNumber here. The flow binds a different
    // address, and the assertion at the end requires this record to remain untouched.
    await keyValueStore.storeJson(storageKeys.loginAccount, {
      areaCode: '+86',
      phoneNumber: 'me@example.com',
    });
    const page = flows(emailOnly, { loginType: 'email' });
    page.dialogs.answers.push(
      { result: '111111' },
      { result: { email: 'next@example.com', code: '222222' } },
    );
    await page.bindings.changeEmailBinding();
    expect(page.dialogs.opened.map((dialog) => [dialog.kind, dialog.title, dialog.shown])).toEqual([
      ['verifyCurrentEmail', 'Change Email', ['me@example.com']],
      ['newEmail', 'Change Email', []],
    ]);
    expect(lastBody(server(), '/chat/binding/verify/check')).toEqual({
      type: 'email',
      code: '111111',
      email: 'me@example.com',
    });
    expect(keyValueStore.readStoredJsonMap(storageKeys.loginAccount)).toEqual({
      areaCode: '+86',
      phoneNumber: 'me@example.com',
    });
  });
});

describe('the mobile row', () => {
  // The flow is the same in both rows; the login type decides what is stored. A phone login moves
  // from the +86 number to the +44 one, since the record holds the number just replaced; an e-mail
  // login keeps the old record.
  it.each([
    ['phone', { areaCode: '+44', phoneNumber: '7700900123' }],
    ['email', { areaCode: '+86', phoneNumber: '13800138000' }],
  ] as const)(
    'with a phone, rebinds it; a %s login stores the login account as %j',
    async (loginType, storedAfter) => {
      await keyValueStore.storeJson(storageKeys.loginAccount, {
        areaCode: '+86',
        phoneNumber: '13800138000',
        loginType: 0,
      });
      const page = flows(phoneOnly, { loginType });
      page.dialogs.answers.push(
        { send: true, result: '111111' },
        {
          send: true,
          sendWith: ['+44', '7700900123'],
          result: { areaCode: '+44', phoneNumber: '7700900123', code: '222222' },
        },
      );
      await page.bindings.changeMobileBinding();
      expect(page.dialogs.opened.map((dialog) => [dialog.kind, dialog.title])).toEqual([
        ['verifyCurrentPhone', 'Change Phone'],
        ['newPhone', 'Change Phone'],
      ]);
      expect(lastBody(server(), '/chat/phone/code/send')).toEqual({
        areaCode: '+44',
        phoneNumber: '7700900123',
        platform: 1,
        captchaToken: 'captcha-1',
      });
      expect(lastBody(server(), '/chat/phone/code/verify')).toEqual({
        areaCode: '+44',
        phoneNumber: '7700900123',
        code: '222222',
        preVerifyToken: 'pre-1',
        platform: 1,
      });
      // loginType survives as 0 in both rows, so the flow must change the two phone fields within
      // the record and not replace the whole.
      expect(keyValueStore.readStoredJsonMap(storageKeys.loginAccount)).toEqual({
        ...storedAfter,
        loginType: 0,
      });
      expect(toastText()).toBe('Changed Successfully');
    },
  );

  it('with an e-mail and no phone: the code goes to the e-mail, then the first phone is bound', async () => {
    // The phone in emailOnly is a single space, so this also covers blank text counting as no
    // phone: the proof goes to the e-mail and the titles say Bind, not Change.
    const page = flows(emailOnly);
    page.dialogs.answers.push(
      { send: true, result: '111111' },
      { result: { areaCode: '+86', phoneNumber: '13900139000', code: '222222' } },
    );
    await page.bindings.changeMobileBinding();
    expect(page.dialogs.opened.map((dialog) => [dialog.kind, dialog.title])).toEqual([
      ['verifyCurrentEmail', 'Bind Phone'],
      ['newPhone', 'Bind Phone'],
    ]);
    expect(lastBody(server(), '/chat/binding/verify/send')).toEqual({
      type: 'email',
      captchaToken: 'captcha-1',
    });
    expect(requestedPaths()).toContain('/phone/code/verify');
  });
});

describe('refusals and failures', () => {
  it.each([
    ['e-mail', 'changeEmailBinding', 'Please bind your phone number before binding an email'],
    ['mobile', 'changeMobileBinding', 'Please bind your email before binding a phone number'],
  ] as const)(
    'the %s row of an account with neither contact refuses and sends nothing',
    async (_row, flow, toast) => {
      // Without a bound contact there is nothing to prove the user with, so the flow must end
      // before any dialog or request.
      const page = flows(neither);
      await page.bindings[flow]();
      expect(toastText()).toBe(toast);
      expect(page.dialogs.opened).toEqual([]);
      expect(server().requests).toEqual([]);
    },
  );

  it('stops before the second dialog when the check answers no token', async () => {
    // A check that succeeds without a token is turned into a failure by AccountBindingApi; the
    // second step needs that token, so the flow stops and the failure's message appears as the
    // toast.
    server().on('POST', '/chat/binding/verify/check', jsonReply(apiEnvelope({})));
    const page = flows(phoneOnly);
    page.dialogs.answers.push({ result: '111111' });
    await page.bindings.changeEmailBinding();
    expect(page.dialogs.opened.map((dialog) => dialog.kind)).toEqual(['verifyCurrentPhone']);
    expect(toastText()).toBe('preVerifyToken is empty');
  });

  it('ends quietly when a dialog is closed', async () => {
    const page = flows(phoneOnly);
    // The first dialog confirms and the second is closed, so the check is the one request: neither
    // a code nor a binding goes out.
    page.dialogs.answers.push({ result: '111111' }, { result: null });
    await page.bindings.changeMobileBinding();
    expect(requestedPaths()).toEqual(['/binding/verify/check']);
    expect(toastText()).toBeNull();
  });

  it('a closed captcha shows nothing and reports no code sent', async () => {
    // The captcha comes before the send request, so a null answer must leave the server untouched,
    // and the dialog must learn that no code was sent.
    captchaAnswer = null;
    const page = flows(phoneOnly);
    page.dialogs.answers.push({ send: true, result: null });
    await page.bindings.changeEmailBinding();
    expect(page.dialogs.opened[0]?.sent).toBe(false);
    expect(toastText()).toBeNull();
    expect(server().requests).toEqual([]);
  });

  it('shows a refused binding and leaves the profile as it was', async () => {
    server().on('POST', '/chat/email/code/verify', jsonReply(apiEnvelope(null, 20006, 'VerifyCodeError')));
    const page = flows(phoneOnly);
    page.dialogs.answers.push({ result: '111111' }, { result: { email: 'new@example.com', code: '000000' } });
    await page.bindings.changeEmailBinding();
    // The exact text is left open: some toast must appear and it must not be the success one.
    expect(toastText()).not.toBe('Changed Successfully');
    expect(toastText()).not.toBeNull();
    expect(page.refreshes()).toBe(0);
  });

  it('tells of the binding even when the refresh of the profile fails afterwards', async () => {
    // By the time the refresh runs the server has bound the contact, so its failure goes to the
    // log and must not replace the success toast.
    const page = flows(phoneOnly, { refresh: () => Promise.reject(new Error('refresh down')) });
    page.dialogs.answers.push({ result: '111111' }, { result: { email: 'new@example.com', code: '222222' } });
    await page.bindings.changeEmailBinding();
    expect(toastText()).toBe('Changed Successfully');
    expect(logLines().some((line) => line.includes('refresh down'))).toBe(true);
  });

  it.each([
    ['e-mail', 'changeEmailBinding', 'changeMobileBinding'],
    ['mobile', 'changeMobileBinding', 'changeEmailBinding'],
  ] as const)(
    'runs one flow at a time: a row tapped while the %s flow runs opens nothing',
    async (_row, first, second) => {
      // Both contacts are set so that neither row would refuse for lack of one.
      const page = flows({ ...phoneOnly, email: 'me@example.com' });
      page.dialogs.answers.push({ result: '111111' }, { result: null });
      // All three calls start without waiting for each other. Two dialogs and one check are what
      // the first flow makes alone; another flow running beside it would open more.
      await Promise.all([page.bindings[first](), page.bindings[second](), page.bindings[first]()]);
      expect(page.dialogs.opened).toHaveLength(2);
      expect(server().requestsTo('/chat/binding/verify/check')).toHaveLength(1);
    },
  );

  it('takes a "left" written as a numeric text or a whole double as a sent code', async () => {
    server().on('POST', '/chat/email/code/send', jsonReply(apiEnvelope({ left: '7' })));
    const page = flows(phoneOnly);
    page.dialogs.answers.push(
      { result: '111111' },
      { send: true, sendWith: ['new@example.com'], result: null },
    );
    await page.bindings.changeEmailBinding();
    expect(page.dialogs.opened[1]?.sent).toBe(true);
  });
});

describe('leftCountOf', () => {
  // Data that is not an object, a missing left and a null left all count as 0. 5.0 and 5 are the
  // same JavaScript number, so that row passes the integer test.
  it.each([
    [{ left: 3 }, 3],
    [{ left: '4' }, 4],
    [{ left: 5.0 }, 5],
    [{}, 0],
    [null, 0],
    [{ left: null }, 0],
  ])('reads %j as %s', (data, left) => {
    expect(leftCountOf(data)).toBe(left);
  });

  // 2.5 is no integer, 'many' does not parse, and true is neither number nor text, so each reaches
  // the throw.
  it.each([[{ left: 2.5 }], [{ left: 'many' }], [{ left: true }]])('refuses %j', (data) => {
    expect(() => leftCountOf(data)).toThrow('left is not an integer');
  });
});
