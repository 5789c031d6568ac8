/*
 * Exercises the room relay over real WebSocket connections, from admission to the ways out of a
 * room. Call parties set up a call and fetch room tokens through the service's routes, and relay
 * clients take those tokens to the gateway's `/rtc` path, where a login has to be answered before
 * anything else is tried. Each client stores what it hears and gives it up by kind, so whatever is
 * left over is a message the test did not expect, and several tests end by checking that nothing
 * is. Some tests move the sandbox's clock by hand, while those on idle connections and on expiry
 * notices wait in real time.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { RelayClientMessage, RelayServerMessage } from '../../src/platform/rtc/relayProtocol';
import { relayCodes } from '../../src/platform/rtc/relayProtocol';
import { callStoreOf } from '../http/routes/callRoutes';
import { relayLoginWindowMs } from './roomRelay';
import { callSandboxPerTest, type CallParty } from '../sandboxPerTest';

const calls = callSandboxPerTest();

/** One relay connection that keeps what it heard. */
class RelayClient {
  /**
   * Messages not yet taken by `next`, in order of arrival. An empty list means that all that was
   * heard has been accounted for.
   */
  readonly heard: RelayServerMessage[] = [];
  readonly #ws: WebSocket;
  readonly opened: Promise<void>;
  readonly closed: Promise<void>;

  constructor(url: string) {
    this.#ws = new WebSocket(url);
    this.opened = new Promise((resolve, reject) => {
      this.#ws.once('open', () => {
        resolve();
      });
      // A failed connection rejects `opened`, so the test stops at its first await. Once the
      // socket has opened, the promise is settled and a later error changes nothing in it.
      this.#ws.once('error', reject);
    });
    this.closed = new Promise((resolve) => {
      this.#ws.once('close', () => {
        resolve();
      });
    });
    // Attached in the constructor, before the socket can open, so even a message sent right at the
    // opening is kept.
    this.#ws.on('message', (data: Buffer) => {
      this.heard.push(JSON.parse(data.toString('utf8')) as RelayServerMessage);
    });
  }

  send(message: RelayClientMessage): void {
    this.#ws.send(JSON.stringify(message));
  }

  /**
   * 1001 is the WebSocket code for "going away", which a browser sends when its page is closed or
   * left.
   */
  close(code = 1001): void {
    this.#ws.close(code);
  }

  /**
   * Looks about every 10 ms, some 200 times, then fails with what was heard instead. It takes the
   * oldest message of the kind and leaves the others in place, so two calls for different kinds
   * say nothing about which of them came first.
   */
  async next<T extends RelayServerMessage['t']>(t: T): Promise<Extract<RelayServerMessage, { t: T }>> {
    for (let waited = 0; waited < 2000; waited += 10) {
      const index = this.heard.findIndex((message) => message.t === t);
      if (index >= 0) return this.heard.splice(index, 1)[0] as Extract<RelayServerMessage, { t: T }>;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no ${t} heard; heard ${JSON.stringify(this.heard)}`);
  }
}

async function connectedCall(): Promise<{ ada: CallParty; ben: CallParty; callID: string }> {
  const [ada, ben] = [await calls.party(0), await calls.party(1)];
  const { callID } = (await ada.data('/call/invite', { calleeID: ben.userID, callType: 'video' })) as {
    callID: string;
  };
  await ben.data('/call/accept', { callID });
  return { ada, ben, callID };
}

async function tokenOf(party: CallParty, callID: string): Promise<string> {
  return (await party.data('/call/token', { callID }))['token'] as string;
}

/**
 * Returns once the login is sent, not answered: the caller takes the `loginResult`, be it an
 * admission or a refusal. A token is fetched only if none is given, which lets a test log in with
 * a wrong, borrowed or outdated one.
 */
async function member(party: CallParty, callID: string, token?: string): Promise<RelayClient> {
  const client = new RelayClient(`${calls.sandbox().sandbox.urls.gateway}/rtc`);
  await client.opened;
  client.send({
    t: 'login',
    roomId: callID,
    userId: party.userID,
    token: token ?? (await tokenOf(party, callID)),
  });
  return client;
}

/** Both parties of a connected call in its room, each told of its login, and Ada of Ben's arrival. */
async function bothInRoom(): Promise<{
  ada: CallParty;
  ben: CallParty;
  callID: string;
  benToken: string;
  adaClient: RelayClient;
  benClient: RelayClient;
}> {
  const { ada, ben, callID } = await connectedCall();
  // Kept for the test that logs in with it after the hang-up.
  const benToken = await tokenOf(ben, callID);
  const adaClient = await member(ada, callID);
  await adaClient.next('loginResult');
  const benClient = await member(ben, callID, benToken);
  await benClient.next('loginResult');
  // Taken out here so that Ada's list starts empty; the tests that later expect `heard` to be
  // empty rely on it.
  await adaClient.next('userUpdate');
  return { ada, ben, callID, benToken, adaClient, benClient };
}

describe('the room relay', () => {
  it('admits the two users of a call, tells each of the other and passes negotiation and camera', async () => {
    const { ada, ben, callID } = await connectedCall();
    const adaClient = await member(ada, callID);
    expect(await adaClient.next('loginResult')).toEqual({
      t: 'loginResult',
      errorCode: 0,
      users: [],
      streams: [],
    });
    // Published before Ben logs in, so he learns of the stream from his login result and needs no
    // separate update.
    adaClient.send({ t: 'publish', streamId: `${callID}_ada`, cameraOpen: true });

    const benClient = await member(ben, callID);
    expect(await benClient.next('loginResult')).toEqual({
      t: 'loginResult',
      errorCode: 0,
      users: [ada.userID],
      streams: [{ userId: ada.userID, streamId: `${callID}_ada`, cameraOpen: true }],
    });
    expect(await adaClient.next('userUpdate')).toEqual({
      t: 'userUpdate',
      updateType: 'add',
      userIds: [ben.userID],
    });

    benClient.send({ t: 'signal', data: { type: 'offer', sdp: 'v=0' } });
    expect(await adaClient.next('signal')).toEqual({
      t: 'signal',
      from: ben.userID,
      data: { type: 'offer', sdp: 'v=0' },
    });
    adaClient.send({ t: 'camera', open: false });
    expect(await benClient.next('camera')).toEqual({
      t: 'camera',
      userId: ada.userID,
      streamId: `${callID}_ada`,
      open: false,
    });
    // The sender gets no copy of its own signal. The relay handled the camera message after it, so
    // an echo would have been heard by now.
    expect(benClient.heard.filter((message) => message.t === 'signal')).toEqual([]);
    adaClient.close();
    benClient.close();
  });

  it('refuses a wrong token, another call, a third user and a second login on one connection', async () => {
    const { ada, ben, callID } = await connectedCall();
    const wrong = await member(ada, callID, 'not-the-token');
    expect((await wrong.next('loginResult')).errorCode).toBe(relayCodes.tokenInvalid);
    const chloe = await calls.party(2);
    // The token itself is valid but was issued to Ada: together with Chloe's user ID it is
    // refused, so a token admits only its own user.
    const stranger = await member(chloe, callID, await tokenOf(ada, callID));
    expect((await stranger.next('loginResult')).errorCode).toBe(relayCodes.tokenInvalid);

    const adaClient = await member(ada, callID);
    expect((await adaClient.next('loginResult')).errorCode).toBe(0);
    adaClient.send({ t: 'login', roomId: callID, userId: ada.userID, token: await tokenOf(ada, callID) });
    // The refusal concerns the second login alone; Ada keeps the place the first one gave her, as
    // the member list below shows.
    expect((await adaClient.next('loginResult')).errorCode).toBe(relayCodes.repeatedLogin);
    const benClient = await member(ben, callID);
    expect((await benClient.next('loginResult')).errorCode).toBe(0);
    // Sorted on both sides because the order of members does not matter here. The two refused
    // connections have left no trace in the room.
    expect(calls.sandbox().sandbox.relay.membersOf(callID).sort()).toEqual([ada.userID, ben.userID].sort());
    for (const client of [wrong, stranger, adaClient, benClient]) client.close();
  });

  it('refuses the room of an ended call', async () => {
    const { ada, callID } = await connectedCall();
    // Fetched while the call is still on, so that the refusal below comes from the relay and not
    // from the token request.
    const token = await tokenOf(ada, callID);
    await ada.data('/call/hangup', { callID });
    const late = await member(ada, callID, token);
    expect((await late.next('loginResult')).errorCode).toBe(relayCodes.tokenInvalid);
    late.close();
  });

  it('closes the room with its call: after the hang-up the two are out and nothing passes between them', async () => {
    const { ada, ben, callID, benToken: token, adaClient, benClient } = await bothInRoom();
    await ada.data('/call/hangup', { callID });
    // Read right after the hang-up is answered: the room is already empty by then, with no wait
    // for the clients to leave.
    expect(calls.sandbox().sandbox.relay.membersOf(callID)).toEqual([]);
    // Sent ahead of the login on the same connection. Messages of one connection keep their order,
    // so once the login is answered the relay has dealt with this signal too.
    benClient.send({ t: 'signal', data: { type: 'offer', sdp: 'v=0' } });
    // Out of the room, the connection may log in again, and is refused as the call is over.
    benClient.send({ t: 'login', roomId: callID, userId: ben.userID, token });
    expect((await benClient.next('loginResult')).errorCode).toBe(relayCodes.tokenInvalid);
    // Works as a marker, whatever its token: a signal passed on to Ada would have arrived before
    // this answer and would still be in `heard`.
    adaClient.send({ t: 'login', roomId: callID, userId: ada.userID, token: 'any' });
    await adaClient.next('loginResult');
    expect(adaClient.heard).toEqual([]);
    adaClient.close();
    benClient.close();
  });

  it('keeps the answering device in the room when another device of the callee asks to join', async () => {
    const { ada, ben, callID } = await connectedCall();
    const answering = await member(ben, callID);
    await answering.next('loginResult');
    // The same user as Ben, on another device. It is refused when it asks for a token, so it never
    // gets as far as the relay.
    const tablet = await calls.party(1, 'z');
    expect((await tablet.call('/call/token', { callID })).errCode).toBe(1807);
    // Nor does another device of the caller get in.
    expect((await (await calls.party(0, 'y')).call('/call/token', { callID })).errCode).toBe(1807);
    const adaClient = await member(ada, callID);
    // Ben is still listed as the only other user, and his first connection was not told to go.
    expect(await adaClient.next('loginResult')).toMatchObject({ errorCode: 0, users: [ben.userID] });
    expect(answering.heard.filter((message) => message.t === 'kicked')).toEqual([]);
    adaClient.close();
    answering.close();
  });

  it(
    'closes a connection that logs into no room within its window, also once put out of one',
    async () => {
      const { ada, callID } = await connectedCall();
      const idle = new RelayClient(`${calls.sandbox().sandbox.urls.gateway}/rtc`);
      await idle.opened;
      const inRoom = await member(ada, callID);
      await inRoom.next('loginResult');
      // Leaves the room but keeps the connection open, which puts it under the login window again.
      inRoom.send({ t: 'logout' });
      // Neither client closes itself, so both promises wait for the relay to do it. The second
      // window starts only at the logout, hence a time limit of several windows for the test.
      await Promise.all([idle.closed, inRoom.closed]);
    },
    4 * relayLoginWindowMs,
  );

  it('lets a page that closes leave at once, with its stream', async () => {
    const { ben, adaClient, benClient } = await bothInRoom();
    benClient.send({ t: 'publish', streamId: 's-ben', cameraOpen: true });
    // Takes the notice of the new stream out first; otherwise the next `streamUpdate` found would
    // be this one and not the deletion.
    await adaClient.next('streamUpdate');
    // A page that says it is going away loses its place at once, unlike the dropped connection in
    // the next test, whose place is kept.
    benClient.close(1001);
    expect(await adaClient.next('streamUpdate')).toMatchObject({ updateType: 'delete' });
    expect(await adaClient.next('userUpdate')).toEqual({
      t: 'userUpdate',
      updateType: 'delete',
      userIds: [ben.userID],
    });
    adaClient.close();
  });

  it('keeps a dropped member in the room, refuses it while asked, then takes it back unannounced', async () => {
    const { ada, ben, callID, adaClient, benClient } = await bothInRoom();

    // The 1 matches Ben's single connection. Logins of his are refused for the 5_000 ms that
    // follow on the sandbox's clock.
    expect(calls.sandbox().sandbox.relay.dropUser(ben.userID, 5_000)).toBe(1);
    await benClient.closed;
    const refused = await member(ben, callID);
    expect((await refused.next('loginResult')).errorCode).toBe(relayCodes.unreachable);
    // Exactly the span asked for: the refusal holds before that moment and is over once it is
    // reached.
    calls.clock.now += 5_000;
    const back = await member(ben, callID);
    expect(await back.next('loginResult')).toMatchObject({ errorCode: 0, users: [ada.userID] });
    // Ada heard neither a leave nor an arrival, since Ben's place was held throughout. The count
    // of two below shows that his return did not add a second place.
    expect(adaClient.heard).toEqual([]);
    expect(calls.sandbox().sandbox.relay.membersOf(callID)).toHaveLength(2);
    for (const client of [adaClient, refused, back]) client.close();
  });

  it('hands a member its place when the same user logs in from another page, telling the first', async () => {
    const { ada, callID } = await connectedCall();
    const first = await member(ada, callID);
    await first.next('loginResult');
    // Logs in with a token of its own from the same party. The newcomer is admitted and the
    // earlier connection gives way, not the reverse.
    const second = await member(ada, callID);
    expect((await second.next('loginResult')).errorCode).toBe(0);
    expect(await first.next('kicked')).toEqual({ t: 'kicked' });
    first.close();
    second.close();
  });

  it('refuses an expired token, also as a renewal, and lets the user in with a new one', async () => {
    const { ada, callID } = await connectedCall();
    // Set before the token is requested, because a token gets its expiry when it is issued.
    callStoreOf(calls.sandbox().sandbox.services).roomTokenLifetimeMs = 10_000;
    const token = await tokenOf(ada, callID);
    // A token is already invalid at the exact end of its lifetime: issued at T for 10_000 ms, it
    // is refused at T + 10_000.
    calls.clock.now += 10_000;
    const late = await member(ada, callID, token);
    expect((await late.next('loginResult')).errorCode).toBe(relayCodes.tokenInvalid);
    const fresh = await member(ada, callID);
    expect((await fresh.next('loginResult')).errorCode).toBe(0);
    // A failed renewal does not end the membership: the same connection renews with a valid token
    // right after.
    fresh.send({ t: 'renewToken', token });
    expect(await fresh.next('renewResult')).toEqual({ t: 'renewResult', errorCode: relayCodes.tokenInvalid });
    fresh.send({ t: 'renewToken', token: await tokenOf(ada, callID) });
    expect(await fresh.next('renewResult')).toEqual({ t: 'renewResult', errorCode: 0 });
    late.close();
    fresh.close();
  });

  it('tells a member its token is about to expire, and puts it out at the expiry unless it renewed', async () => {
    const { ada, ben, callID } = await connectedCall();
    const store = callStoreOf(calls.sandbox().sandbox.services);
    // Short enough for the expiry to come within the two seconds that `next` waits, as this test
    // does not move the clock.
    store.roomTokenLifetimeMs = 1_000;
    const adaClient = await member(ada, callID);
    expect((await adaClient.next('loginResult')).errorCode).toBe(0);
    const benClient = await member(ben, callID);
    expect((await benClient.next('loginResult')).errorCode).toBe(0);
    expect(await adaClient.next('userUpdate')).toMatchObject({ updateType: 'add' });
    // Less than the notice's lead time is left at once.
    expect(await adaClient.next('tokenWillExpire')).toEqual({ t: 'tokenWillExpire', remainingSeconds: 1 });
    expect(await benClient.next('tokenWillExpire')).toEqual({ t: 'tokenWillExpire', remainingSeconds: 1 });
    // Applies to tokens issued from here on. Ada renews with one that lasts an hour, while Ben's
    // keeps its one second.
    store.roomTokenLifetimeMs = 3_600_000;
    adaClient.send({ t: 'renewToken', token: await tokenOf(ada, callID) });
    expect((await adaClient.next('renewResult')).errorCode).toBe(0);

    // Ben is put out of the room but his connection stays open, which is why he can log in again
    // on it further down.
    expect(await benClient.next('tokenExpired')).toEqual({ t: 'tokenExpired' });
    expect(await adaClient.next('userUpdate')).toEqual({
      t: 'userUpdate',
      updateType: 'delete',
      userIds: [ben.userID],
    });
    expect(calls.sandbox().sandbox.relay.membersOf(callID)).toEqual([ada.userID]);
    // Out of the room, the connection may log in again with a token of now.
    benClient.send({ t: 'login', roomId: callID, userId: ben.userID, token: await tokenOf(ben, callID) });
    expect((await benClient.next('loginResult')).errorCode).toBe(0);
    // Ada's first token was issued before Ben's with the same lifetime, so it would have run out
    // by now; hearing nothing shows that the renewal replaced its expiry.
    expect(adaClient.heard.filter((message) => message.t === 'tokenExpired')).toEqual([]);
    expect(calls.sandbox().sandbox.relay.membersOf(callID).sort()).toEqual([ada.userID, ben.userID].sort());
    adaClient.close();
    benClient.close();
  });
});
