/*
 * Keeps one room membership alive over a relay socket and steers the peer connection to the other
 * member. `login` opens the socket and waits for the relay's answer; later messages arrive in
 * `#receive`, which updates the members and streams, hands signals to `RoomPeer` and emits events.
 * When the socket drops, the link retries with growing delays, logs in with the stored config and
 * publishes again. The connection tracker is told of both the relay and ICE, and turns them into
 * the room states the owner sees. Logging out or being put out sets `#closed`, which ends the
 * retrying.
 */
import type { RtcEngineEvent, RtcRoomConfig, RtcUser } from './RtcEngine';
import {
  parseRelayServerMessage,
  relayCodes,
  type RelayClientMessage,
  type RelayServerMessage,
  type RelayStream,
} from './relayProtocol';
import { RoomConnectionTracker } from './roomConnectionTracker';
import { RoomPeer, type LocalTracks, type PeerLink } from './RoomPeer';

export type { LocalTracks, PeerLink, PeerTransceiver } from './RoomPeer';

/** The relay's WebSocket, as the link uses it. */
export interface RelaySocket {
  send(text: string): void;
  close(code: number): void;
  /**
   * One handler for each event; the link sets all three to null when it gives a socket up.
   */
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  onclose: ((code: number) => void) | null;
}

/**
 * What the link gets from its owner. The address is asked for again at each connect, so it may
 * change between retries.
 */
export interface RoomLinkDependencies {
  readonly relayUrl: () => string;
  openSocket(url: string): RelaySocket;
  createPeer(configuration: RTCConfiguration): PeerLink;
  readonly retryWindowMs: number;
  emit(event: RtcEngineEvent): void;
  localTracks(): LocalTracks;
  /** The peer connection was made or closed (null). */
  peerChanged(peer: PeerLink | null): void;
}

/**
 * Limits two waits: for the answer to a login, counted from before the socket is opened, and for
 * the answer to a renewal.
 */
const loginTimeoutMs = 10_000;
/**
 * The last entry repeats: successive attempts wait 500, 1000, 2000, 3000, 3000 ms and so on.
 */
const retryDelaysMs = [500, 1000, 2000, 3000] as const;

/**
 * One room of the WebRTC engine: the relay connection that logs in with the room token and passes the
 * negotiation, the room's members and streams, and the peer connection to the room's other member (its
 * own part, `RoomPeer`).
 */
export class RoomLink {
  #socket: RelaySocket | null = null;
  /**
   * Set from the start of `login`, so it also blocks a second login while the first is under way.
   * Reconnects read the user and the token from here.
   */
  #login: { roomId: string; user: RtcUser; config: RtcRoomConfig } | null = null;
  /**
   * Not null just while `#connect` waits; this is how a relay answer or a closing socket is known
   * to belong to a login.
   */
  #loginAnswer: ((errorCode: number, message: RelayServerMessage | null) => void) | null = null;
  /** The renewals the relay has yet to answer, in the order sent (it answers in that order). */
  readonly #renewAnswers: ((errorCode: number) => void)[] = [];
  #retry: ReturnType<typeof setTimeout> | null = null;
  /**
   * Retries since the last successful reconnect; it picks the delay.
   */
  #attempt = 0;
  #closed = false;
  /**
   * What the relay was last told to publish, kept because a reconnect has to say it again.
   */
  #published: { streamId: string; cameraOpen: boolean } | null = null;
  readonly #streams = new Map<string, RelayStream>();
  readonly #tracker: RoomConnectionTracker;
  readonly #peer: RoomPeer;

  constructor(private readonly deps: RoomLinkDependencies) {
    this.#tracker = new RoomConnectionTracker(deps.retryWindowMs, (change) => {
      const roomId = this.#login?.roomId ?? '';
      deps.emit({ kind: 'roomState', roomId, ...change });
      if (change.reason === 'reconnectFailed') this.#stopRetrying();
    });
    this.#peer = new RoomPeer({
      createPeer: (configuration) => deps.createPeer(configuration),
      localTracks: () => deps.localTracks(),
      peerChanged: (peer) => {
        deps.peerChanged(peer);
      },
      selfUserId: () => this.#login?.user.userId ?? '',
      iceServers: () => this.#login?.config.iceServers ?? [],
      relayOpen: () => this.#socket !== null,
      send: (message) => {
        this.#send(message);
      },
      iceState: (state) => {
        this.#tracker.iceState(state);
      },
    });
  }

  get peer(): PeerLink | null {
    return this.#peer.link;
  }

  get roomId(): string | null {
    return this.#login?.roomId ?? null;
  }

  /** The camera state the peer last announced for its stream; open when unknown. */
  streamCameraOpen(streamId: string): boolean {
    return this.#streams.get(streamId)?.cameraOpen ?? true;
  }

  /** Logs into the room; the room's code (0 when in). */
  async login(roomId: string, user: RtcUser, config: RtcRoomConfig): Promise<number> {
    if (this.#login !== null) return relayCodes.repeatedLogin;
    this.#login = { roomId, user, config };
    this.#closed = false;
    this.deps.emit({ kind: 'roomState', roomId, state: 'connecting', reason: 'logining', errorCode: 0 });
    const { errorCode, message } = await this.#connect();
    if (errorCode !== 0) {
      this.#login = null;
      this.#closeSocket(1000);
      this.deps.emit({ kind: 'roomState', roomId, state: 'disconnected', reason: 'loginFailed', errorCode });
      return errorCode;
    }
    // Emitted before the room's content is applied, so the owner knows it is in before it hears of
    // members and streams.
    this.deps.emit({ kind: 'roomState', roomId, state: 'connected', reason: 'logined', errorCode: 0 });
    if (message?.t === 'loginResult') this.#applyRoom(message.users, message.streams);
    return 0;
  }

  logout(): void {
    const login = this.#login;
    if (login === null) return;
    // Goes first, while the socket is still held; after `#closeSocket` it would be dropped
    // silently.
    this.#send({ t: 'logout' });
    // A reconnect that is waiting for its answer checks this flag and goes no further.
    this.#closed = true;
    this.#tracker.stop();
    this.#stopRetrying();
    this.#closeSocket(1000);
    this.#peer.close();
    this.#login = null;
    this.#published = null;
    this.#streams.clear();
    this.deps.emit({
      kind: 'roomState',
      roomId: login.roomId,
      state: 'disconnected',
      reason: 'logout',
      errorCode: 0,
    });
  }

  publish(streamId: string, cameraOpen: boolean): void {
    this.#published = { streamId, cameraOpen };
    this.#send({ t: 'publish', streamId, cameraOpen });
  }

  unpublish(): void {
    this.#published = null;
    this.#send({ t: 'unpublish' });
  }

  camera(open: boolean): void {
    // Keeps the stored state current, so a camera switched off before a drop is not published as
    // open after the reconnect.
    if (this.#published !== null) this.#published = { ...this.#published, cameraOpen: open };
    this.#send({ t: 'camera', open });
  }

  /**
   * Hands the relay the room's new token; the relay's code (0 when taken). Without a relay connection the
   * token waits for the next login, which is where it will be judged.
   */
  renewToken(token: string): Promise<number> {
    if (this.#login === null) return Promise.resolve(relayCodes.unreachable);
    // Stored before anything is sent, so the next login uses the new token whatever becomes of
    // this request.
    this.#login = { ...this.#login, config: { ...this.#login.config, token } };
    if (this.#socket === null || this.#loginAnswer !== null) return Promise.resolve(0);
    return new Promise((resolve) => {
      // Reached from the relay's answer, the timeout or the end of the socket. It takes itself out
      // of the queue, so the next result meets the next renewal.
      const answer = (errorCode: number) => {
        clearTimeout(timer);
        const index = this.#renewAnswers.indexOf(answer);
        if (index >= 0) this.#renewAnswers.splice(index, 1);
        resolve(errorCode);
      };
      const timer = setTimeout(() => {
        answer(relayCodes.unreachable);
      }, loginTimeoutMs);
      this.#renewAnswers.push(answer);
      this.#send({ t: 'renewToken', token });
    });
  }

  /** Puts the current local tracks on the peer connection's senders (no new negotiation needed). */
  refreshLocalTracks(): Promise<void> {
    return this.#peer.refreshLocalTracks();
  }

  // ---- the relay ----

  #connect(): Promise<{ errorCode: number; message: RelayServerMessage | null }> {
    const login = this.#login;
    if (login === null) return Promise.resolve({ errorCode: relayCodes.unreachable, message: null });
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        answer(relayCodes.unreachable, null);
      }, loginTimeoutMs);
      // Every way out of a connect resolves with a code and none rejects, so callers have one path
      // for failure: refusal, silence and a lost socket differ in the number alone.
      const answer = (errorCode: number, message: RelayServerMessage | null) => {
        clearTimeout(timer);
        this.#loginAnswer = null;
        resolve({ errorCode, message });
      };
      this.#loginAnswer = answer;
      let socket: RelaySocket;
      try {
        socket = this.deps.openSocket(this.deps.relayUrl());
      } catch {
        // A throw while opening is reported at once instead of after the 10 second wait.
        answer(relayCodes.unreachable, null);
        return;
      }
      this.#socket = socket;
      socket.onopen = () => {
        socket.send(
          JSON.stringify({
            t: 'login',
            roomId: login.roomId,
            userId: login.user.userId,
            token: login.config.token,
          } satisfies RelayClientMessage),
        );
      };
      socket.onmessage = (text) => {
        // A socket that has been replaced or given up may still deliver; its messages no longer
        // concern this room.
        if (this.#socket === socket) this.#receive(text);
      };
      socket.onclose = () => {
        if (this.#socket !== socket) return;
        // Cleared before the waiting answers run, so the link already counts as having no relay.
        this.#socket = null;
        // An unanswered renewal's token is the one the next login brings.
        for (const answer of [...this.#renewAnswers]) answer(0);
        if (this.#loginAnswer !== null) {
          // A close during a login is that login's failure. The waiting caller deals with it, and
          // going on to `#relayLost` would plan a second retry beside the caller's own.
          this.#loginAnswer(relayCodes.unreachable, null);
          return;
        }
        if (!this.#closed) this.#relayLost();
      };
    });
  }

  #relayLost(): void {
    this.#tracker.relayDown();
    this.#scheduleRetry();
  }

  #scheduleRetry(): void {
    // At most one retry is planned at a time, so repeated losses do not pile up timers.
    if (this.#closed || this.#retry !== null) return;
    // With `#attempt` at 7 the index is min(7, 3) = 3, which gives 3000 ms.
    const delay = retryDelaysMs[Math.min(this.#attempt, retryDelaysMs.length - 1)] ?? 3000;
    this.#attempt += 1;
    this.#retry = setTimeout(() => {
      // Cleared before reconnecting, since a failed attempt plans the next one and would otherwise
      // find this one still in place.
      this.#retry = null;
      void this.#reconnect().catch(() => undefined);
    }, delay);
  }

  async #reconnect(): Promise<void> {
    if (this.#closed) return;
    const { errorCode, message } = await this.#connect();
    if (this.#isClosed()) return;
    if (errorCode !== 0) {
      // Detaches the handlers too, so the closing socket cannot report a loss of its own while the
      // next retry is planned.
      this.#closeSocket(1000);
      this.#scheduleRetry();
      return;
    }
    // From here a new outage starts again with the shortest delay.
    this.#attempt = 0;
    if (this.#published !== null) this.#send({ t: 'publish', ...this.#published });
    if (message?.t === 'loginResult') this.#applyRoom(message.users, message.streams);
    this.#tracker.relayUp();
    // Comes after the room was applied, so a member who left during the outage is already gone
    // before the peer side takes up its work.
    this.#peer.relayBack();
  }

  /**
   * Read through a method because the compiler, after the check at the top of `#reconnect`, takes
   * the field to be false for the rest of it, although `logout` may run during the await.
   */
  #isClosed(): boolean {
    return this.#closed;
  }

  #stopRetrying(): void {
    if (this.#retry !== null) clearTimeout(this.#retry);
    this.#retry = null;
  }

  #receive(text: string): void {
    const message = parseRelayServerMessage(text);
    // A text that does not parse into a known message is ignored and leaves the connection up.
    if (message === null) return;
    const roomId = this.#login?.roomId ?? '';
    switch (message.t) {
      case 'loginResult':
        this.#loginAnswer?.(message.errorCode, message);
        return;
      case 'userUpdate':
        if (message.updateType === 'add') {
          // The link deals with one other member, so the first id is the one it connects to.
          const peerId = message.userIds[0];
          if (peerId !== undefined) this.#peer.joined(peerId);
        } else if (this.#peer.peerId !== null && message.userIds.includes(this.#peer.peerId)) {
          this.#peer.left();
        }
        this.deps.emit({
          kind: 'roomUserUpdate',
          roomId,
          updateType: message.updateType,
          userIds: message.userIds,
        });
        return;
      case 'streamUpdate':
        for (const stream of message.streams) {
          if (message.updateType === 'add') this.#streams.set(stream.streamId, stream);
          else this.#streams.delete(stream.streamId);
        }
        this.deps.emit({
          kind: 'roomStreamUpdate',
          roomId,
          updateType: message.updateType,
          streamIds: message.streams.map((stream) => stream.streamId),
        });
        return;
      case 'signal':
        void this.#peer.signal(message.data).catch(() => undefined);
        return;
      case 'camera': {
        const known = this.#streams.get(message.streamId);
        // For a stream that is not known nothing is stored, but the event still goes out.
        if (known !== undefined) this.#streams.set(message.streamId, { ...known, cameraOpen: message.open });
        this.deps.emit({ kind: 'remoteCameraState', streamId: message.streamId, open: message.open });
        return;
      }
      case 'renewResult':
        // The oldest unanswered renewal; its answer removes it from the front of the queue.
        this.#renewAnswers[0]?.(message.errorCode);
        return;
      case 'tokenWillExpire':
        this.deps.emit({ kind: 'roomTokenWillExpire', roomId, remainingSeconds: message.remainingSeconds });
        return;
      case 'tokenExpired':
        this.#putOut(roomId, relayCodes.tokenInvalid);
        return;
      case 'kicked':
        this.#putOut(roomId, relayCodes.kickedOut);
        return;
      default:
        // Does nothing useful at run time: it stops compiling when a message type is added without
        // a case above.
        ((unknownMessage: never) => unknownMessage)(message);
    }
  }

  /** The room put this member out: no reconnecting, the room is over for this page. */
  #putOut(roomId: string, errorCode: number): void {
    // Set before the rest is taken down, so nothing that ends here can plan a retry.
    this.#closed = true;
    this.#tracker.stop();
    this.#stopRetrying();
    this.#closeSocket(1000);
    this.#peer.close();
    this.deps.emit({ kind: 'roomState', roomId, state: 'disconnected', reason: 'kickOut', errorCode });
  }

  /**
   * Brings the member and streams in line with a login answer and reports just the difference,
   * which serves a first login and a reconnect alike. With streams a and b held and b and c
   * listed, a is reported as deleted, c as added, and b not at all.
   */
  #applyRoom(users: readonly string[], streams: readonly RelayStream[]): void {
    const roomId = this.#login?.roomId ?? '';
    const peerId = users[0] ?? null;
    const gone = this.#peer.peerId;
    // The same member as before passes both checks untouched, so its peer connection survives a
    // relay reconnect. If "ben" was replaced by "cal", ben is left and reported first, then cal
    // joins.
    if (gone !== null && gone !== peerId) {
      this.#peer.left();
      this.deps.emit({ kind: 'roomUserUpdate', roomId, updateType: 'delete', userIds: [gone] });
    }
    if (peerId !== null && peerId !== this.#peer.peerId) {
      this.#peer.joined(peerId);
      this.deps.emit({ kind: 'roomUserUpdate', roomId, updateType: 'add', userIds: [peerId] });
    }
    // Both differences are worked out before the map is changed, as each is measured against the
    // old content.
    const added = streams.filter((stream) => !this.#streams.has(stream.streamId));
    const removed = [...this.#streams.keys()].filter(
      (id) => !streams.some((stream) => stream.streamId === id),
    );
    for (const id of removed) this.#streams.delete(id);
    for (const stream of added) this.#streams.set(stream.streamId, stream);
    if (removed.length > 0) {
      this.deps.emit({ kind: 'roomStreamUpdate', roomId, updateType: 'delete', streamIds: removed });
    }
    if (added.length > 0) {
      this.deps.emit({
        kind: 'roomStreamUpdate',
        roomId,
        updateType: 'add',
        streamIds: added.map((stream) => stream.streamId),
      });
    }
  }

  // ---- the relay's socket ----

  #send(message: RelayClientMessage): void {
    try {
      // Without a socket the message is dropped, so what must survive an outage has to be kept in
      // a field such as `#published`.
      this.#socket?.send(JSON.stringify(message));
    } catch {
      // A socket that is not open yet or any more: the reconnect sends what matters again.
    }
  }

  #closeSocket(code: number): void {
    const socket = this.#socket;
    this.#socket = null;
    if (socket === null) return;
    // This side is giving the connection up, so the renewals end as unreachable. In `onclose` they
    // end with 0, because there the next login brings the token.
    for (const answer of [...this.#renewAnswers]) answer(relayCodes.unreachable);
    // With the handlers gone, the close requested below cannot come back as a lost relay.
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    try {
      socket.close(code);
    } catch {
      // Already closed.
    }
  }
}
