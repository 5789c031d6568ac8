/*
 * Drives a `RoomLink` through fake sockets and fake peer connections, with the test playing the
 * relay, the network and the other member. `setUp` wires the link to the fakes and collects the
 * sockets, peers and events it produces; its `login` helper brings the link into the room. From
 * there a test feeds in relay messages or ICE states, moves the fake clock, and compares what was
 * sent and which room states came out. Time stands still unless a test advances it, so retries and
 * timeouts happen at exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RtcEngineEvent } from './RtcEngine';
import type { RelayClientMessage, RelayServerMessage } from './relayProtocol';
import { relayCodes } from './relayProtocol';
import { RoomLink, type PeerLink, type PeerTransceiver, type RelaySocket } from './RoomLink';

/**
 * A socket without a network. What the link sends is parsed back into objects for comparison, and
 * the test plays the relay through `open`, `hear` and `drop`. `close` records its code and does
 * not call `onclose`, so a close by the link is told apart from a broken network.
 */
class FakeSocket implements RelaySocket {
  readonly sent: RelayClientMessage[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onclose: ((code: number) => void) | null = null;
  closedWith: number | null = null;

  send(text: string): void {
    this.sent.push(JSON.parse(text) as RelayClientMessage);
  }
  close(code: number): void {
    this.closedWith = code;
  }
  open(): void {
    this.onopen?.();
  }
  hear(message: RelayServerMessage): void {
    this.onmessage?.(JSON.stringify(message));
  }
  /** The network breaks: the browser reports an abnormal close. */
  drop(): void {
    this.onclose?.(1006);
  }
}

/**
 * Keeps the two things the tests look at: the direction, and the track on the sender, which
 * `replaceTrack` swaps at once.
 */
class FakeTransceiver implements PeerTransceiver {
  direction: RTCRtpTransceiverDirection;
  readonly receiver: { readonly track: { readonly kind: string } };
  readonly sender = {
    track: null as MediaStreamTrack | null,
    // An arrow function, so `this` is the transceiver and not the `sender` object it is called on.
    replaceTrack: (track: MediaStreamTrack | null) => {
      this.sender.track = track;
      return Promise.resolve();
    },
  };
  constructor(kind: string, direction: RTCRtpTransceiverDirection) {
    this.receiver = { track: { kind } };
    this.direction = direction;
  }
}

/** A peer connection whose ICE state the test moves. */
class FakePeer implements PeerLink {
  iceConnectionState: RTCIceConnectionState = 'new';
  remoteDescription: RTCSessionDescriptionInit | null = null;
  localDescription: RTCSessionDescriptionInit | null = null;
  onicecandidate: ((event: RTCPeerConnectionIceEvent) => void) | null = null;
  oniceconnectionstatechange: ((event: Event) => void) | null = null;
  readonly transceivers: FakeTransceiver[] = [];
  readonly candidates: RTCIceCandidateInit[] = [];
  readonly offers: RTCOfferOptions[] = [];
  restarted = 0;
  closed = false;

  constructor(readonly configuration: RTCConfiguration) {}

  createOffer(options: RTCOfferOptions = {}): Promise<RTCSessionDescriptionInit> {
    this.offers.push(options);
    // Numbered by the count of offers so far, so the first is "offer-1" and a restart after it
    // "offer-2".
    return Promise.resolve({ type: 'offer', sdp: `offer-${this.offers.length}` });
  }
  createAnswer(): Promise<RTCSessionDescriptionInit> {
    return Promise.resolve({ type: 'answer', sdp: 'answer' });
  }
  setLocalDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.localDescription = description;
    return Promise.resolve();
  }
  setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.remoteDescription = description;
    // A first remote offer brings its own transceivers, and they start as receiving only. The
    // answering side has to turn them to sendrecv itself, which is what the answer test checks. A
    // second offer finds them present and adds none.
    if (description.type === 'offer' && this.transceivers.length === 0) {
      this.transceivers.push(
        new FakeTransceiver('audio', 'recvonly'),
        new FakeTransceiver('video', 'recvonly'),
      );
    }
    return Promise.resolve();
  }
  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    this.candidates.push(candidate);
    return Promise.resolve();
  }
  addTransceiver(kind: 'audio' | 'video', init: RTCRtpTransceiverInit): unknown {
    const transceiver = new FakeTransceiver(kind, init.direction ?? 'sendrecv');
    this.transceivers.push(transceiver);
    return transceiver;
  }
  getTransceivers(): readonly PeerTransceiver[] {
    return this.transceivers;
  }
  restartIce(): void {
    // Counted and nothing more: the offer that follows a restart has to come from the code under
    // test.
    this.restarted += 1;
  }
  close(): void {
    this.closed = true;
  }
  /**
   * The state is set before the handler runs, because the event itself does not carry it.
   */
  ice(state: RTCIceConnectionState): void {
    this.iceConnectionState = state;
    this.oniceconnectionstatechange?.(new Event('iceconnectionstatechange'));
  }
  /**
   * Plays the browser finding a local candidate; the cast is needed because the object has just
   * the one event field the tests need.
   */
  gather(candidate: string): void {
    this.onicecandidate?.({
      candidate: { candidate, sdpMid: '0', sdpMLineIndex: 0 },
    } as unknown as RTCPeerConnectionIceEvent);
  }
}

const audioTrack = { kind: 'audio' } as MediaStreamTrack;
/**
 * One minute, which the long tests walk through on the fake clock.
 */
const retryWindowMs = 60_000;

/**
 * Builds a link for one user id over fakes and returns them with what they collected. The id
 * matters: it decides which side makes the offer. `socket()` and `peer()` look up the newest one
 * at each call, so after a reconnect they give the new socket while a variable taken earlier keeps
 * the old one.
 */
function setUp(userId: string) {
  const sockets: FakeSocket[] = [];
  const peers: FakePeer[] = [];
  const events: RtcEngineEvent[] = [];
  const peerChanges: (PeerLink | null)[] = [];
  const link = new RoomLink({
    relayUrl: () => 'ws://relay/rtc',
    openSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    createPeer: (configuration) => {
      const peer = new FakePeer(configuration);
      peers.push(peer);
      return peer;
    },
    retryWindowMs,
    emit: (event) => events.push(event),
    localTracks: () => ({ audio: audioTrack, video: null }),
    peerChanged: (peer) => peerChanges.push(peer),
  });
  const socket = () => sockets[sockets.length - 1] as FakeSocket;
  const peer = () => peers[peers.length - 1] as FakePeer;
  // Shortens room states to reason and code, such as "reconnecting 0", and leaves the other kinds
  // of event out.
  const roomStates = () =>
    events.flatMap((event) => (event.kind === 'roomState' ? [`${event.reason} ${event.errorCode}`] : []));
  // Logs in with the relay's answer played by hand. The link opens its socket before `login` first
  // waits, so `socket()` finds it on the next step, and the result is awaited only after the
  // answer is in. Fields passed as `answer` replace the defaults of success with an empty room.
  const login = async (answer: Partial<Extract<RelayServerMessage, { t: 'loginResult' }>> = {}) => {
    const result = link.login(
      'call-1',
      { userId, userName: userId },
      {
        maxMemberCount: 2,
        isUserStatusNotify: true,
        token: 'tok',
        iceServers: [{ urls: 'stun:stun.example:3478' }],
      },
    );
    socket().open();
    socket().hear({ t: 'loginResult', errorCode: 0, users: [], streams: [], ...answer });
    const code = await result;
    // Lets the promise steps behind a first offer finish before the test looks at the peer.
    await vi.advanceTimersByTimeAsync(0);
    return code;
  };
  return { link, sockets, peers, events, peerChanges, socket, peer, roomStates, login };
}

beforeEach(() => {
  // Installed before each test's link exists, so its login timeout and retries run on the fake
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('logging into a room', () => {
  it('logs in with the token, hears of the member there and offers to it when its id sorts after', async () => {
    // "ada" sorts before "ben", so this side makes the offer.
    const { socket, peer, events, login } = setUp('ada');
    expect(
      await login({
        users: ['ben'],
        streams: [{ userId: 'ben', streamId: 'call-1_ben', cameraOpen: false }],
      }),
    ).toBe(0);
    expect(socket().sent[0]).toEqual({ t: 'login', roomId: 'call-1', userId: 'ada', token: 'tok' });
    // The two room states are logining and logined; the member and its stream are reported after
    // them.
    expect(events.map((event) => event.kind)).toEqual([
      'roomState',
      'roomState',
      'roomUserUpdate',
      'roomStreamUpdate',
    ]);
    expect(peer().configuration).toEqual({ iceServers: [{ urls: 'stun:stun.example:3478' }] });
    // The video transceiver is sendrecv although there is no camera track yet, so a track can be
    // put on its sender later.
    expect(peer().transceivers.map((t) => [t.receiver.track.kind, t.direction, t.sender.track])).toEqual([
      ['audio', 'sendrecv', audioTrack],
      ['video', 'sendrecv', null],
    ]);
    expect(socket().sent).toContainEqual({ t: 'signal', data: { type: 'offer', sdp: 'offer-1' } });
    peer().gather('candidate:1');
    expect(socket().sent).toContainEqual({
      t: 'signal',
      data: { type: 'candidate', candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 },
    });
  });

  it('answers the offer of a member whose id sorts first, adding candidates once the offer is in', async () => {
    const { socket, peer, peers, login } = setUp('ben');
    await login({ users: ['ada'] });
    // "ben" sorts after "ada", so logging in creates no peer connection here; it waits for the
    // offer.
    expect(peers).toEqual([]);
    // This candidate overtakes its offer. It has to be kept until the remote description is set,
    // and the check on `candidates` below shows that it was not lost.
    socket().hear({
      t: 'signal',
      from: 'ada',
      data: { type: 'candidate', candidate: 'early', sdpMid: '0', sdpMLineIndex: 0 },
    });
    socket().hear({ t: 'signal', from: 'ada', data: { type: 'offer', sdp: 'offer-1' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(peer().candidates.map((c) => c.candidate)).toEqual(['early']);
    expect(peer().transceivers.map((t) => t.direction)).toEqual(['sendrecv', 'sendrecv']);
    expect(socket().sent).toContainEqual({ t: 'signal', data: { type: 'answer', sdp: 'answer' } });
  });

  it('answers a later offer (an ICE restart) on the same peer connection', async () => {
    const { socket, peers, login } = setUp('ben');
    await login({ users: ['ada'] });
    for (const sdp of ['offer-1', 'offer-2']) {
      socket().hear({ t: 'signal', from: 'ada', data: { type: 'offer', sdp } });
      await vi.advanceTimersByTimeAsync(0);
    }
    // The second offer reuses the connection; a new one would have dropped the media in progress.
    expect(peers).toHaveLength(1);
    // One answer for each of the two offers.
    expect(socket().sent.filter((message) => message.t === 'signal')).toHaveLength(2);
  });

  it.each([
    ['refused', relayCodes.tokenInvalid],
    ['never answered', relayCodes.unreachable],
  ])('fails the login the relay %s', async (how, code) => {
    const { link, socket, roomStates } = setUp('ada');
    const result = link.login(
      'call-1',
      { userId: 'ada', userName: 'ada' },
      {
        maxMemberCount: 2,
        isUserStatusNotify: true,
        token: 'bad',
      },
    );
    socket().open();
    // In the other case the relay stays silent for 10 seconds, the login timeout, and the link has
    // to come up with the code itself.
    if (how === 'refused') socket().hear({ t: 'loginResult', errorCode: code, users: [], streams: [] });
    else await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(code);
    expect(roomStates()).toEqual(['logining 0', `loginFailed ${code}`]);
  });
});

describe('the room state from the relay and ICE', () => {
  // A call in progress seen from "ada": logged in, stream published, ICE connected. The events are
  // emptied last, so each test sees just the states that follow its own disturbance.
  async function inCall() {
    const setup = setUp('ada');
    await setup.login({ users: ['ben'] });
    setup.link.publish('call-1_ada', true);
    setup.peer().ice('checking');
    setup.peer().ice('connected');
    setup.events.length = 0;
    return setup;
  }

  it('is reconnecting while ICE is disconnected and reconnected when it connects again', async () => {
    const { peer, roomStates } = await inCall();
    peer().ice('disconnected');
    // Still the same outage, so it must not be reported a second time.
    peer().ice('checking');
    expect(roomStates()).toEqual(['reconnecting 0']);
    peer().ice('connected');
    expect(roomStates()).toEqual(['reconnecting 0', 'reconnected 0']);
  });

  it('starts ICE again when it fails, and fails the reconnect after the retry window', async () => {
    const { peer, roomStates } = await inCall();
    peer().ice('failed');
    await vi.advanceTimersByTimeAsync(0);
    // The failure leads both to a restart of ICE and to a new offer that carries it to the other
    // side.
    expect(peer().restarted).toBe(1);
    expect(peer().offers.at(-1)).toEqual({ iceRestart: true });
    // ICE never recovers here, so the window that began with the failure runs out.
    await vi.advanceTimersByTimeAsync(retryWindowMs);
    expect(roomStates()).toEqual(['reconnecting 0', `reconnectFailed ${relayCodes.reconnectFailed}`]);
  });

  it('is reconnecting when the relay drops, logs in again and publishes again', async () => {
    const { sockets, socket, roomStates } = await inCall();
    const first = socket();
    first.drop();
    expect(roomStates()).toEqual(['reconnecting 0']);
    // The first retry waits 500 ms, so the second socket appears exactly now.
    await vi.advanceTimersByTimeAsync(500);
    expect(sockets).toHaveLength(2);
    socket().open();
    socket().hear({ t: 'loginResult', errorCode: 0, users: ['ben'], streams: [] });
    await vi.advanceTimersByTimeAsync(0);
    // No signal is among the messages: ICE stayed connected, so the existing peer connection goes
    // on without a new offer. The publish is repeated because the new login starts without it.
    expect(socket().sent.map((message) => message.t)).toEqual(['login', 'publish']);
    expect(roomStates()).toEqual(['reconnecting 0', 'reconnected 0']);
  });

  it('waits for both links before it is reconnected', async () => {
    const { socket, peer, roomStates } = await inCall();
    socket().drop();
    peer().ice('disconnected');
    await vi.advanceTimersByTimeAsync(500);
    socket().open();
    socket().hear({ t: 'loginResult', errorCode: 0, users: ['ben'], streams: [] });
    await vi.advanceTimersByTimeAsync(0);
    // The relay is back but ICE is not, so nothing new is reported yet.
    expect(roomStates()).toEqual(['reconnecting 0']);
    // An offer can travel again now that the relay is back, and it asks for the ICE restart.
    expect(peer().offers.at(-1)).toEqual({ iceRestart: true });
    peer().ice('connected');
    expect(roomStates()).toEqual(['reconnecting 0', 'reconnected 0']);
  });

  it('keeps trying a refusing relay until the window ends, then stops', async () => {
    const { sockets, socket, roomStates } = await inCall();
    socket().drop();
    // 120 steps of 500 ms make up the window of 60,000 ms, so a new socket is noticed soon after
    // it opens.
    for (let elapsed = 0; elapsed < retryWindowMs; elapsed += 500) {
      await vi.advanceTimersByTimeAsync(500);
      const current = socket();
      // Picks a socket that has not been served yet. One that was opened has sent its login, and
      // one the link gave up has lost its handlers.
      if (current.sent.length === 0 && current.onopen !== null) {
        current.open();
        current.hear({ t: 'loginResult', errorCode: relayCodes.unreachable, users: [], streams: [] });
      }
    }
    // Taken after the window has ended, as the number that must not grow any more.
    const tries = sockets.length;
    // The first socket is the original login, so more than 2 means at least two retries.
    expect(tries).toBeGreaterThan(2);
    expect(roomStates()).toEqual(['reconnecting 0', `reconnectFailed ${relayCodes.reconnectFailed}`]);
    // Longer than the longest retry delay of 3 seconds, so a retry still waiting would show up as
    // another socket.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(tries);
  });

  it('reports a second page of the same user as a kick-out', async () => {
    const { socket, peer, roomStates } = await inCall();
    socket().hear({ t: 'kicked' });
    // The kick-out is the sole state reported: no reconnecting comes before it or after it.
    expect(roomStates()).toEqual([`kickOut ${relayCodes.kickedOut}`]);
    expect(peer().closed).toBe(true);
  });
});

describe('the other member', () => {
  it('closes the peer connection when the member leaves, and a new one when it comes back', async () => {
    const { socket, peers, peerChanges, login } = setUp('ada');
    await login({ users: ['ben'] });
    socket().hear({ t: 'userUpdate', updateType: 'delete', userIds: ['ben'] });
    expect(peers[0]?.closed).toBe(true);
    socket().hear({ t: 'userUpdate', updateType: 'add', userIds: ['ben'] });
    // Gives the new connection's offer time to run before the peers are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(peers).toHaveLength(2);
    // Made, closed, made again: the owner hears null in between.
    expect(peerChanges.map((peer) => peer !== null)).toEqual([true, false, true]);
  });

  it('passes the camera state of its stream on, and remembers it', async () => {
    const { link, socket, events, login } = setUp('ada');
    await login({ users: ['ben'], streams: [{ userId: 'ben', streamId: 's-ben', cameraOpen: true }] });
    socket().hear({ t: 'camera', userId: 'ben', streamId: 's-ben', open: false });
    // The event carries the stream id and not the user id.
    expect(events.at(-1)).toEqual({ kind: 'remoteCameraState', streamId: 's-ben', open: false });
    // The login announced this camera as open, so false can only come from the later message.
    expect(link.streamCameraOpen('s-ben')).toBe(false);
  });

  it('logs out with a normal close and closes the peer connection', async () => {
    const { link, socket, peer, roomStates, login } = setUp('ada');
    await login({ users: ['ben'] });
    const relay = socket();
    link.logout();
    // The farewell has to go out before the socket is closed, as nothing can be sent afterwards.
    expect(relay.sent.at(-1)).toEqual({ t: 'logout' });
    expect(relay.closedWith).toBe(1000);
    expect(peer().closed).toBe(true);
    expect(roomStates().at(-1)).toBe('logout 0');
  });
});

describe('the room token', () => {
  it('passes the relay notice of its coming expiry on as the engine event', async () => {
    const { socket, events, login } = setUp('ada');
    await login();
    socket().hear({ t: 'tokenWillExpire', remainingSeconds: 30 });
    // The relay's message has no room id; the link adds the one it logged into.
    expect(events.at(-1)).toEqual({ kind: 'roomTokenWillExpire', roomId: 'call-1', remainingSeconds: 30 });
  });

  it.each([
    ['takes', 0],
    ['refuses', relayCodes.tokenInvalid],
  ])('answers a renewal with the code of the relay, which %s it', async (_how, code) => {
    const { link, socket, login } = setUp('ada');
    await login();
    const renewed = link.renewToken('tok-2');
    // The token is on its way as soon as `renewToken` returns, before anything is awaited.
    expect(socket().sent.at(-1)).toEqual({ t: 'renewToken', token: 'tok-2' });
    socket().hear({ t: 'renewResult', errorCode: code });
    expect(await renewed).toBe(code);
  });

  it('answers two renewals in the order sent, and one the relay never answers as unreachable', async () => {
    const { link, socket, login } = setUp('ada');
    await login();
    const first = link.renewToken('tok-2');
    const second = link.renewToken('tok-3');
    // A renewal's answer does not name its token, so the order of arrival is all that pairs it:
    // this refusal belongs to "tok-2" and the 0 after it to "tok-3".
    socket().hear({ t: 'renewResult', errorCode: relayCodes.tokenInvalid });
    socket().hear({ t: 'renewResult', errorCode: 0 });
    expect([await first, await second]).toEqual([relayCodes.tokenInvalid, 0]);
    const silent = link.renewToken('tok-4');
    // The same 10 seconds apply to an unanswered renewal as to a login.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await silent).toBe(relayCodes.unreachable);
  });

  it('logs in again after a dropped relay with the renewed token', async () => {
    const { link, socket, login } = setUp('ada');
    await login({ users: ['ben'] });
    const pending = link.renewToken('tok-2');
    socket().drop();
    // The drop counts as success for the caller, because the link keeps the token and presents it
    // at the next login, as checked below.
    expect(await pending).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    socket().open();
    expect(socket().sent[0]).toEqual({ t: 'login', roomId: 'call-1', userId: 'ada', token: 'tok-2' });
  });

  it('is put out of the room when the token expires, and tries no reconnect', async () => {
    const { sockets, socket, peer, roomStates, login } = setUp('ada');
    await login({ users: ['ben'] });
    socket().hear({ t: 'tokenExpired' });
    expect(roomStates().at(-1)).toBe(`kickOut ${relayCodes.tokenInvalid}`);
    expect(peer().closed).toBe(true);
    // Far more than the 500 ms of a first retry, so the single socket shows that none was planned.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sockets).toHaveLength(1);
  });
});
