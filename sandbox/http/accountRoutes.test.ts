/*
 * Drives the account endpoints of a running sandbox over HTTP and checks the error codes a client
 * would see. Each test gets a sandbox of its own, since logins, lockouts, spent codes and changed
 * passwords all live in it. Most flows follow one path: obtain a captcha token, send a code, read
 * that code back from the sandbox, then use it in the request under test. The later groups also
 * follow what a password change or logout does to the tokens of other devices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientPasswordDigest } from '../store/credentials';
import { startSdkHostApp, until } from '../../src/testing/sdkHostApp';
import type { LoginCertificateData } from '../store/sessions';
import {
  countPasswordHashes,
  deviceId,
  startTestSandbox,
  testPassword,
  type TestSandbox,
} from '../testSandbox';

/**
 * Replaced before each test, so helpers must read it when they are called and not keep an earlier
 * value.
 */
let t: TestSandbox;
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  await t.close();
});

/**
 * The phone number of the first demo account, the one t.login(0) signs in; tests rely on both
 * meaning the same user.
 */
const ada = { areaCode: '+86', phoneNumber: '13800000001' };
const device = { platform: 2, deviceID: deviceId('d'), deviceModel: 'Pixel' };

/**
 * Decodes the middle part of a three-part token, the JWT payload, without checking its signature.
 */
function claimsOf(token: string): Record<string, unknown> {
  const [, payload] = token.split('.');
  return JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('login', () => {
  it('answers a certificate whose tokens carry their expiry, by phone and by e-mail', async () => {
    // The e-mail is in capitals on purpose: it finds the account only because the service lowers
    // the case first.
    for (const name of [ada, { email: 'ADA@morvia.test' }]) {
      const reply = await t.post('chat', '/account/login', { ...name, password: testPassword, ...device });
      expect(reply).toMatchObject({ status: 200, errCode: 0, errMsg: '', errDlt: '' });
      const certificate = reply.data as Record<string, string | number>;
      expect(Object.keys(certificate).sort()).toEqual([
        'chatExpireTimeSeconds',
        'chatToken',
        'imRefreshExpireTimeSeconds',
        'imRefreshToken',
        'imToken',
        'userID',
      ]);
      const claims = claimsOf(String(certificate['imToken']));
      expect(claims['userID']).toBe(certificate['userID']);
      // The exp claim counts seconds and Date.now() milliseconds, hence the division.
      expect(claims['exp']).toBeGreaterThan(Date.now() / 1000);
      expect(certificate['chatToken']).not.toBe(certificate['imToken']);
    }
  });

  it.each([
    ['a wrong password', { ...ada, password: clientPasswordDigest('wrong') }, 20001],
    ['an unknown account', { ...ada, phoneNumber: '13899999999', password: testPassword }, 20002],
    ['neither password nor code', { ...ada }, 1001],
    ['a password in clear', { ...ada, password: 'morvia123' }, 1001],
    ['a wrong code', { ...ada, verifyCode: '000000' }, 20006],
    ['no device id', { ...ada, password: testPassword, deviceID: null }, 1001],
  ])('refuses %s', async (_name, body, code) => {
    // The row's fields come after the device's, so that "deviceID: null" replaces the valid id.
    const reply = await t.post('chat', '/account/login', { ...device, ...body });
    expect(reply.errCode).toBe(code);
  });
});

describe('wrong passwords in a row', () => {
  const wrong = clientPasswordDigest('wrong');
  let now = Date.now();

  // Runs after the outer hook, so the sandbox that one started is closed before another takes its
  // place with a clock the tests can move. The outer afterEach closes the replacement.
  beforeEach(async () => {
    await t.close();
    now = Date.now();
    t = await startTestSandbox({ now: () => now });
  });

  // Returns the code with errDlt, which carries the minutes left while the password is locked and
  // is empty otherwise.
  const tryLogin = async (password: string) => {
    const reply = await t.post('chat', '/account/login', { ...ada, password, ...device });
    return [reply.errCode, reply.errDlt];
  };
  // Sends the change with the chat token of an earlier login, so it can still be tried while new
  // logins are locked out.
  const tryChange = async ({ userID, chatToken }: LoginCertificateData, currentPassword: string) => {
    const reply = await t.post(
      'chat',
      '/account/password/change',
      { userID, currentPassword, newPassword: clientPasswordDigest('next1'), platform: 2 },
      chatToken,
    );
    return [reply.errCode, reply.errDlt];
  };

  it('lock the password for the minutes they answer, the right one too, and count afresh after', async () => {
    // Four wrong guesses answer 20001 and the fifth locks for 15 minutes, after which even the
    // right password gets 20105.
    for (let guess = 1; guess < 5; guess++) expect(await tryLogin(wrong)).toEqual([20001, '']);
    expect(await tryLogin(wrong)).toEqual([20105, '15']);
    expect(await tryLogin(testPassword)).toEqual([20105, '15']);
    // After 14 minutes and 1 second, 59 seconds of the lock remain and are answered as "1", so
    // minutes round up. Another 60 seconds pass its end, which also shows that tries made during
    // the lock don't extend it.
    now += 14 * 60_000 + 1_000;
    expect(await tryLogin(testPassword)).toEqual([20105, '1']);
    now += 60_000;
    // A single wrong guess after the lock answers 20001 again: had the old count survived, it
    // would have locked at once.
    expect(await tryLogin(wrong)).toEqual([20001, '']);
    // This success must clear the guess before it. Otherwise the four wrong ones that follow would
    // make five and the last would answer 20105.
    expect(await tryLogin(testPassword)).toEqual([0, '']);
    // The right one started the count again.
    for (let guess = 1; guess < 5; guess++) expect(await tryLogin(wrong)).toEqual([20001, '']);
    expect(await tryLogin(testPassword)).toEqual([0, '']);
  });

  it('end with a reset of the password: the new one logs in at once', async () => {
    for (let guess = 1; guess <= 5; guess++) await tryLogin(wrong);
    expect(await tryLogin(testPassword)).toEqual([20105, '15']);
    // The code is sent while the password is locked: the lock stops password checks, not the way
    // out through a reset.
    const send = await t.post('chat', '/account/code/send', {
      ...ada,
      usedFor: 2,
      captchaToken: await t.captchaToken(),
    });
    expect(send.errCode).toBe(0);
    const newPassword = clientPasswordDigest('a new one');
    const reset = { ...ada, password: newPassword, verifyCode: t.lastCode(), platform: 2 };
    expect((await t.post('chat', '/account/password/reset', reset)).errCode).toBe(0);
    // The clock has not moved since the lock, so only the reset can have lifted it.
    expect(await tryLogin(newPassword)).toEqual([0, '']);
  });

  it('count the wrong current passwords of a password change with the logins', async () => {
    const signedIn = await t.login(0);
    // Three wrong logins and one wrong change make four; the second wrong change is the fifth and
    // locks. A change reports a wrong password as 1002 where a login says 20001, yet both feed one
    // count.
    for (let guess = 1; guess < 4; guess++) expect(await tryLogin(wrong)).toEqual([20001, '']);
    expect(await tryChange(signedIn, wrong)).toEqual([1002, '']);
    expect(await tryChange(signedIn, wrong)).toEqual([20105, '15']);
    expect(await tryChange(signedIn, testPassword)).toEqual([20105, '15']);
    expect(await tryLogin(testPassword)).toEqual([20105, '15']);
  });
});

describe('verification codes', () => {
  // Leaves the captchaToken field out altogether when none is given, because a missing token
  // answers 20106 and an invalid one 20102.
  const send = async (body: object, captcha?: string): Promise<number> =>
    (
      await t.post('chat', '/account/code/send', {
        ...body,
        ...(captcha === undefined ? {} : { captchaToken: captcha }),
      })
    ).errCode;

  it('need a captcha token that the captcha service issued, once', async () => {
    const fresh = { areaCode: '+86', phoneNumber: '13700000000', usedFor: 1 };
    expect(await send(fresh)).toBe(20106);
    expect(await send(fresh, 'made-up')).toBe(20102);
    const token = await t.captchaToken();
    expect(await send(fresh, token)).toBe(0);
    expect(t.lastCode()).toMatch(/^\d{6}$/);
    // Another phone number is used here so that the refusal comes from the spent token and not
    // from the one-minute wait between codes for one account.
    expect(await send({ ...fresh, phoneNumber: '13700000001' }, token)).toBe(20102);
  });

  it('are refused for the wrong kind of account and sent again only after a minute', async () => {
    // Purpose 1 (registration) needs an account that does not exist yet, purpose 2 (reset) one
    // that does. Each send takes a new captcha token, as a spent one would answer 20102 and hide
    // the code under test.
    expect(await send({ ...ada, usedFor: 1 }, await t.captchaToken())).toBe(20003);
    expect(await send({ email: 'nobody@morvia.test', usedFor: 2 }, await t.captchaToken())).toBe(20002);
    expect(await send({ ...ada, usedFor: 3 }, await t.captchaToken())).toBe(0);
    // No time is let pass after the previous send, so this one falls within the minute.
    expect(await send({ ...ada, usedFor: 3 }, await t.captchaToken())).toBe(20005);
  });

  it('register a new account: verified first, used up by the registration', async () => {
    const email = { email: 'erin@morvia.test' };
    expect(await send({ ...email, usedFor: 1 }, await t.captchaToken())).toBe(0);
    const code = t.lastCode();
    // Verifying does not use the code up: the registration below still succeeds with it.
    const verify = await t.post('chat', '/account/code/verify', { ...email, usedFor: 1, verifyCode: code });
    expect(verify.errCode).toBe(0);
    const register = (verifyCode: string) =>
      t.post('chat', '/account/register', {
        ...device,
        verifyCode,
        autoLogin: true,
        user: { nickname: 'Dora', faceURL: null, birth: 0, gender: 2, ...email, password: testPassword },
      });
    // The wrong code is chosen against the real one, so that a random code of 000000 can't make
    // this request succeed. The failed try leaves the right code usable.
    expect((await register(code === '000000' ? '111111' : '000000')).errCode).toBe(20006);
    const created = await register(code);
    expect(created.errCode).toBe(0);
    expect((created.data as { userID: string }).userID).toMatch(/^\d{10}$/);
    expect((await register(code)).errCode).toBe(20014);
    const login = await t.post('chat', '/account/login', { ...email, password: testPassword, ...device });
    expect(login.errCode).toBe(0);
  });

  it('stop working after five wrong guesses', async () => {
    expect(await send({ ...ada, usedFor: 3 }, await t.captchaToken())).toBe(0);
    const code = t.lastCode();
    const wrong = code === '000000' ? '111111' : '000000';
    // Each of the five wrong guesses still answers 20006; the limit shows only on the next
    // request, where even the right code gets 20007.
    for (let guess = 0; guess < 5; guess++) {
      expect((await t.post('chat', '/account/login', { ...ada, verifyCode: wrong, ...device })).errCode).toBe(
        20006,
      );
    }
    expect((await t.post('chat', '/account/login', { ...ada, verifyCode: code, ...device })).errCode).toBe(
      20007,
    );
  });

  it('log in by code once', async () => {
    expect(await send({ ...ada, usedFor: 3 }, await t.captchaToken())).toBe(0);
    const body = { ...ada, verifyCode: t.lastCode(), ...device };
    expect((await t.post('chat', '/account/login', body)).errCode).toBe(0);
    // The identical request fails the second time with 20009, since the first login spent the
    // code.
    expect((await t.post('chat', '/account/login', body)).errCode).toBe(20009);
  });

  it('reset the password and sign every device out', async () => {
    // This login is made before the reset so that there is a token to lose; afterwards it answers
    // 20101.
    const before = await t.login(0);
    expect(await send({ ...ada, usedFor: 2 }, await t.captchaToken())).toBe(0);
    const newPassword = clientPasswordDigest('a new one');
    const reset = await t.post('chat', '/account/password/reset', {
      ...ada,
      password: newPassword,
      verifyCode: t.lastCode(),
      platform: 2,
    });
    expect(reset.errCode).toBe(0);
    expect((await t.post('chat', '/user/devices', {}, before.chatToken)).errCode).toBe(20101);
    expect(
      (await t.post('chat', '/account/login', { ...ada, password: testPassword, ...device })).errCode,
    ).toBe(20001);
    expect(
      (await t.post('chat', '/account/login', { ...ada, password: newPassword, ...device })).errCode,
    ).toBe(0);
  });
});

describe('a wrong verification code', () => {
  const erin = { email: 'erin@morvia.test' };
  const newPassword = clientPasswordDigest('a new one');
  // For each kind, the purpose and account its code is sent for, and the request that spends it.
  // The test adds verifyCode to the body itself.
  const requests = {
    registration: {
      usedFor: 1,
      account: erin,
      path: '/account/register',
      body: { ...device, autoLogin: false, user: { nickname: 'Erin', ...erin, password: testPassword } },
    },
    'password reset': {
      usedFor: 2,
      account: ada,
      path: '/account/password/reset',
      body: { ...ada, password: newPassword },
    },
  };

  // Columns: the kind of request, the wrong codes sent first, the answer to the right code after
  // them, and the password hashes made by then.
  it.each([
    ['registration', 4, 0, 1],
    ['registration', 5, 20007, 0],
    ['password reset', 4, 0, 1],
    ['password reset', 5, 20007, 0],
  ] as const)(
    'costs a %s no hash, and counts: after %i wrong ones the right one answers %i with %i hashes',
    async (kind, wrongOnes, answer, hashes) => {
      const { usedFor, account, path, body } = requests[kind];
      const send = (verifyCode: string) => t.post('chat', path, { ...body, verifyCode });
      const sent = await t.post('chat', '/account/code/send', {
        ...account,
        usedFor,
        captchaToken: await t.captchaToken(),
      });
      expect(sent.errCode).toBe(0);
      const code = t.lastCode();
      // Counting starts only once the code is sent, so hashes made while the sandbox was set up
      // stay out of the numbers.
      const counted = countPasswordHashes(t.sandbox);
      for (let guess = 0; guess < wrongOnes; guess++) {
        expect((await send(code === '000000' ? '111111' : '000000')).errCode).toBe(20006);
      }
      // The code must be checked before the new password is hashed; with the order turned round,
      // each wrong guess would cost a hash and this count would equal wrongOnes.
      expect(counted.count).toBe(0);
      expect((await send(code)).errCode).toBe(answer);
      expect(counted.count).toBe(hashes);
    },
  );
});

describe('password change and logout', () => {
  it('changes the password only with the current one and for oneself', async () => {
    // Shadows the phone number above: here ada is the certificate of a login, with a user id and
    // tokens.
    const ada = await t.login(0);
    const ben = await t.login(1);
    const change = (userID: string, currentPassword: string) =>
      t.post(
        'chat',
        '/account/password/change',
        { userID, currentPassword, newPassword: clientPasswordDigest('next'), platform: 2 },
        ada.chatToken,
      );
    // Ben's own password is right here, yet Ada's token may not change it, so 20012 comes from the
    // user id alone.
    expect((await change(ben.userID, testPassword)).errCode).toBe(20012);
    expect((await change(ada.userID, clientPasswordDigest('wrong'))).errCode).toBe(1002);
    expect((await change(ada.userID, testPassword)).errCode).toBe(0);
    // Both logins use the original password: Ben's still works after the refused try, while Ada's
    // is refused since her change.
    expect((await t.login(1)).userID).toBe(ben.userID);
    await expect(t.login(0)).rejects.toThrow('20001');
    // Many sandbox round trips take seconds on a busy machine.
  }, 30_000);

  it('signs every other device out, its IM connection and its next SDK login included, and keeps this one', async () => {
    const phone = await t.login(0, deviceId('p'), 2);
    const tablet = await t.login(0, deviceId('t'), 1);
    const app = await startSdkHostApp(t.sandbox.urls.gateway);
    try {
      // The tablet must be connected before the change, or there would be no open connection to
      // receive tokenInvalid.
      await app.sdk.loginIm(tablet.userID, tablet.imToken, () => ({}));
      const change = await t.post(
        'chat',
        '/account/password/change',
        {
          userID: phone.userID,
          currentPassword: testPassword,
          newPassword: clientPasswordDigest('next1'),
          platform: 2,
        },
        phone.chatToken,
      );
      expect(change.errCode).toBe(0);
      // The event arrives over the connection and not with the HTTP answer, so the test has to
      // wait for it.
      await until(() => app.events.includes('tokenInvalid'));
      // One sign-out shows as two codes: the chat service answers 20101 to a dead chat token, the
      // api service 1503 to a dead IM token.
      expect((await t.post('chat', '/user/devices', {}, tablet.chatToken)).errCode).toBe(20101);
      expect((await t.post('api', '/call/records', {}, tablet.imToken)).errCode).toBe(1503);
      await expect(app.sdk.loginIm(tablet.userID, tablet.imToken, () => ({}))).rejects.toThrow();
      // The phone's own chat token still works and lists the phone alone, so the change spares the
      // device that made it.
      const devices = await t.post('chat', '/user/devices', {}, phone.chatToken);
      expect((devices.data as { devices: { deviceID: string }[] }).devices.map((d) => d.deviceID)).toEqual([
        deviceId('p'),
      ]);
      expect((await t.post('api', '/call/records', {}, phone.imToken)).errCode).toBe(0);
    } finally {
      // Runs when an expectation fails too, so the connection does not outlive the test.
      app.channel.close();
    }
  });

  it('lets one of two changes sent at once through: the other was checked against the replaced password', async () => {
    const phone = await t.login(0, deviceId('p'), 2);
    const tablet = await t.login(0, deviceId('t'), 1);
    const change = (from: LoginCertificateData, newPassword: string) =>
      t.post(
        'chat',
        '/account/password/change',
        { userID: from.userID, currentPassword: testPassword, newPassword, platform: 2 },
        from.chatToken,
      );
    const [fromPhone, fromTablet] = [clientPasswordDigest('phone1'), clientPasswordDigest('tablet1')];
    // Both requests start before either is awaited and both name the same current password, so
    // each may be checked before the other has stored its own.
    const answers = await Promise.all([change(phone, fromPhone), change(tablet, fromTablet)]);
    const codes = answers.map((answer) => answer.errCode);
    // Which change wins is left open, and so is the loser's error code; the test only demands
    // exactly one success.
    expect(codes.filter((code) => code === 0)).toHaveLength(1);
    const kept = codes[0] === 0 ? fromPhone : fromTablet;
    const lost = kept === fromPhone ? fromTablet : fromPhone;
    const login = async (password: string) =>
      (await t.post('chat', '/account/login', { ...ada, password, ...device })).errCode;
    // The losing password must not have been stored, not even briefly after the winner: it answers
    // 20001 and the winner's logs in.
    expect([await login(lost), await login(kept)]).toEqual([20001, 0]);
  });

  it('ends the device tokens at logout; a second logout answers 20101', async () => {
    const ada = await t.login(0);
    expect((await t.post('chat', '/account/logout', {}, ada.chatToken)).errCode).toBe(0);
    expect((await t.post('chat', '/account/logout', {}, ada.chatToken)).errCode).toBe(20101);
    // The logout was sent with the chat token, yet the IM token of the same login dies with it.
    expect((await t.post('api', '/call/current', {}, ada.imToken)).errCode).toBe(1503);
  });
});
