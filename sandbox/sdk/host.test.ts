/*
 * Runs the SDK host end to end: each test gets a fresh sandbox in `t`, and app-side SDK instances
 * connect to its gateway over real sockets. The usual path is a login over HTTP, `startApp`,
 * `loginIm` with the IM token from that login, then a look at the answers or at what the app
 * recorded. Events arrive on their own time, so tests wait for them with `nextEvent`, `until` or
 * `vi.waitFor` before they assert. Channels gather in `channels`, which `afterEach` empties before
 * it closes the sandbox. The last group pauses a socket to drive the host over its limit on unsent
 * bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { ServiceEndpointApi } from '../../src/im/routing/ServiceEndpointApi';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import { MissingPluginError, PlatformChannelError } from '../../src/platform/sdkChannel';
import { SdkHostAddress } from '../../src/platform/sdkChannel/sdkHostAddress';
import { replyPieceChars } from '../../src/platform/sdkChannel/sdkHostProtocol';
import { WebSocketSdkChannel } from '../../src/platform/sdkChannel/webSocketSdkChannel';
import { startSdkHostApp, until, type SdkHostApp } from '../../src/testing/sdkHostApp';
import { seededFriendNickname, seedFriends } from '../seedFriends';
import { singleConversationId } from '../store/messages';
import { maxUnsentBytes } from './host';
import { deviceId, startTestSandbox, testPassword, type TestSandbox } from '../testSandbox';

/**
 * The helpers read this at each call, so a test may close the sandbox and put another here;
 * `afterEach` then closes the new one.
 */
let t: TestSandbox;
const channels: WebSocketSdkChannel[] = [];

beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the channels over, so the next test starts with none.
  // Channels go before the sandbox because an app whose socket is lost connects again.
  for (const channel of channels.splice(0)) channel.close();
  await t.close();
});

/**
 * Looks through everything recorded since the app started, so an event that already came resolves
 * at once. It can't wait for a second event of the same name; the last test counts entries for
 * that. The name must match a whole entry, for a kick including its JSON.
 */
function nextEvent(app: SdkHostApp, name: string): Promise<void> {
  return until(() => app.events.includes(name));
}

/**
 * Each call opens its own connection, so two calls give two independent SDK instances. `files`
 * maps the paths the app can upload to their bytes.
 */
async function startApp(files: Record<string, Uint8Array> = {}): Promise<SdkHostApp> {
  const app = await startSdkHostApp(t.sandbox.urls.gateway, files);
  channels.push(app.channel);
  return app;
}

describe('the SDK host', () => {
  it('signs in with the IM token the HTTP side issued and reports the connection', async () => {
    const ada = await t.login(0);
    const app = await startApp();
    // In these tests status 1 is signed out and 3 is signed in; logging out leads back to 1 on the
    // same open channel.
    expect(await app.sdk.getLoginStatus()).toBe(1);
    const profile = await app.sdk.loginIm(ada.userID, ada.imToken, () => ({ userID: ada.userID }));
    expect(profile).toMatchObject({ userID: ada.userID, nickname: 'Ada' });
    expect(await app.sdk.getLoginStatus()).toBe(3);
    await nextEvent(app, 'connectSuccess');
    // Only the first two are compared, since the host sends the sync events right behind them and
    // they may or may not be here yet.
    expect(app.events.slice(0, 2)).toEqual(['connecting', 'connectSuccess']);
    // An ID nobody has is left out of the answer; it neither fails the call nor leaves an empty
    // entry.
    const users = await app.sdk.userManager.getUsersInfo([ada.userID, 'nobody']);
    expect(users).toEqual([{ userID: ada.userID, nickname: 'Ada', faceURL: '', ex: '' }]);
    await app.sdk.logoutIm(deviceId('a'));
    expect(await app.sdk.getLoginStatus()).toBe(1);
    // An SDK host and a sandbox take seconds on a busy machine.
  }, 30_000);

  it('answers a friend list longer than one message in pieces that arrive as the one list', async () => {
    const ada = await t.login(0);
    const app = await startApp();
    await app.sdk.loginIm(ada.userID, ada.imToken, () => ({ userID: ada.userID }));
    // Ada may have friends before the seeding, so the later check is this length plus 3200, not
    // 3200 alone.
    const before = await app.sdk.friendshipManager.getFriendListPage(0, 10_000);
    seedFriends(t.sandbox.services, 3200);
    // Calls the channel directly to get the joined text itself, whose length shows how many pieces
    // it took: anything over twice `replyPieceChars` can't fit in two.
    const text = await app.channel.invokeMethod('getFriendListPage', {
      ManagerName: 'friendshipManager',
      operationID: 'op-1',
      offset: 0,
      count: 10_000,
      filterBlack: true,
    });
    // Three pieces at least.
    expect(typeof text === 'string' && text.length > 2 * replyPieceChars).toBe(true);
    const friends = await app.sdk.friendshipManager.getFriendListPage(0, 10_000);
    // Counting distinct IDs catches a lost piece, and a friend that came twice can't make up for a
    // missing one.
    expect(new Set(friends.map((friend) => friend.userID)).size).toBe(before.length + 3200);
    const seeded = new Set(Array.from({ length: 3200 }, (_, n) => seededFriendNickname(n)));
    expect(
      new Set(friends.map((friend) => friend.nickname).filter((name) => seeded.has(name ?? ''))),
    ).toEqual(seeded);
  }, 30_000);

  // The number is the user index given to `t.login`. With 1 the token is the right kind but
  // belongs to someone else; with 0 it is Ada's own but of the wrong kind.
  it.each([
    ['another user', 1, 'imToken', '1503'],
    ['the chat token', 0, 'chatToken', '1503'],
  ] as const)('refuses a login with the token of %s', async (_name, owner, kind, code) => {
    const ada = await t.login(0);
    const other = await t.login(owner);
    const app = await startApp();
    // The promise is kept without awaiting it, so both expectations look at the same rejection and
    // only one login is sent.
    const failure = app.sdk.loginIm(ada.userID, other[kind], () => ({}));
    await expect(failure).rejects.toBeInstanceOf(PlatformChannelError);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it("checks the login's token at every call: a token ended elsewhere signs the SDK out", async () => {
    const ada = await t.login(0);
    const app = await startApp();
    await app.sdk.loginIm(ada.userID, ada.imToken, () => ({}));
    // Logging out with the chat token ends the IM token of that login too. The next SDK call fails
    // with 1503, and the status question after it is still answered because the channel stays
    // usable.
    expect((await t.post('chat', '/account/logout', {}, ada.chatToken)).errCode).toBe(0);
    await expect(app.sdk.userManager.getSelfUserInfo()).rejects.toMatchObject({ code: '1503' });
    expect(await app.sdk.getLoginStatus()).toBe(1);
  });

  it('refuses calls before initSDK and answers unknown methods as missing', async () => {
    // Built by hand because `startApp` gives an app whose SDK already answers, while this test
    // needs a connection on which `initSDK` was never called.
    const address = new SdkHostAddress();
    address.fill(() => t.sandbox.urls.gateway);
    const channel = new WebSocketSdkChannel({
      address,
      openSocket: (url) => new WebSocket(url),
    });
    channels.push(channel);
    await expect(channel.invokeMethod('getLoginStatus', { ManagerName: 'imManager' })).rejects.toMatchObject({
      code: '10006',
    });
    // The host looks a method up before running it, so an unknown name is reported as missing even
    // here, where known methods are refused with 10006.
    await expect(channel.invokeMethod('noSuchMethod', { ManagerName: 'imManager' })).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('kicks the first device when the same user signs in on another, and the kicked token ends', async () => {
    // Both HTTP logins stand side by side; the kick comes only when the second SDK instance signs
    // in on the same platform.
    const first = await t.login(0, deviceId('1'));
    const second = await t.login(0, deviceId('2'));
    const one = await startApp();
    const two = await startApp();
    await one.sdk.loginIm(first.userID, first.imToken, () => ({}));
    await two.sdk.loginIm(second.userID, second.imToken, () => ({}));
    await nextEvent(one, `kicked ${JSON.stringify({ reason: 'other_device_login' })}`);
    expect(await one.sdk.getLoginStatus()).toBe(1);
    expect(await two.sdk.getLoginStatus()).toBe(3);
    expect(two.events.some((event) => event.startsWith('kicked'))).toBe(false);
    // The kick ends the whole session and not just the connection: the HTTP side refuses the chat
    // token with the number 1506, and the SDK refuses the IM token with the same code as a string.
    expect((await t.post('chat', '/user/devices', {}, first.chatToken)).errCode).toBe(1506);
    await expect(one.sdk.loginIm(first.userID, first.imToken, () => ({}))).rejects.toMatchObject({
      code: '1506',
    });
  });

  it('keeps a device of another platform signed in beside the first', async () => {
    const phone = await t.login(0, deviceId('1'));
    // The third argument is the platform. 8 differs from the phone's, and `signIn` passes over
    // connections of another platform when it looks for logins to end.
    const tablet = await t.login(0, deviceId('2'), 8);
    const one = await startApp();
    const two = await startApp();
    await one.sdk.loginIm(phone.userID, phone.imToken, () => ({}));
    await two.sdk.loginIm(tablet.userID, tablet.imToken, () => ({}));
    expect(await one.sdk.getLoginStatus()).toBe(3);
    expect(await two.sdk.getLoginStatus()).toBe(3);
    expect(one.events.some((event) => event.startsWith('kicked'))).toBe(false);
  });

  it('tells the first of two devices signing in at once of its kick after its own connection', async () => {
    const first = await t.login(0, deviceId('1'));
    const second = await t.login(0, deviceId('2'));
    const one = await startApp();
    const two = await startApp();
    // Sends the bare login call on the channel, so both requests can be under way before either is
    // answered.
    const login = (app: SdkHostApp, certificate: typeof first) =>
      app.channel.invokeMethod('login', {
        ManagerName: 'imManager',
        userID: certificate.userID,
        token: certificate.imToken,
      });
    await Promise.all([login(one, first), login(two, second)]);
    await nextEvent(two, 'syncFinish');
    await nextEvent(one, `kicked ${JSON.stringify({ reason: 'other_device_login' })}`);
    // Leaves time for anything that might still follow the kick; without the pause, `at(-1)` could
    // pass merely because a later event had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(one.events.at(-1)).toBe(`kicked ${JSON.stringify({ reason: 'other_device_login' })}`);
    // `signIn` hands the connection events to `sendLater` but the kick to `send`, so this order
    // holds only if the kick doesn't overtake what is still queued.
    expect(one.events.slice(0, 2)).toEqual(['connecting', 'connectSuccess']);
  });

  // The limit is 32 characters, so 33 is the shortest name that is too long. Three spaces count as
  // blank because names are trimmed, as the accepted edit below shows.
  it.each([
    ['a blank nickname', '   '],
    ['a nickname longer than 32', 'n'.repeat(33)],
  ])('refuses %s, as the HTTP side does, and keeps the old one', async (_name, nickname) => {
    const ada = await t.login(0);
    const app = await startApp();
    await app.sdk.loginIm(ada.userID, ada.imToken, () => ({}));
    const edit = (body: object) =>
      app.channel.invokeMethod('setSelfInfo', { ManagerName: 'userManager', ...body });
    // The same refusal has two codes: the string 10001 from the SDK and the number 1001 from the
    // HTTP side.
    await expect(edit({ nickname })).rejects.toMatchObject({ code: '10001' });
    expect(
      (await t.post('chat', '/user/update', { userID: ada.userID, nickname }, ada.chatToken)).errCode,
    ).toBe(1001);
    await edit({ nickname: '  Ada L.  ' });
    expect(await app.sdk.userManager.getUsersInfo([ada.userID])).toMatchObject([{ nickname: 'Ada L.' }]);
  });

  it('tells the signed-in user of a profile edit and a device removed elsewhere', async () => {
    const phone = await t.login(0, deviceId('1'));
    const laptop = await t.login(0, deviceId('2'));
    const app = await startApp();
    await app.sdk.loginIm(phone.userID, phone.imToken, () => ({}));
    // The edit is made with the laptop's chat token over HTTP, so the phone's app can only learn
    // of it from the host's event.
    await t.post(
      'chat',
      '/user/update',
      { userID: phone.userID, platform: 2, nickname: 'Ada L.' },
      laptop.chatToken,
    );
    await vi.waitFor(
      () => {
        // The exact array also checks that one edit gives one event, not several.
        expect(app.profiles).toEqual([expect.objectContaining({ userID: phone.userID, nickname: 'Ada L.' })]);
      },
      { timeout: 3_000 },
    );
    // The removal is asked for by a third login. The reason the app gets, `user_self_removal`,
    // differs from that of a kick by another sign-in.
    const other = await t.login(0, deviceId('9'));
    const removed = await t.post(
      'chat',
      '/user/devices/remove',
      { device_id: deviceId('1') },
      other.chatToken,
    );
    expect(removed.errCode).toBe(0);
    await nextEvent(app, `kicked ${JSON.stringify({ reason: 'user_self_removal' })}`);
  });

  it("sends a subscribed user's status as it changes", async () => {
    const ada = await t.login(0);
    const ben = await t.login(1);
    const watcher = await startApp();
    await watcher.sdk.loginIm(ada.userID, ada.imToken, () => ({}));
    // Subscribing answers with the status as it is now: Ben has no SDK connection yet, hence 0 and
    // no platforms.
    expect(await watcher.sdk.userManager.subscribeUsersStatus([ben.userID])).toEqual([
      { userID: ben.userID, status: 0, platformIDs: [] },
    ]);
    const watched = await startApp();
    await watched.sdk.loginIm(ben.userID, ben.imToken, () => ({}));
    await vi.waitFor(
      () => {
        // Recorded statuses hold pushed changes only, so the offline answer above isn't among them
        // and one sign-in gives one entry.
        expect(watcher.statuses).toEqual([{ userID: ben.userID, status: 1, platformIDs: [2] }]);
      },
      { timeout: 3_000 },
    );
    // The HTTP side must agree with what the SDK pushed, as both report the same presence.
    const status = await t.post(
      'api',
      '/user/get_users_status',
      { userIDs: [ben.userID], includePresence: true },
      ada.imToken,
    );
    expect(status.data).toMatchObject({
      presenceSupported: true,
      statusList: [{ userID: ben.userID, status: 1 }],
    });
  });

  it('stores an upload with the bytes that came over the channel and serves it back', async () => {
    const ada = await t.login(0);
    // 0x89 and 255 can't stand in UTF-8 text where they are here, so bytes decoded as text on the
    // way would not come back equal.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    const app = await startApp({ '/tmp/avatar.png': bytes });
    await app.sdk.loginIm(ada.userID, ada.imToken, () => ({}));
    const reply = await app.sdk.messageManager.uploadFile({
      id: 'u1',
      filePath: '/tmp/avatar.png',
      name: 'avatar.png',
    });
    const { url } = JSON.parse(String(reply)) as { url: string };
    expect(url.startsWith(`${t.sandbox.urls.api}/object/`)).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // This path is not among the files given to `startApp`, so there is nothing to upload.
    await expect(
      app.sdk.messageManager.uploadFile({ id: 'u2', filePath: '/tmp/missing.png', name: 'missing.png' }),
    ).rejects.toMatchObject({ code: '10001' });
  });

  it('takes a few small pictures before sign-in (a registration avatar), and nothing else', async () => {
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
    // The big picture is 2,097,153 bytes, a single byte over 2 MiB, so it tests the exact edge of
    // the limit.
    const app = await startApp({
      '/tmp/face.png': picture,
      '/tmp/notes.txt': new Uint8Array([104, 105]),
      '/tmp/big.png': new Uint8Array(2 * 1024 * 1024 + 1),
    });
    const upload = (filePath: string, id = 'u') =>
      app.sdk.messageManager.uploadFile({ id, filePath, name: filePath.split('/').pop() ?? filePath });
    const { url } = JSON.parse(String(await upload('/tmp/face.png'))) as { url: string };
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(picture);
    // 10007 refuses what isn't allowed before sign-in, by kind or by number; too large a file gets
    // 10001 instead.
    await expect(upload('/tmp/notes.txt')).rejects.toMatchObject({ code: '10007' });
    await expect(upload('/tmp/big.png')).rejects.toMatchObject({ code: '10001' });
    // The first picture and u1 to u4 make five stored ones. The two refused uploads didn't use up
    // the allowance, or this loop would fail before its end.
    for (let more = 1; more < 5; more++) await upload('/tmp/face.png', `u${more}`);
    await expect(upload('/tmp/face.png', 'u6')).rejects.toMatchObject({ code: '10007' });
  });

  it('counts the pictures before sign-in per device: a new connection does not start the count again', async () => {
    const files = { '/tmp/face.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]) };
    const upload = (app: SdkHostApp, id: string) =>
      app.sdk.messageManager.uploadFile({ id, filePath: '/tmp/face.png', name: 'face.png' });
    const first = await startApp(files);
    // Uses up the whole allowance of five on the first connection.
    for (let each = 0; each < 5; each++) await upload(first, `a${each}`);
    first.channel.close();
    // The host gives each connection its remote address as `device`. Both connections come from
    // the same address, so the very first upload here is already the sixth.
    const again = await startApp(files);
    await expect(upload(again, 'b')).rejects.toMatchObject({ code: '10007' });
  });

  it('keeps the avatar a registration claimed and removes the pictures nobody claimed', async () => {
    // The sandbox reads the time through this variable, so raising it later moves the clock
    // without waiting. The clock is given at the start, which is why the sandbox of `beforeEach`
    // is replaced.
    let now = Date.now();
    await t.close();
    t = await startTestSandbox({ now: () => now });
    const app = await startApp({ '/tmp/face.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 3]) });
    const upload = async (id: string) =>
      (
        JSON.parse(
          String(
            await app.sdk.messageManager.uploadFile({ id, filePath: '/tmp/face.png', name: 'face.png' }),
          ),
        ) as { url: string }
      ).url;
    // Both uploads have the same bytes but must get separate URLs, since one is to be kept and the
    // other removed.
    const claimed = await upload('kept');
    const abandoned = await upload('left');
    const email = { email: 'erin@morvia.test' };
    const captchaToken = await t.captchaToken();
    expect((await t.post('chat', '/account/code/send', { ...email, usedFor: 1, captchaToken })).errCode).toBe(
      0,
    );
    // Naming the upload as `faceURL` is what claims it. The code has to be sent first, as
    // `t.lastCode()` reads the one just sent.
    const registered = await t.post('chat', '/account/register', {
      platform: 2,
      deviceID: deviceId('e'),
      deviceModel: 'test',
      verifyCode: t.lastCode(),
      autoLogin: false,
      user: { nickname: 'Erin', faceURL: claimed, gender: 2, ...email, password: testPassword },
    });
    expect(registered.errCode).toBe(0);
    // A day on, the next picture before sign-in sweeps out what no registration took.
    now += 24 * 60 * 60 * 1000;
    // The sweep runs as part of an upload, so moving the clock alone would remove nothing.
    await upload('later');
    expect((await fetch(claimed)).status).toBe(200);
    expect((await fetch(abandoned)).status).toBe(404);
  });

  it("answers the endpoint manager's calls in the forms the app reads", async () => {
    const app = await startApp();
    const endpoints = new ServiceEndpointApi(() => app.sdk);
    expect(await endpoints.getServiceEndpointCapabilities()).toEqual({
      safeDomainV2: false,
      serviceEndpointCandidates: false,
    });
    // With no list URLs the addresses can only come from `staticGroup`, and the expectations below
    // look for exactly these.
    const config = {
      managerID: 'morvia-main-pre',
      environment: 'pre',
      clusterId: 'pre',
      cacheDir: '/documents/service-routing/pre',
      mode: 'full',
      listURLs: [],
      publicKeys: {},
      staticGroup: {
        id: 'pre-fixed',
        priority: 0,
        api: 'http://h:10002',
        ws: 'ws://h:10001',
        chat: 'http://h:10008',
        robot: 'http://h:10010',
      },
      allowInsecure: false,
    } as const;
    await endpoints.setServiceEndpointListener(config.managerID, () => undefined);
    const initial = await endpoints.initServiceEndpoints(config);
    expect(initial.roles.get('chat')?.url).toBe('http://h:10008');
    const candidates = await endpoints.getServiceEndpointCandidates(config.managerID);
    expect(candidates.candidates.get('api')).toEqual([{ url: 'http://h:10002' }]);
    // Passes the snapshot that `initServiceEndpoints` returned, so the report refers to the
    // current state and isn't ignored.
    const report = await endpoints.reportServiceEndpointResult({
      snapshot: initial,
      role: 'api',
      groupID: 'pre-fixed',
      outcome: 'success',
      errorCategory: '',
    } as never);
    expect(report.ignored).toBe(false);
    // The generation is text, not a number, and stands at 2 after one init and one stop.
    expect((await endpoints.stopServiceEndpoints(config.managerID)).generation).toBe('2');
  });
});

describe('a device that stops reading its socket', () => {
  it('is closed once the socket holds too much unsent, and its app connects again and catches up', async () => {
    const [ada, ben] = [await t.login(0), await t.login(1)];
    const adaApp = await startApp();
    await adaApp.sdk.loginIm(ada.userID, ada.imToken, () => ({}));
    // Holds the newest socket, as the app calls the opener again for each connection it makes.
    let raw: WebSocket | null = null;
    const benApp = await startSdkHostApp(t.sandbox.urls.gateway, {}, (url) => {
      raw = new WebSocket(url);
      return raw;
    });
    channels.push(benApp.channel);
    await benApp.sdk.loginIm(ben.userID, ben.imToken, () => ({}));
    await nextEvent(benApp, 'connectSuccess');
    // Stops reading without closing, so the host's data piles up. The cast is needed because
    // TypeScript doesn't follow the assignment inside the callback and takes `raw` to be null
    // still.
    (raw as WebSocket | null)?.pause();

    // Until the socket holds more than the bound, past what the system's socket buffers take.
    const text = 'x'.repeat(60_000);
    let count = 0;
    // Normally ends when the host closes Ben's socket and the count falls to 1. The second
    // condition keeps it finite: 4 × 16 MiB over 60,000 characters is about 1118.5, so at most
    // 1119 messages are sent.
    while (t.sandbox.host.connectionCount === 2 && count < (4 * maxUnsentBytes) / text.length) {
      const message = await adaApp.sdk.messageManager.createTextMessage(`${count} ${text}`);
      await adaApp.sdk.messageManager.sendMessage(message, {}, { userID: ben.userID });
      count += 1;
    }
    await until(() => t.sandbox.host.connectionCount === 1);
    expect(t.logs.some((line) => line.includes('never read'))).toBe(true);

    // A paused socket doesn't notice that the other end is gone. Reading again lets it come to the
    // close, and the app then opens a new one.
    (raw as WebSocket | null)?.resume();
    // The first `connectSuccess` belongs to the login above, so the second one proves the new
    // connection.
    await until(() => benApp.events.filter((event) => event === 'connectSuccess').length >= 2, 15_000);
    const conversationID = singleConversationId(ada.userID, ben.userID);
    // What never left the closed socket comes with the sync, the newest last; history finds the rest.
    await until(() =>
      [...benApp.newMessages, ...benApp.offlineMessages].some((message) => message.seq === count),
    );
    const seqs = new Set<number>();
    let start: ImMessage | null = null;
    // Pages backwards, 100 at a time, from the first message of the page before. A failed answer
    // leaves `start` alone and the same page is asked for again, which is why there are spare
    // rounds: 300 messages need 3 pages and get up to 8.
    for (let page = 0; page < 2 * Math.ceil(count / 100) + 2 && seqs.size < count; page++) {
      const found = await benApp.sdk.messageManager.getAdvancedHistoryMessageList(conversationID, start, 100);
      for (const message of found.messageList ?? []) seqs.add(message.seq ?? 0);
      if (found.errCode === 0) start = found.messageList?.[0] ?? start;
    }
    // Pages may overlap without harm, since the set counts each seq once; a single lost message
    // would leave it short.
    expect(seqs.size).toBe(count);
  }, 60_000);
});
