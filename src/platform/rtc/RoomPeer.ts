// A room's peer connection to its other member: the offers and answers, the ICE candidates, the local tracks.
import type { RtcIceServer } from './RtcEngine';
import type { RelayClientMessage, RelaySignal } from './relayProtocol';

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

export interface LocalTracks {
  readonly audio: MediaStreamTrack | null;
  readonly video: MediaStreamTrack | null;
}

export interface RoomPeerDependencies {
  createPeer(configuration: RTCConfiguration): PeerLink;
  localTracks(): LocalTracks;
  /** The peer connection was made or closed (null). */
  peerChanged(peer: PeerLink | null): void;
  /** This member's user id, as the room's login has it. */
  selfUserId(): string;
  iceServers(): readonly RtcIceServer[];
  /** Whether the relay's socket is there to carry an ICE restart's offer. */
  relayOpen(): boolean;
  /** Sends a message over the relay (lost while the relay is away). */
  send(message: RelayClientMessage): void;
  /** The connection's ICE state (null once it is closed). */
  iceState(state: RTCIceConnectionState | null): void;
}

/** Of the two members, the one whose user id sorts first makes the offers, so the two never offer at once. */
export class RoomPeer {
  #peer: PeerLink | null = null;
  #peerId: string | null = null;
  #pendingCandidates: RTCIceCandidateInit[] = [];

  constructor(private readonly deps: RoomPeerDependencies) {}

  get link(): PeerLink | null {
    return this.#peer;
  }

  /** The other member's user id, while there is one. */
  get peerId(): string | null {
    return this.#peerId;
  }

  joined(peerId: string): void {
    this.#peerId = peerId;
    if (this.#isOfferer()) void this.#negotiate(false).catch(() => undefined);
  }

  /** The other member left: its connection closes. */
  left(): void {
    this.#peerId = null;
    this.close();
  }

  /** The relay is back: candidates sent while it was away are lost, so a failing connection restarts ICE. */
  relayBack(): void {
    const ice = this.#peer?.iceConnectionState;
    if ((ice === 'failed' || ice === 'disconnected') && this.#isOfferer()) {
      void this.#negotiate(true).catch(() => undefined);
    }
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

  async signal(data: RelaySignal): Promise<void> {
    switch (data.type) {
      case 'offer': {
        const peer = this.#ensurePeer();
        await peer.setRemoteDescription({ type: 'offer', sdp: data.sdp });
        for (const transceiver of peer.getTransceivers()) transceiver.direction = 'sendrecv';
        const answer = await peer.createAnswer();
        if (this.#peer !== peer) return;
        this.deps.send({ t: 'signal', data: { type: 'answer', sdp: answer.sdp ?? '' } });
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

  /** Closes the connection; the other member, if any, stays known. */
  close(): void {
    const peer = this.#peer;
    if (peer === null) return;
    this.#peer = null;
    this.#pendingCandidates = [];
    peer.onicecandidate = null;
    peer.oniceconnectionstatechange = null;
    peer.close();
    this.deps.iceState(null);
    this.deps.peerChanged(null);
  }

  #isOfferer(): boolean {
    const self = this.deps.selfUserId();
    return this.#peerId !== null && self < this.#peerId;
  }

  #ensurePeer(): PeerLink {
    if (this.#peer !== null) return this.#peer;
    const iceServers = this.deps.iceServers().map((server) => ({
      urls: typeof server.urls === 'string' ? server.urls : [...server.urls],
      ...(server.username === undefined ? {} : { username: server.username }),
      ...(server.credential === undefined ? {} : { credential: server.credential }),
    }));
    const peer = this.deps.createPeer({ iceServers });
    peer.onicecandidate = (event) => {
      const candidate = event.candidate;
      if (candidate === null || this.#peer !== peer) return;
      this.deps.send({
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
      this.deps.iceState(state);
      if (state === 'failed' && this.#isOfferer() && this.deps.relayOpen()) {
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
    this.deps.send({ t: 'signal', data: { type: 'offer', sdp: offer.sdp ?? '' } });
    await peer.setLocalDescription(offer);
    if (fresh) await this.refreshLocalTracks();
  }

  async #flushCandidates(peer: PeerLink): Promise<void> {
    const waiting = this.#pendingCandidates;
    this.#pendingCandidates = [];
    for (const candidate of waiting) await peer.addIceCandidate(candidate).catch(() => undefined);
  }
}
