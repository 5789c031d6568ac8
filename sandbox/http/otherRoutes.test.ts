/*
 * Drives the sandbox's account, captcha, device, QR, profile, search and start-up routes over HTTP
 * and checks the error code or data of each reply. A new sandbox is started before each test and
 * closed after it, so changed e-mails, spent codes and removed devices don't reach the next test.
 * Most tests log in a numbered demo user and pass the chat token to chat routes or the IM token to
 * api routes. The order of calls inside a test matters, because many steps use up a code, a
 * challenge or a QR login that a later step then tries again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceId, startTestSandbox, testPassword, type TestSandbox } from '../testSandbox';

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * reach the sandbox of the running test. A test may also replace it, and afterEach then closes the
 * replacement.
 */
let t: TestSandbox;
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  await t.close();
});

describe('binding', () => {
  // Gives a code that is certain to be wrong: "482913" yields "000000", and "000000" itself yields
  // "111111".
  const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

  // Binding takes two proofs: a code sent to the address already bound earns a token, and that
  // token together with a code sent to the new address makes the change.
  it('binds a new e-mail after the bound phone proves the user', async () => {
    const ada = await t.login(0);
    const post = (path: string, body: object) => t.post('chat', path, body, ada.chatToken);
    // The same request is refused without a captcha token and accepted with one.
    expect((await post('/binding/verify/send', { type: 'phone' })).errCode).toBe(20106);
    expect(
      (await post('/binding/verify/send', { type: 'phone', captchaToken: await t.captchaToken() })).errCode,
    ).toBe(0);
    const phone = { type: 'phone', areaCode: '+86', phoneNumber: '13800000001' };
    // Read before another code is sent, since lastCode returns the latest one.
    const proof = t.lastCode();
    // The wrong guess must not use up the code: the right one is still accepted in the next call.
    expect((await post('/binding/verify/check', { ...phone, code: otherThan(proof) })).errCode).toBe(20006);
    const check = await post('/binding/verify/check', { ...phone, code: proof });
    const { token } = check.data as { token: string };
    expect(token).not.toBe('');

    const email = 'ada.new@morvia.test';
    const send = async (address: string) =>
      post('/email/code/send', { email: address, platform: 1, captchaToken: await t.captchaToken() });
    // This address already belongs to Ben, so no code is sent for it.
    expect((await send('ben@morvia.test')).errCode).toBe(20014);
    expect(await send(email)).toMatchObject({ errCode: 0, data: { left: 9 } });
    const code = t.lastCode();
    // A forged token is refused although the code is right, and the refusal leaves the code usable
    // for the next attempt.
    expect(
      (await post('/email/code/verify', { email, code, preVerifyToken: 'forged', platform: 1 })).errCode,
    ).toBe(20012);
    expect(
      (await post('/email/code/verify', { email, code, preVerifyToken: token, platform: 1 })).errCode,
    ).toBe(0);
    // Repeating the successful call fails, so a code and token pair can't be used a second time.
    expect(
      (await post('/email/code/verify', { email, code, preVerifyToken: token, platform: 1 })).errCode,
    ).toBe(20009);
    // The password is unchanged and the device is new; what this login proves is that the new
    // e-mail now finds Ada's account.
    const login = await t.post('chat', '/account/login', {
      email,
      password: testPassword,
      deviceID: deviceId('e'),
    });
    expect(login.errCode).toBe(0);
    // Many sandbox round trips take seconds on a busy machine.
  }, 30_000);

  // The mirror of the test above: here the bound e-mail proves the user and the phone number is
  // what changes.
  it('binds a new phone number, which then signs in', async () => {
    const ada = await t.login(0);
    const post = (path: string, body: object) => t.post('chat', path, body, ada.chatToken);
    await post('/binding/verify/send', { type: 'email', captchaToken: await t.captchaToken() });
    const check = await post('/binding/verify/check', {
      type: 'email',
      code: t.lastCode(),
      email: 'ada@morvia.test',
    });
    const { token } = check.data as { token: string };
    // Shared by the send, verify and login calls, so the three are sure to name the same number.
    const phone = { areaCode: '+44', phoneNumber: '7700900123', platform: 1 };
    expect((await post('/phone/code/send', { ...phone, captchaToken: await t.captchaToken() })).errCode).toBe(
      0,
    );
    expect(
      (await post('/phone/code/verify', { ...phone, code: t.lastCode(), preVerifyToken: token })).errCode,
    ).toBe(0);
    // Ada looks herself up, and a user's own record shows the phone number; a stranger's would
    // hold null there.
    const found = await post('/user/find/full', { userIDs: [ada.userID] });
    expect((found.data as { users: object[] }).users[0]).toMatchObject({
      areaCode: '+44',
      phoneNumber: '7700900123',
    });
    const login = await t.post('chat', '/account/login', {
      ...phone,
      password: testPassword,
      deviceID: deviceId('p'),
    });
    expect(login.errCode).toBe(0);
  });
});

// These requests use fetch on the api port, which also serves the captcha routes, because the
// tests need the HTTP status as well as the body.
describe('the development captcha', () => {
  const challenge = async () =>
    (await (await fetch(`${t.sandbox.urls.api}/tarnel/v1/challenge?appId=morvia&scene=login`)).json()) as {
      challengeId: string;
      target: number;
    };
  const verify = async (body: unknown) => {
    const response = await fetch(`${t.sandbox.urls.api}/tarnel/v1/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('passes a slider that ends on the target, once per challenge', async () => {
    const { challengeId, target } = await challenge();
    // With the target between 0.2 and 0.8, the position sent below is at most 0.85.
    expect(target).toBeGreaterThanOrEqual(0.2);
    expect(target).toBeLessThanOrEqual(0.8);
    // A slider 0.05 past the target still passes: for a target of 0.4 the position sent is 0.45.
    const passed = await verify({ challengeId, position: target + 0.05, durationMs: 700 });
    expect(passed.status).toBe(200);
    expect(typeof passed.body['captchaToken']).toBe('string');
    // The position is now exact, so the refusal can only come from the challenge having been spent
    // by the first answer.
    expect(await verify({ challengeId, position: target, durationMs: 700 })).toEqual({
      status: 400,
      body: { code: 'CHALLENGE_EXPIRED', retryable: true },
    });
  });

  // Each case supplies a function that builds its part of the answer from the issued challenge.
  // The far-off slider goes to the opposite end: a target of 0.7 gives 0 and a target of 0.3 gives
  // 1, so it misses by at least 0.5.
  it.each([
    [
      'a slider far off',
      (c: { target: number }) => ({ position: c.target > 0.5 ? 0 : 1 }),
      'CAPTCHA_MISMATCH',
      true,
    ],
    ['an unknown challenge', () => ({ challengeId: 'made-up', position: 0.5 }), 'CHALLENGE_EXPIRED', true],
    ['no position', () => ({ position: 'middle' }), 'BAD_REQUEST', false],
  ])('refuses %s', async (_name, change, code, retryable) => {
    const issued = await challenge();
    // The case's fields are spread last so that they can replace the defaults, as "made-up"
    // replaces the real challenge ID.
    const answer = await verify({ challengeId: issued.challengeId, durationMs: 700, ...change(issued) });
    expect(answer).toEqual({ status: 400, body: { code, retryable } });
  });
});

describe('login devices', () => {
  // One user logs in on three devices. The second signs out, the third is ended through the
  // session service, and the list asked for by the first must hold that one alone.
  it('lists only the devices still logged in: not one that signed out, nor one another login kicked', async () => {
    const phone = await t.login(0, deviceId('1'));
    const signedOut = await t.login(0, deviceId('2'));
    await t.login(0, deviceId('3'));
    expect((await t.post('chat', '/account/logout', {}, signedOut.chatToken)).errCode).toBe(0);
    // What the SDK host does when another device's login replaces this one.
    t.sandbox.services.sessions.endDevice(phone.userID, deviceId('3'), 'kicked');
    const list = await t.post('chat', '/user/devices', {}, phone.chatToken);
    const devices = (list.data as { devices: { deviceID: string }[] }).devices;
    expect(devices.map((device) => device.deviceID)).toEqual([deviceId('1')]);
  });

  it('lists the devices, marks the current one and removes another', async () => {
    const phone = await t.login(0, deviceId('1'));
    await t.login(0, deviceId('2'));
    const list = await t.post('chat', '/user/devices', {}, phone.chatToken);
    const devices = (list.data as { devices: Record<string, unknown>[] }).devices;
    // Sorting compares the rows as text, which begins with the device ID, so the check doesn't
    // depend on the order of the reply. It sorts the mapped copy and leaves the devices array as
    // it came.
    expect(devices.map((d) => [d['deviceID'], d['isCurrent'], d['canRemove']]).sort()).toEqual([
      [deviceId('1'), true, false],
      [deviceId('2'), false, true],
    ]);
    expect(devices[0]).toMatchObject({ deviceModel: 'test', platform: 2, onlineStatus: 'offline' });
    // The device asking can't remove itself, which agrees with its canRemove being false in the
    // list.
    expect(
      (await t.post('chat', '/user/devices/remove', { device_id: deviceId('1') }, phone.chatToken)).errCode,
    ).toBe(20012);
    expect(
      (await t.post('chat', '/user/devices/remove', { device_id: deviceId('2') }, phone.chatToken)).errCode,
    ).toBe(0);
    // Removing the other device has left the caller's own session working.
    expect((await t.post('chat', '/user/devices/touch', {}, phone.chatToken)).errCode).toBe(0);
    const after = await t.post('chat', '/user/devices', {}, phone.chatToken);
    expect((after.data as { devices: unknown[] }).devices).toHaveLength(1);
  });
});

describe('QR login', () => {
  // A code is created, scanned and then confirmed. Each step is also tried out of turn, to show
  // which state refuses it.
  it('lets a desktop in once the scanning user confirms', async () => {
    const ada = await t.login(0);
    const ben = await t.login(1);
    // Created without a token, since the desktop isn't signed in yet; it asks for the state
    // without one too.
    const created = await t.post('chat', '/qr/create', { platform: 3 });
    const payload = { qrCodeID: (created.data as { qrCodeID: string }).qrCodeID, platform: 3, extra: 'kept' };
    const state = async () =>
      ((await t.post('chat', '/qr/state', { qrCodeID: payload.qrCodeID })).data as { state: string }).state;
    // Confirming before scanning is refused, and the code stays usable: the scan that follows
    // succeeds.
    expect((await t.post('chat', '/qr/login', payload, ada.chatToken)).errCode).toBe(15002);
    expect((await t.post('chat', '/qr/scan', payload, ada.chatToken)).errCode).toBe(0);
    expect(await state()).toBe('scanned');
    // Once Ada has scanned the code, Ben can't take it over. He gets the same error as a
    // confirmation that comes too early.
    expect((await t.post('chat', '/qr/scan', payload, ben.chatToken)).errCode).toBe(15002);
    expect((await t.post('chat', '/qr/login', payload, ada.chatToken)).errCode).toBe(0);
    expect(await state()).toBe('authorised');
    // After the login is authorised, the code answers a further confirmation with the same error
    // as an unknown one.
    expect((await t.post('chat', '/qr/login', payload, ada.chatToken)).errCode).toBe(15003);
    expect(
      (await t.post('chat', '/qr/scan', { qrCodeID: 'unknown', platform: 3 }, ada.chatToken)).errCode,
    ).toBe(15003);
  });

  it('refuses an expired code', async () => {
    // The sandbox reads the time through this variable, so moving it forward expires the code
    // without waiting.
    let now = Date.now();
    // The sandbox from beforeEach has to be closed here, because afterEach closes only the one t
    // then holds.
    await t.close();
    t = await startTestSandbox({ now: () => now });
    const ada = await t.login(0);
    const created = await t.post('chat', '/qr/create', {});
    // Three minutes, or 180,000 ms, pass between creating the code and scanning it. Ada's login is
    // just as old, yet the refusal concerns the code.
    now += 3 * 60 * 1000;
    const payload = { qrCodeID: (created.data as { qrCodeID: string }).qrCodeID, platform: 3 };
    expect((await t.post('chat', '/qr/scan', payload, ada.chatToken)).errCode).toBe(15001);
  });
});

describe('own profile', () => {
  it('changes only the given fields and the stranger-message switch', async () => {
    const ada = await t.login(0);
    const post = (path: string, body: object) => t.post('chat', path, body, ada.chatToken);
    expect(
      (await post('/user/update', { userID: ada.userID, platform: 2, gender: 2, birth: 946684800000 }))
        .errCode,
    ).toBe(0);
    // An unlisted gender and a nickname of nothing but spaces are both refused, and the lookup
    // below shows that neither altered the profile.
    expect((await post('/user/update', { userID: ada.userID, platform: 2, gender: 7 })).errCode).toBe(1001);
    expect((await post('/user/update', { userID: ada.userID, platform: 2, nickname: '  ' })).errCode).toBe(
      1001,
    );
    const found = await post('/user/find/full', {
      userIDs: [ada.userID],
      pagination: { pageNumber: 0, showNumber: 10 },
    });
    // The nickname was left out of the accepted update, so it must still be "Ada" beside the new
    // gender and birth.
    expect((found.data as { users: object[] }).users[0]).toMatchObject({
      nickname: 'Ada',
      gender: 2,
      birth: 946684800000,
    });
    // The switch starts at 1, so the 0 read back afterwards must come from the update between the
    // two reads.
    expect(await post('/user/get_allow_strange_msg', { platform: 2 })).toMatchObject({
      data: { allowStrangeMsg: 1 },
    });
    expect((await post('/user/set_allow_strange_msg', { allowStrangeMsg: 0, platform: 2 })).errCode).toBe(0);
    expect(await post('/user/get_allow_strange_msg', { platform: 2 })).toMatchObject({
      data: { allowStrangeMsg: 0 },
    });
    const search = await post('/user/search/full', {
      keyword: 'Be',
      pagination: { pageNumber: 1, showNumber: 20 },
    });
    expect((search.data as { users: { nickname: string }[] }).users.map((u) => u.nickname)).toEqual(['Ben']);
    // In an SQL LIKE pattern a bare "%" would match each nickname. The empty result shows that the
    // character is searched for literally.
    const wildcard = await post('/user/search/full', {
      keyword: '%',
      pagination: { pageNumber: 1, showNumber: 20 },
    });
    expect((wildcard.data as { users: unknown[] }).users).toEqual([]);
  });
});

describe('user search', () => {
  // Names match in part; the private addresses only whole, or they could be guessed a character at a time.
  it.each([
    ['a part of a nickname', 'Be', ['Ben']],
    ['a whole phone number', '13800000002', ['Ben']],
    ['a phone number with its area code', '+8613800000002', ['Ben']],
    ['a whole e-mail, in any case', 'Ben@Morvia.test', ['Ben']],
    ['a part of a phone number', '1380000000', []],
    ['a part of an e-mail', 'ben@morvia', []],
    ['the shared e-mail domain', 'morvia.test', []],
  ])('finds users by %s', async (_case, keyword, nicknames) => {
    // Ada and Ben are friends, so the empty results come from the keyword and not from who is
    // asking. "1380000000" is Ben's number without its last digit and finds nobody.
    const ada = await t.login(0);
    const search = await t.post(
      'chat',
      '/user/search/full',
      { keyword, pagination: { pageNumber: 1, showNumber: 20 } },
      ada.chatToken,
    );
    expect((search.data as { users: { nickname: string }[] }).users.map((u) => u.nickname)).toEqual(
      nicknames,
    );
  });
});

describe('a user found by ID', () => {
  it('shows his phone and e-mail to himself and his friends only, and never in a search', async () => {
    const ada = await t.login(0);
    const ben = await t.login(1);
    const chloe = await t.login(2);
    // Ada is the one asking in each lookup, so the difference between Ben and Chloe comes from
    // friendship alone.
    const find = async (userID: string) =>
      (
        (await t.post('chat', '/user/find/full', { userIDs: [userID] }, ada.chatToken)).data as {
          users: { phoneNumber?: string; email?: string }[];
        }
      ).users[0];
    // Ada and Ben are friends from the start; Chloe is nobody's friend.
    expect(await find(ben.userID)).toMatchObject({ phoneNumber: '13800000002', email: 'ben@morvia.test' });
    // The hidden fields are present and null, not left out.
    expect(await find(chloe.userID)).toMatchObject({ phoneNumber: null, email: null });
    // Ben is Ada's friend and she could read both fields by his ID, yet the search result
    // withholds them even from her.
    const search = await t.post(
      'chat',
      '/user/search/full',
      { keyword: 'Ben', pagination: { pageNumber: 1, showNumber: 20 } },
      ada.chatToken,
    );
    expect((search.data as { users: object[] }).users[0]).toMatchObject({ phoneNumber: null, email: null });
  });
});

describe('start-up calls', () => {
  it('answers the official-accounts flags, the current call and the client configuration', async () => {
    const ada = await t.login(0);
    // Calls to the api port carry the IM token, where the chat port's calls carry the chat token.
    expect(await t.post('api', '/internal_flag/list', {}, ada.imToken)).toMatchObject({
      errCode: 0,
      data: { enabled: false, userIDs: [], groupIDs: [] },
    });
    const status = await t.post(
      'api',
      '/user/get_users_status',
      { userIDs: [ada.userID], includePresence: true },
      ada.imToken,
    );
    expect(status.data).toMatchObject({
      presenceSupported: true,
      statusList: [{ userID: ada.userID, status: 0, stateKnown: true }],
    });
    // An empty list of users is an error, not an empty result.
    expect((await t.post('api', '/user/get_users_status', { userIDs: [] }, ada.imToken)).errCode).toBe(1001);
    // Sent without a token, so a client can ask for its configuration before signing in.
    expect(await t.post('chat', '/client_config/get', {})).toMatchObject({
      errCode: 0,
      data: { config: {} },
    });
  });

  it('answers CORS for pages of this machine and the captcha frame only', async () => {
    const preflight = (origin: string, url: string) =>
      fetch(url, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'token,content-type',
        },
      });
    // The origin check looks at the protocol and host name, so a page on another port of this
    // machine, such as 5173, passes.
    const app = await preflight('http://127.0.0.1:5173', `${t.sandbox.urls.chat}/account/login`);
    expect(app.status).toBe(204);
    expect(app.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(app.headers.get('access-control-allow-headers')).toContain('token');
    // A refused origin shows by the missing header, which is what makes a browser block the page's
    // request.
    const elsewhere = await preflight('https://evil.example', `${t.sandbox.urls.chat}/account/login`);
    expect(elsewhere.headers.get('access-control-allow-origin')).toBeNull();
    const frame = await preflight('null', `${t.sandbox.urls.api}/tarnel/v1/verify`);
    expect(frame.headers.get('access-control-allow-origin')).toBe('null');
    // Not on the other routes of the captcha's port either.
    for (const url of [
      `${t.sandbox.urls.chat}/account/login`,
      `${t.sandbox.urls.api}/group/mute_group_member`,
      `${t.sandbox.urls.api}/friend/delete_friend_application`,
    ]) {
      // The last two routes share the api port with the captcha, so the answer to "null" must
      // depend on the route and not just on the port.
      expect((await preflight('null', url)).headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});
