import type { RtcEngineEvent, RtcRoomConfig, RtcUser } from './RtcEngine';
import {
  parseRelayServerMessage,
  relayCodes,
  type RelayClientMessage,
  type RelayServerMessage,
  type RelaySignal,
  type RelayStream,
} from './relayProtocol';
import { RoomConnectionTracker } from './roomConnectionTracker';

/** What the room link uses of a peer connection (an `RTCPeerConnection` in the browser). */
export interface PeerLink {
  readonly iceConnectionState: RTCIceConnectionState;
  readonly remoteDescription: RTCSessionDescriptionInit | null;
  onicecandidate: ((event: RTCPeerConnectionIceEvent) => void) | null;
  oniceconnectionstatechange: ((event: Event) => void) | null;
  createOffer(options?: RTCOfferOptions): Promise<RTCSessionDescriptionInit>;
  createAnswer(): Promise<RTCSessionDescriptionInit>;
  setLocalDescription(description: RTCSessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void>;
  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void>;
  addTransceiver(kind: 'audio' | 'video', init: RTCRtpTransceiverInit): unknown;
  getTransceivers(): readonly PeerTransceiver[];
  restartIce(): void;
  close(): void;
}

export interface PeerTransceiver {
  direction: RTCRtpTransceiverDirection;
  readonly receiver: { readonly track: { readonly kind: string } };
  readonly sender: {
    readonly track: MediaStreamTrack | null;
    replaceTrack(track: MediaStreamTrack | null): Promise<void>;
  };
}

/** The relay's WebSocket, as the link uses it. */
export interface RelaySocket {
  send(text: string): void;
  close(code: number): void;
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  onclose: ((code: number) => void) | null;
}

export interface LocalTracks {
  readonly audio: MediaStreamTrack | null;
  readonly video: MediaStreamTrack | null;
}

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

const loginTimeoutMs = 10_000;
const retryDelaysMs = [500, 1000, 2000, 3000] as const;

/**
 * One room of the WebRTC engine: the relay connection that logs in with the room token and passes the
 * negotiation, and the peer connection to the room's other member. Of the two members, the one whose user
 * id sorts first makes the offers, so the two never offer at once.
 */
export class RoomLink {
  #socket: RelaySocket | null = null;
  #peer: PeerLink | null = null;
  #peerId: string | null = null;
  #pendingCandidates: RTCIceCandidateInit[] = [];
  #login: { roomId: string; user: RtcUser; config: RtcRoomConfig } | null = null;
  #loginAnswer: ((errorCode: number, message: RelayServerMessage | null) => void) | null = null;
  /** The renewals the relay has yet to answer, in the order sent (it answers in that order). */
  readonly #renewAnswers: ((errorCode: number) => void)[] = [];
  #retry: ReturnType<typeof setTimeout> | null = null;
  #attempt = 0;
  #closed = false;
  #published: { streamId: string; cameraOpen: boolean } | null = null;
  readonly #streams = new Map<string, RelayStream>();
  readonly #tracker: RoomConnectionTracker;

  constructor(private readonly deps: RoomLinkDependencies) {
    this.#tracker = new RoomConnectionTracker(deps.retryWindowMs, (change) => {
      const roomId = this.#login?.roomId ?? '';
      deps.emit({ kind: 'roomState', roomId, ...change });
      if (change.reason === 'reconnectFailed') this.#stopRetrying();
    });
  }

  get peer(): PeerLink | null {
    return this.#peer;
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
    this.deps.emit({ kind: 'roomState', roomId, state: 'connected', reason: 'logined', errorCode: 0 });
    if (message?.t === 'loginResult') this.#applyRoom(message.users, message.streams);
    return 0;
  }

  logout(): void {
    const login = this.#login;
    if (login === null) return;
    this.#send({ t: 'logout' });
    this.#closed = true;
    this.#tracker.stop();
    this.#stopRetrying();
    this.#closeSocket(1000);
    this.#closePeer();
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
    if (this.#published !== null) this.#published = { ...this.#published, cameraOpen: open };
    this.#send({ t: 'camera', open });
  }

  /**
   * Hands the relay the room's new token; the relay's code (0 when taken). Without a relay connection the
   * token waits for the next login, which is where it will be judged.
   */
  renewToken(token: string): Promise<number> {
    if (this.#login === null) return Promise.resolve(relayCodes.unreachable);
    this.#login = { ...this.#login, config: { ...this.#login.config, token } };
    if (this.#socket === null || this.#loginAnswer !== null) return Promise.resolve(0);
    return new Promise((resolve) => {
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
  async refreshLocalTracks(): Promise<void> {
    const peer = this.#peer;
    if (peer === null) return;
    const tracks = this.deps.localTracks();
    for (const transceiver of peer.getTransceivers()) {
      const kind = transceiver.receiver.track.kind;
      const track = kind === 'audio' ? tracks.audio : kind === 'video' ? tracks.video : null;
      // A connection closing meanwhile refuses the track; the next connection takes it.
      if (transceiver.sender.track !== track)
        await transceiver.sender.replaceTrack(track).catch(() => undefined);
    }
  }

  // ---- the relay ----

  #connect(): Promise<{ errorCode: number; message: RelayServerMessage | null }> {
    const login = this.#login;
    if (login === null) return Promise.resolve({ errorCode: relayCodes.unreachable, message: null });
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        answer(relayCodes.unreachable, null);
      }, loginTimeoutMs);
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
        if (this.#socket === socket) this.#receive(text);
      };
      socket.onclose = () => {
        if (this.#socket !== socket) return;
        this.#socket = null;
        // An unanswered renewal's token is the one the next login brings.
        for (const answer of [...this.#renewAnswers]) answer(0);
        if (this.#loginAnswer !== null) {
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
    if (this.#closed || this.#retry !== null) return;
    const delay = retryDelaysMs[Math.min(this.#attempt, retryDelaysMs.length - 1)] ?? 3000;
    this.#attempt += 1;
    this.#retry = setTimeout(() => {
      this.#retry = null;
      void this.#reconnect().catch(() => undefined);
    }, delay);
  }

  async #reconnect(): Promise<void> {
    if (this.#closed) return;
    const { errorCode, message } = await this.#connect();
    if (this.#isClosed()) return;
    if (errorCode !== 0) {
      this.#closeSocket(1000);
      this.#scheduleRetry();
      return;
    }
    this.#attempt = 0;
    if (this.#published !== null) this.#send({ t: 'publish', ...this.#published });
    if (message?.t === 'loginResult') this.#applyRoom(message.users, message.streams);
    this.#tracker.relayUp();
    const ice = this.#peer?.iceConnectionState;
    // Candidates sent while the relay was away are lost: a failing connection starts ICE again.
    if ((ice === 'failed' || ice === 'disconnected') && this.#isOfferer()) {
      void this.#negotiate(true).catch(() => undefined);
    }
  }

  #isClosed(): boolean {
    return this.#closed;
  }

  #stopRetrying(): void {
    if (this.#retry !== null) clearTimeout(this.#retry);
    this.#retry = null;
  }

  #receive(text: string): void {
    const message = parseRelayServerMessage(text);
    if (message === null) return;
    const roomId = this.#login?.roomId ?? '';
    switch (message.t) {
      case 'loginResult':
        this.#loginAnswer?.(message.errorCode, message);
        return;
      case 'userUpdate':
        if (message.updateType === 'add') {
          const peerId = message.userIds[0];
          if (peerId !== undefined) this.#peerJoined(peerId);
        } else if (this.#peerId !== null && message.userIds.includes(this.#peerId)) {
          this.#peerId = null;
          this.#closePeer();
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
        void this.#signal(message.data).catch(() => undefined);
        return;
      case 'camera': {
        const known = this.#streams.get(message.streamId);
        if (known !== undefined) this.#streams.set(message.streamId, { ...known, cameraOpen: message.open });
        this.deps.emit({ kind: 'remoteCameraState', streamId: message.streamId, open: message.open });
        return;
      }
      case 'renewResult':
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
        ((unknownMessage: never) => unknownMessage)(message);
    }
  }

  /** The room put this member out: no reconnecting, the room is over for this page. */
  #putOut(roomId: string, errorCode: number): void {
    this.#closed = true;
    this.#tracker.stop();
    this.#stopRetrying();
    this.#closeSocket(1000);
    this.#closePeer();
    this.deps.emit({ kind: 'roomState', roomId, state: 'disconnected', reason: 'kickOut', errorCode });
  }

  #applyRoom(users: readonly string[], streams: readonly RelayStream[]): void {
    const roomId = this.#login?.roomId ?? '';
    const peerId = users[0] ?? null;
    if (this.#peerId !== null && this.#peerId !== peerId) {
      const gone = this.#peerId;
      this.#peerId = null;
      this.#closePeer();
      this.deps.emit({ kind: 'roomUserUpdate', roomId, updateType: 'delete', userIds: [gone] });
    }
    if (peerId !== null && peerId !== this.#peerId) {
      this.#peerJoined(peerId);
      this.deps.emit({ kind: 'roomUserUpdate', roomId, updateType: 'add', userIds: [peerId] });
    }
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

  // ---- the peer connection ----

  #isOfferer(): boolean {
    const self = this.#login?.user.userId ?? '';
    return this.#peerId !== null && self < this.#peerId;
  }

  #peerJoined(peerId: string): void {
    this.#peerId = peerId;
    if (this.#isOfferer()) void this.#negotiate(false).catch(() => undefined);
  }

  #ensurePeer(): PeerLink {
    if (this.#peer !== null) return this.#peer;
    const iceServers = (this.#login?.config.iceServers ?? []).map((server) => ({
      urls: typeof server.urls === 'string' ? server.urls : [...server.urls],
      ...(server.username === undefined ? {} : { username: server.username }),
      ...(server.credential === undefined ? {} : { credential: server.credential }),
    }));
    const peer = this.deps.createPeer({ iceServers });
    peer.onicecandidate = (event) => {
      const candidate = event.candidate;
      if (candidate === null || this.#peer !== peer) return;
      this.#send({
        t: 'signal',
        data: {
          type: 'candidate',
          candidate: candidate.candidate,
          sdpMid: candidate.sdpMid,
          sdpMLineIndex: candidate.sdpMLineIndex,
        },
      });
    };
    peer.oniceconnectionstatechange = () => {
      if (this.#peer !== peer) return;
      const state = peer.iceConnectionState;
      this.#tracker.iceState(state);
      if (state === 'failed' && this.#isOfferer() && this.#socket !== null) {
        void this.#negotiate(true).catch(() => undefined);
      }
    };
    this.#peer = peer;
    this.deps.peerChanged(peer);
    return peer;
  }

  async #negotiate(iceRestart: boolean): Promise<void> {
    const fresh = this.#peer === null;
    const peer = this.#ensurePeer();
    if (fresh) {
      peer.addTransceiver('audio', { direction: 'sendrecv' });
      peer.addTransceiver('video', { direction: 'sendrecv' });
    }
    if (iceRestart) peer.restartIce();
    const offer = await peer.createOffer(iceRestart ? { iceRestart: true } : {});
    if (this.#peer !== peer) return;
    // The description goes out as soon as it is made; the tracks join the senders without a new offer.
    this.#send({ t: 'signal', data: { type: 'offer', sdp: offer.sdp ?? '' } });
    await peer.setLocalDescription(offer);
    if (fresh) await this.refreshLocalTracks();
  }

  async #signal(data: RelaySignal): Promise<void> {
    switch (data.type) {
      case 'offer': {
        const peer = this.#ensurePeer();
        await peer.setRemoteDescription({ type: 'offer', sdp: data.sdp });
        for (const transceiver of peer.getTransceivers()) transceiver.direction = 'sendrecv';
        const answer = await peer.createAnswer();
        if (this.#peer !== peer) return;
        this.#send({ t: 'signal', data: { type: 'answer', sdp: answer.sdp ?? '' } });
        await peer.setLocalDescription(answer);
        await this.#flushCandidates(peer);
        await this.refreshLocalTracks();
        return;
      }
      case 'answer': {
        const peer = this.#peer;
        if (peer === null) return;
        await peer.setRemoteDescription({ type: 'answer', sdp: data.sdp });
        await this.#flushCandidates(peer);
        return;
      }
      case 'candidate': {
        const candidate = {
          candidate: data.candidate,
          sdpMid: data.sdpMid,
          sdpMLineIndex: data.sdpMLineIndex,
        };
        const peer = this.#peer;
        if (peer === null || peer.remoteDescription === null) this.#pendingCandidates.push(candidate);
        else await peer.addIceCandidate(candidate);
        return;
      }
      default:
        ((unknownSignal: never) => unknownSignal)(data);
    }
  }

  async #flushCandidates(peer: PeerLink): Promise<void> {
    const waiting = this.#pendingCandidates;
    this.#pendingCandidates = [];
    for (const candidate of waiting) await peer.addIceCandidate(candidate).catch(() => undefined);
  }

  #closePeer(): void {
    const peer = this.#peer;
    if (peer === null) return;
    this.#peer = null;
    this.#pendingCandidates = [];
    peer.onicecandidate = null;
    peer.oniceconnectionstatechange = null;
    peer.close();
    this.#tracker.iceState(null);
    this.deps.peerChanged(null);
  }

  #send(message: RelayClientMessage): void {
    try {
      this.#socket?.send(JSON.stringify(message));
    } catch {
      // A socket that is not open yet or any more: the reconnect sends what matters again.
    }
  }

  #closeSocket(code: number): void {
    const socket = this.#socket;
    this.#socket = null;
    if (socket === null) return;
    for (const answer of [...this.#renewAnswers]) answer(relayCodes.unreachable);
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
