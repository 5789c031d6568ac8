/*
 * Drives a running sandbox over real HTTP and checks how its ports treat tokens, malformed bodies,
 * unknown paths, restarts and Host headers. The shared `t` holds a fresh sandbox for each test,
 * and the closing hook ends whichever one `t` holds last. A test that needs its own clock or a
 * database on disk therefore closes the current sandbox first and puts the new one into `t`. Most
 * requests go through `t.post`; fetch or node's http is used directly where a test sets its own
 * headers, content type or raw path.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allRoutes } from '../sandbox';
import { deviceId, startTestSandbox, type TestSandbox } from '../testSandbox';
import { bodyLimitBytes } from './server';

let t: TestSandbox;
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  await t.close();
});

/**
 * Five route roles share three ports: wallet and captcha routes are reached on the api port. The
 * random-body test looks up each route's role here to pick the port.
 */
const portOfRole = { api: 'api', wallet: 'api', captcha: 'api', chat: 'chat', robot: 'robot' } as const;

describe('tokens', () => {
  it.each([
    ['chat', '/user/devices', 20101],
    ['api', '/internal_flag/list', 1503],
  ] as const)('%s %s: a missing, forged or other-kind token is refused (%i)', async (port, path, code) => {
    const ada = await t.login(0);
    const token = port === 'chat' ? ada.chatToken : ada.imToken;
    // Keeps the genuine header and signature and drops the claims, so the forged token below
    // carries a signature made for other claims.
    const [head, , signature] = token.split('.');
    // The expiry lies in the year 2100, so a refusal cannot be put down to an expired token.
    const forgedClaims = Buffer.from(JSON.stringify({ userID: '1', exp: 4102444800 })).toString('base64url');
    for (const wrong of [undefined, '', 'x.y.z', `${head}.${forgedClaims}.${signature}`]) {
      expect((await t.post(port, path, {}, wrong)).errCode).toBe(code);
    }
    // The IM token is not a chat token, nor the other way round.
    const otherKind = port === 'chat' ? ada.imToken : ada.chatToken;
    expect((await t.post(port, path, {}, otherKind)).errCode).toBe(code);
    // The same request with the right token succeeds, which shows that the refusals above came
    // from the token and not from the empty body.
    expect((await t.post(port, path, {}, token)).errCode).toBe(0);
  });

  it('answers an expired token with 1501', async () => {
    let now = Date.now();
    await t.close();
    // The sandbox reads the clock through this closure, so adding to `now` later moves its time
    // without a restart. The token is issued at the old time and used eight days (691,200,000 ms)
    // on.
    t = await startTestSandbox({ now: () => now });
    const ada = await t.login(0);
    now += 8 * 24 * 60 * 60 * 1000;
    expect((await t.post('chat', '/user/devices', {}, ada.chatToken)).errCode).toBe(1501);
  });

  it("never reads or changes another user's data", async () => {
    const ada = await t.login(0);
    const ben = await t.login(1);
    const update = await t.post(
      'chat',
      '/user/update',
      { userID: ben.userID, platform: 2, nickname: 'Mallory' },
      ada.chatToken,
    );
    expect(update.errCode).toBe(20012);
    // Ben is Ada's friend, Chloe nobody's: a friend's phone and e-mail show, a stranger's never.
    const chloe = await t.login(2);
    const found = await t.post(
      'chat',
      '/user/find/full',
      { userIDs: [ada.userID, ben.userID, chloe.userID], platform: 2 },
      ada.chatToken,
    );
    const users = (found.data as { users: Record<string, unknown>[] }).users;
    // Users are picked by ID, so the order of the reply does not matter. One left out would be
    // undefined and fail its check below.
    const own = users.find((user) => user['userID'] === ada.userID);
    const friend = users.find((user) => user['userID'] === ben.userID);
    const stranger = users.find((user) => user['userID'] === chloe.userID);
    expect(own).toMatchObject({ phoneNumber: '13800000001', email: 'ada@morvia.test' });
    // The nickname is still Ben, so the update refused above changed nothing either.
    expect(friend).toMatchObject({ nickname: 'Ben', password: null });
    expect(stranger).toMatchObject({ nickname: 'Chloe', phoneNumber: null, email: null, password: null });
    // Ben's devices are his: Ada's token lists hers and cannot remove his.
    const devices = await t.post('chat', '/user/devices', {}, ada.chatToken);
    expect((devices.data as { devices: { deviceID: string }[] }).devices.map((d) => d.deviceID)).toEqual([
      deviceId('a'),
    ]);
    // Another user's device is answered as not found (1004), not as forbidden (20012).
    expect(
      (await t.post('chat', '/user/devices/remove', { device_id: deviceId('b') }, ada.chatToken)).errCode,
    ).toBe(1004);
    expect((await t.post('chat', '/user/devices', {}, ben.chatToken)).errCode).toBe(0);
  });

  it('binds the call service to the device the token was issued to', async () => {
    const ada = await t.login(0);
    // Sends the same token with a device ID of the caller's choice, so the header is the only
    // thing that differs between the calls.
    const call = (device: string) =>
      fetch(`${t.sandbox.urls.api}/call/current`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: ada.imToken, 'x-device-id': device },
        body: '{}',
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    expect(await call(deviceId('a'))).toMatchObject({ errCode: 0, data: { active: false } });
    expect(await call(deviceId('z'))).toMatchObject({ errCode: 1002, errMsg: 'NoPermissionError' });
    // Code 1002 also stands for a wrong old password in `codes`, so the detail is what ties this
    // refusal to the device.
    expect(String((await call(deviceId('z')))['errDlt'])).toContain('canonical device binding');
  });
});

describe('bad input', () => {
  // All rows end in errCode 1001 and differ only in HTTP status. The list is well-formed JSON of
  // the wrong shape, so it gets the 200 that `argsError` carries by default. The prototype key is
  // written as raw text because JSON.stringify would leave it out of an object literal. The last
  // body exceeds `bodyLimitBytes` by the 15 bytes of JSON around the text.
  it.each([
    ['malformed JSON', '{"areaCode":', 'application/json', 400],
    ['a JSON list', '[1,2]', 'application/json', 200],
    ['another content type', 'areaCode=1', 'application/x-www-form-urlencoded', 415],
    ['a prototype key', '{"__proto__":{"x":1}}', 'application/json', 400],
    ['too large a body', JSON.stringify({ nickname: 'x'.repeat(bodyLimitBytes) }), 'application/json', 413],
  ])('%s gets the error envelope', async (_name, body, type, status) => {
    const response = await fetch(`${t.sandbox.urls.chat}/account/login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ errCode: 1001, errMsg: 'ArgsError' });
  });

  it('answers unknown paths, other methods and other roles with 404 in the envelope', async () => {
    // The chat port serves this path, as the test above shows; on the api port the same path does
    // not exist.
    const wrongRole = await t.post('api', '/account/login', {});
    expect(wrongRole).toMatchObject({ status: 404, errCode: 404 });
    const unknown = await fetch(`${t.sandbox.urls.chat}/no/such/path`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ errCode: 404, errMsg: 'NotFound' });
  });

  it('answers a path with a bad escape in the envelope', async () => {
    // `%zz` is no valid percent escape, and fetch passes it on unchanged, so the server has to
    // cope with decoding it.
    const unreadable = await fetch(`${t.sandbox.urls.chat}/account/%zz`);
    expect(unreadable.status).toBe(400);
    expect(await unreadable.json()).toMatchObject({ errCode: 1001, errMsg: 'ArgsError' });
  });

  it('answers any JSON body on any route with an envelope, and stays up', async () => {
    const ada = await t.login(0);
    const routes = allRoutes();
    const json = fc.jsonValue({ maxDepth: 3 });
    // Plain random JSON mostly fails the first shape check. The second kind builds objects from
    // field names the routes may read, so that wrong values also get as far as the checks on
    // single fields.
    const body = fc.oneof(
      json,
      fc.dictionary(
        fc.constantFrom(
          'userID',
          'phoneNumber',
          'email',
          'areaCode',
          'password',
          'verifyCode',
          'usedFor',
          'deviceID',
          'platform',
          'userIDs',
          'user',
          'type',
          'code',
          'qrCodeID',
          'device_id',
          'payload',
          'nickname',
        ),
        json,
      ),
    );
    // All 300 requests hit one sandbox, so each meets the state left by those before it, including
    // tokens that an earlier request may have ended.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), body, async (route, value) => {
        const token = route.auth === 'chat' ? ada.chatToken : route.auth === 'im' ? ada.imToken : undefined;
        const reply = await t.post(portOfRole[route.role], route.path, JSON.stringify(value), token);
        // Refusals are expected here; only a server failure or a reply without the envelope's
        // fields breaks the test.
        expect(reply.status).toBeLessThan(500);
        expect(typeof reply.errCode).toBe('number');
        expect(typeof reply.errMsg).toBe('string');
      }),
      { numRuns: 300 },
    );
    // The log is checked as well, so a logged error fails the test even if its reply looked like
    // an ordinary refusal.
    expect(t.logs.filter((line) => line.startsWith('error in'))).toEqual([]);
    // The random bodies may have signed Ada out; the sandbox still answers.
    const again = await t.login(0);
    expect((await t.post('chat', '/user/devices', {}, again.chatToken)).errCode).toBe(0);
    // 300 requests take seconds on a busy machine.
  }, 30_000);
});

describe('the database', () => {
  it('keeps accounts, profile edits and tokens across a restart', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'morvia-sandbox-'));
    const databasePath = join(folder, 'sandbox.db');
    try {
      await t.close();
      t = await startTestSandbox({ databasePath });
      const ada = await t.login(0);
      await t.post(
        'chat',
        '/user/update',
        { userID: ada.userID, platform: 2, nickname: 'Ada L.' },
        ada.chatToken,
      );
      await t.close();
      t = await startTestSandbox({ databasePath });
      // The token dates from before the restart, so accepting it shows that sessions are kept as
      // well as profiles.
      const found = await t.post('chat', '/user/find/full', { userIDs: [ada.userID] }, ada.chatToken);
      expect(found.errCode).toBe(0);
      expect((found.data as { users: { nickname: string }[] }).users[0]?.nickname).toBe('Ada L.');
      // Logging in again must find the stored account, not create a second one under a new ID.
      expect((await t.login(0)).userID).toBe(ada.userID);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
    // Restarting the sandbox takes seconds on a busy machine.
  }, 30_000);
});

describe('the Host header', () => {
  /** A request with a Host header of the test's choosing (fetch always sends the URL's own). */
  function requestWithHost(url: string, host: string, upgrade = false): Promise<number> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { host };
      if (upgrade) Object.assign(headers, { connection: 'Upgrade', upgrade: 'websocket' });
      if (upgrade) headers['sec-websocket-version'] = '13';
      if (upgrade) headers['sec-websocket-key'] = 'dGhlIHNhbXBsZSBub25jZQ==';
      // Node's http client rejects a ws: URL, so the scheme is swapped; http: URLs pass unchanged.
      const request = httpRequest(url.replace(/^ws:/, 'http:'), { method: 'GET', headers });
      request.on('response', (response) => {
        // The body is not needed, but an unread one would keep the connection busy.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      // Node reports an accepted upgrade (101) here and a refused one as an ordinary response, so
      // both listeners are needed. The socket then belongs to this code and must be destroyed, or
      // it would stay open.
      request.on('upgrade', (response, socket) => {
        socket.destroy();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      request.end();
    });
  }

  // The path does not exist, so 404 means the Host was accepted and routing was reached, while 421
  // means the name itself was refused. The last name merely begins with localhost, so comparing
  // prefixes would not be enough.
  it.each([
    ['the port’s own address', 404, (port: string) => `127.0.0.1:${port}`],
    ['another loopback address', 404, () => '127.8.9.10'],
    ['localhost', 404, (port: string) => `localhost:${port}`],
    ['IPv6 loopback', 404, (port: string) => `[::1]:${port}`],
    ['a rebound public name', 421, (port: string) => `attacker.example:${port}`],
    ['a name ending in localhost', 421, () => 'localhost.attacker.example'],
  ])('a role port given %s answers %i', async (_name, status, host) => {
    const url = `${t.sandbox.urls.chat}/no/such/path`;
    expect(await requestWithHost(url, host(new URL(url).port))).toBe(status);
  });

  it('the SDK host takes the upgrade only under an allowed name', async () => {
    const gateway = `${t.sandbox.urls.gateway}/`;
    const port = new URL(gateway).port;
    expect(await requestWithHost(gateway, `attacker.example:${port}`, true)).toBe(421);
    expect(await requestWithHost(gateway, `127.0.0.1:${port}`, true)).toBe(101);
  });
});
