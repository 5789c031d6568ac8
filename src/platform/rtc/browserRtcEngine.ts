/*
 * Runs a call on the browser's own media APIs: it captures microphone and camera, shows streams in
 * page video elements, and turns what happens into engine events. Signalling and the peer
 * connection belong to a RoomLink, made anew for each login, which asks the engine for its current
 * local tracks and tells it when the connection changes. Remote media goes two ways: sound to an
 * audio element of the engine, picture to the view named when playing began. Binding may be
 * repeated at any time, because streams, surfaces and tracks arrive in no fixed order. The host
 * holds at most one engine and destroys the old one before making another.
 */
import type {
  RtcBeautyParams,
  RtcCanvas,
  RtcEngine,
  RtcEngineConfig,
  RtcEngineEvent,
  RtcEngineHost,
  RtcEngineProfile,
  RtcLoginResult,
  RtcRoomConfig,
  RtcSegmentationConfig,
  RtcUser,
  RtcView,
} from './RtcEngine';
import { sampleQuality, type InboundTotals } from './networkQuality';
import { RoomLink, type PeerLink, type RelaySocket } from './RoomLink';

const statsIntervalMs = 2000;
/**
 * Used when "room_retry_time" is absent, not a number, or not above zero.
 */
const defaultRetryWindowMs = 60_000;

class EffectsUnavailable extends Error {
  override name = 'EffectsUnavailable';
}

/**
 * Compares track ids regardless of their order. Callers wrap the same tracks in a new MediaStream
 * each time, so comparing the stream objects would find a difference on every call.
 */
function sameTracks(a: MediaStream, b: MediaStream): boolean {
  const ids = (stream: MediaStream) =>
    stream
      .getTracks()
      .map((track) => track.id)
      .sort()
      .join(' ');
  return ids(a) === ids(b);
}

/** A video element the page shows; the engine binds a stream to it whenever both exist. */
class BrowserRtcView implements RtcView {
  #surface: HTMLVideoElement | null = null;
  #stream: MediaStream | null = null;
  /**
   * Waits for the first frame of the current stream; null once it has been reported or when nobody
   * asked.
   */
  #onFirstFrame: (() => void) | null = null;

  constructor(readonly viewId: number) {}

  attach(surface: HTMLVideoElement | null): void {
    // The element being let go must drop the stream, or it would go on holding and showing it.
    if (this.#surface !== null && this.#surface !== surface) this.#surface.srcObject = null;
    this.#surface = surface;
    this.#apply();
  }

  /** Shows the stream (muted: the call's sound plays apart); the callback runs at its first frame. */
  bind(stream: MediaStream | null, onFirstFrame: (() => void) | null = null): void {
    // The same tracks again (a second track event of one negotiation) keep the element playing as it is.
    if (stream !== null && this.#stream !== null && sameTracks(stream, this.#stream)) return;
    // Stream and callback change together, so a frame still awaited for the previous stream no
    // longer matches in #apply and is not reported.
    this.#stream = stream;
    this.#onFirstFrame = onFirstFrame;
    this.#apply();
  }

  /**
   * Called after either half changes. Until a surface is attached it does nothing, and attach()
   * then picks up the stream and callback stored here.
   */
  #apply(): void {
    const surface = this.#surface;
    if (surface === null) return;
    // Muted before play(), since browsers' autoplay rules let muted video start without a user
    // gesture.
    surface.muted = true;
    surface.playsInline = true;
    surface.autoplay = true;
    // Assigning srcObject, even with the same stream, makes the element load again and flicker, so
    // it is set only on a real change.
    if (surface.srcObject !== this.#stream) surface.srcObject = this.#stream;
    // play() rejects when a new load interrupts it or autoplay is refused; neither may surface as
    // an unhandled rejection.
    if (this.#stream !== null) void surface.play().catch(() => undefined);
    const firstFrame = this.#onFirstFrame;
    if (firstFrame === null) return;
    const seen = () => {
      // Several of these can be registered for one callback, for example when the same surface is
      // attached twice. The first to run clears the field, so the others stop here, as do those of
      // a replaced surface or stream.
      if (this.#onFirstFrame !== firstFrame || this.#surface !== surface) return;
      this.#onFirstFrame = null;
      firstFrame();
    };
    // The browser tells when a frame was drawn; without that, the first decoded frame's size will do.
    const frames = surface as Partial<Pick<HTMLVideoElement, 'requestVideoFrameCallback'>>;
    if (frames.requestVideoFrameCallback !== undefined) {
      surface.requestVideoFrameCallback(seen);
    } else {
      surface.addEventListener('loadeddata', seen, { once: true });
    }
  }
}

/** The WebRTC engine against the service's room relay. */
export class BrowserRtcEngine implements RtcEngine {
  readonly #listeners = new Set<(event: RtcEngineEvent) => void>();
  readonly #views = new Map<number, BrowserRtcView>();
  readonly #remoteAudio = new Audio();
  #nextViewId = 1;
  #link: RoomLink | null = null;
  #audioTrack: MediaStreamTrack | null = null;
  #videoTrack: MediaStreamTrack | null = null;
  /**
   * Kept apart from the track, so a mute set before the microphone opens applies once it does.
   */
  #micMuted = false;
  #front = true;
  #speaker = false;
  #previewViewId: number | null = null;
  /**
   * Stays set across reconnections, so #bindRemote can attach a new connection's tracks without
   * another startPlayingStream. A null viewId means sound only.
   */
  #playing: { streamId: string; viewId: number | null } | null = null;
  #statsTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * The totals of the previous sample, which the next one is measured against.
   */
  #inbound: InboundTotals | null = null;
  #peerUserId = '';
  #destroyed = false;

  constructor(
    readonly appId: number,
    private readonly relayUrl: () => string,
    private readonly retryWindowMs: number,
  ) {
    this.#remoteAudio.autoplay = true;
  }

  onEvent(listener: (event: RtcEngineEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #emit(event: RtcEngineEvent): void {
    if (this.#destroyed) return;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while an event is delivered;
    // one removed midway still receives that event.
    for (const listener of [...this.#listeners]) listener(event);
  }

  // ---- effects: a browser has none of the vendor's ----

  startEffectsEnvironment(): Promise<void> {
    return Promise.reject(new EffectsUnavailable('no beauty effects in a browser'));
  }

  /**
   * Resolves where the other effect calls reject: nothing was started, so a caller's cleanup can
   * run through.
   */
  stopEffectsEnvironment(): Promise<void> {
    return Promise.resolve();
  }

  setBeautyParams(_params: RtcBeautyParams): Promise<void> {
    return Promise.reject(new EffectsUnavailable('no beauty effects in a browser'));
  }

  enableBeauty(_enable: boolean): Promise<void> {
    return Promise.reject(new EffectsUnavailable('no beauty effects in a browser'));
  }

  isFeatureSupported(_featureType: number): Promise<boolean> {
    return Promise.resolve(false);
  }

  enableVideoObjectSegmentation(_enable: boolean, _config: RtcSegmentationConfig): Promise<void> {
    return Promise.reject(new EffectsUnavailable('no background segmentation in a browser'));
  }

  // ---- the room ----

  async loginRoom(roomId: string, user: RtcUser, config: RtcRoomConfig): Promise<RtcLoginResult> {
    const link = new RoomLink({
      relayUrl: this.relayUrl,
      openSocket: openRelaySocket,
      createPeer: (configuration) => this.#createPeer(configuration),
      retryWindowMs: this.retryWindowMs,
      emit: (event) => {
        // Notes the other member's id on its way through, for the quality events. An empty list
        // keeps the earlier id, and so does a "delete".
        if (event.kind === 'roomUserUpdate' && event.updateType === 'add') {
          this.#peerUserId = event.userIds[0] ?? this.#peerUserId;
        }
        this.#emit(event);
      },
      // Read at each call, so a camera opened after login is found too.
      localTracks: () => ({ audio: this.#audioTrack, video: this.#videoTrack }),
      peerChanged: (peer) => {
        this.#peerChanged(peer);
      },
    });
    // Set before the login is awaited: callbacks that arrive meanwhile read #link, and logoutRoom
    // can reach a login still in progress.
    this.#link = link;
    const errorCode = await link.login(roomId, user, config);
    // A logout or a newer login may have replaced the link during the wait; only this login's own
    // link is cleared.
    if (errorCode !== 0 && this.#link === link) this.#link = null;
    return { errorCode };
  }

  logoutRoom(_roomId?: string): Promise<void> {
    this.#link?.logout();
    this.#link = null;
    this.#stopStats();
    return Promise.resolve();
  }

  async renewToken(_roomId: string, token: string): Promise<void> {
    const link = this.#link;
    if (link === null) return;
    const errorCode = await link.renewToken(token);
    if (errorCode !== 0) throw new Error(`the room refused the new token: ${errorCode}`);
  }

  startPublishingStream(streamId: string): Promise<void> {
    this.#link?.publish(streamId, this.#videoTrack !== null);
    return Promise.resolve();
  }

  stopPublishingStream(): Promise<void> {
    this.#link?.unpublish();
    return Promise.resolve();
  }

  /**
   * #playing must be set first, as #bindRemote returns at once without it. "playing" is reported
   * immediately, even if no track has arrived; remoteFirstFrame is what tells that a picture is
   * there. The camera counts as open when the link gives no answer.
   */
  startPlayingStream(streamId: string, canvas: RtcCanvas | null): Promise<void> {
    this.#playing = { streamId, viewId: canvas?.viewId ?? null };
    this.#bindRemote();
    this.#emit({ kind: 'playerState', streamId, state: 'playing', errorCode: 0 });
    this.#emit({
      kind: 'remoteCameraState',
      streamId,
      open: this.#link?.streamCameraOpen(streamId) ?? true,
    });
    return Promise.resolve();
  }

  stopPlayingStream(streamId: string): Promise<void> {
    const playing = this.#playing;
    // A late stop for a stream that has since been replaced must not cut off the current one.
    if (playing?.streamId !== streamId) return Promise.resolve();
    this.#playing = null;
    if (playing.viewId !== null) this.#views.get(playing.viewId)?.bind(null);
    this.#remoteAudio.srcObject = null;
    return Promise.resolve();
  }

  // ---- views ----

  createView(): Promise<RtcView> {
    // Ids count up from 1 and are not reused within an engine, so a stale id cannot reach a newer
    // view.
    const view = new BrowserRtcView(this.#nextViewId++);
    this.#views.set(view.viewId, view);
    return Promise.resolve(view);
  }

  destroyView(viewId: number): Promise<void> {
    this.#views.get(viewId)?.bind(null);
    this.#views.delete(viewId);
    if (this.#previewViewId === viewId) this.#previewViewId = null;
    return Promise.resolve();
  }

  /**
   * May come before the camera is on: the view id is remembered, and enableCamera binds the track
   * when it has one.
   */
  startPreview(canvas: RtcCanvas): Promise<void> {
    this.#previewViewId = canvas.viewId;
    this.#bindPreview();
    return Promise.resolve();
  }

  stopPreview(): Promise<void> {
    if (this.#previewViewId !== null) this.#views.get(this.#previewViewId)?.bind(null);
    this.#previewViewId = null;
    return Promise.resolve();
  }

  // ---- devices ----

  async enableAudioCaptureDevice(enable: boolean): Promise<void> {
    if (enable && this.#audioTrack === null) {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const track = stream.getAudioTracks()[0] ?? null;
      // A fresh track starts enabled, so an earlier mute has to be put on it here.
      if (track !== null) track.enabled = !this.#micMuted;
      this.#audioTrack = track;
    } else if (!enable && this.#audioTrack !== null) {
      this.#audioTrack.stop();
      this.#audioTrack = null;
    }
    // Swaps the track on the existing senders, or clears it with null, without a new offer.
    await this.#link?.refreshLocalTracks();
  }

  muteMicrophone(mute: boolean): Promise<void> {
    this.#micMuted = mute;
    // A disabled track sends silence while the microphone stays open, so unmuting needs no new
    // capture.
    if (this.#audioTrack !== null) this.#audioTrack.enabled = !mute;
    return Promise.resolve();
  }

  async enableCamera(enable: boolean): Promise<void> {
    if (enable && this.#videoTrack === null) {
      this.#videoTrack = await this.#openCamera();
    } else if (!enable && this.#videoTrack !== null) {
      // A disabled track would still send black frames and keep the camera lit: stop it.
      this.#videoTrack.stop();
      this.#videoTrack = null;
    }
    // Runs for both directions: with the camera off the track is null and the preview is emptied.
    this.#bindPreview();
    await this.#link?.refreshLocalTracks();
    this.#link?.camera(enable);
  }

  async useFrontCamera(front: boolean): Promise<void> {
    if (front === this.#front) return;
    // Remembered even with the camera off, so the next #openCamera uses the chosen side.
    this.#front = front;
    if (this.#videoTrack === null) return;
    // Stopped before the other camera is opened, because many phones cannot run both at once.
    this.#videoTrack.stop();
    this.#videoTrack = await this.#openCamera();
    this.#bindPreview();
    await this.#link?.refreshLocalTracks();
  }

  async setAudioRouteToSpeaker(speaker: boolean): Promise<void> {
    this.#speaker = speaker;
    await this.#applySink();
  }

  /** Ends everything the engine holds; it reports nothing afterwards. */
  destroy(): void {
    this.#link?.logout();
    this.#link = null;
    this.#stopStats();
    this.#audioTrack?.stop();
    this.#videoTrack?.stop();
    this.#audioTrack = null;
    this.#videoTrack = null;
    for (const view of this.#views.values()) view.bind(null);
    this.#views.clear();
    this.#remoteAudio.srcObject = null;
    // Set after the logout above, so events the link emits during that call still reach the
    // listeners; later ones are dropped in #emit.
    this.#destroyed = true;
    this.#listeners.clear();
  }

  // ---- inside ----

  async #openCamera(): Promise<MediaStreamTrack | null> {
    // `ideal`, never `exact`: a device with one camera must still open it.
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: this.#front ? 'user' : 'environment' } },
    });
    return stream.getVideoTracks()[0] ?? null;
  }

  #createPeer(configuration: RTCConfiguration): PeerLink {
    const peer = new RTCPeerConnection(configuration);
    // Fires per incoming track, so usually once for audio and once for video. Each run rebuilds
    // the binding from all receivers of the link's current connection.
    peer.addEventListener('track', () => {
      this.#bindRemote();
    });
    return peer;
  }

  #peerChanged(peer: PeerLink | null): void {
    // A new connection counts from zero, so totals of the old one would distort its first sample.
    this.#inbound = null;
    if (peer === null) {
      this.#stopStats();
      return;
    }
    this.#bindRemote();
    // A single timer serves successive connections, since #sampleStats looks up the current one at
    // every tick.
    if (this.#statsTimer === null) {
      this.#statsTimer = setInterval(() => {
        // A connection closed while its stats are read rejects them: that sample is skipped.
        this.#sampleStats().catch(() => undefined);
      }, statsIntervalMs);
    }
  }

  async #sampleStats(): Promise<void> {
    const peer = this.#link?.peer;
    // PeerLink has no getStats; the check narrows to the real connection and also ends the sample
    // when there is none.
    if (!(peer instanceof RTCPeerConnection)) return;
    const report = await peer.getStats();
    const stats = [...report.values()] as (Record<string, unknown> & { type: string })[];
    const sample = sampleQuality(stats, this.#inbound);
    this.#inbound = sample.totals;
    this.#emit({
      kind: 'networkQuality',
      userId: '',
      upstream: sample.upstream,
      downstream: sample.downstream,
    });
    if (this.#peerUserId !== '') {
      this.#emit({
        kind: 'networkQuality',
        userId: this.#peerUserId,
        upstream: sample.downstream,
        downstream: sample.downstream,
      });
    }
  }

  #stopStats(): void {
    if (this.#statsTimer !== null) clearInterval(this.#statsTimer);
    this.#statsTimer = null;
  }

  #remoteTracks(kind: 'audio' | 'video'): MediaStreamTrack[] {
    const peer = this.#link?.peer;
    if (!(peer instanceof RTCPeerConnection)) return [];
    return peer
      .getReceivers()
      .map((receiver) => receiver.track)
      .filter((track) => track.kind === kind);
  }

  #bindRemote(): void {
    const playing = this.#playing;
    if (playing === null) return;
    const audio = this.#remoteTracks('audio');
    const current = this.#remoteAudio.srcObject;
    // Replaces the stream only when the first audio track differs, so repeated calls do not
    // interrupt the sound.
    if (!(current instanceof MediaStream) || current.getAudioTracks()[0] !== audio[0]) {
      this.#remoteAudio.srcObject = audio.length === 0 ? null : new MediaStream(audio);
      void this.#remoteAudio.play().catch(() => undefined);
      void this.#applySink().catch(() => undefined);
    }
    if (playing.viewId === null) return;
    const video = this.#remoteTracks('video');
    const streamId = playing.streamId;
    this.#views.get(playing.viewId)?.bind(video.length === 0 ? null : new MediaStream(video), () => {
      // Checked when the frame is drawn: by then playing may have stopped or moved to another
      // stream.
      if (this.#playing?.streamId === streamId) this.#emit({ kind: 'remoteFirstFrame', streamId });
    });
  }

  #bindPreview(): void {
    if (this.#previewViewId === null) return;
    const track = this.#videoTrack;
    this.#views.get(this.#previewViewId)?.bind(track === null ? null : new MediaStream([track]));
  }

  /**
   * Tries to move the call's sound to the wanted output. With the speaker off, "communications" is
   * chosen only if the browser lists such an output; otherwise the initial sinkId stands, as it
   * does with the speaker on. Browsers without setSinkId keep their own routing, and a refused
   * change leaves the former output in use.
   */
  async #applySink(): Promise<void> {
    const element = this.#remoteAudio;
    if (!('setSinkId' in element)) return;
    // A phone's earpiece is the "communications" output where the browser names one.
    let sinkId = '';
    if (!this.#speaker) {
      const outputs = await navigator.mediaDevices.enumerateDevices().catch(() => []);
      if (outputs.some((device) => device.kind === 'audiooutput' && device.deviceId === 'communications')) {
        sinkId = 'communications';
      }
    }
    if (element.sinkId !== sinkId) await element.setSinkId(sinkId).catch(() => undefined);
  }
}

/**
 * Adapts a WebSocket to the link's socket shape. The handlers are looked up when an event fires,
 * so the caller can assign them after this returns. Binary messages are dropped. Errors need no
 * handler of their own, because a failed WebSocket also fires "close".
 */
function openRelaySocket(url: string): RelaySocket {
  const ws = new WebSocket(url);
  const socket: RelaySocket = {
    send: (text) => {
      ws.send(text);
    },
    close: (code) => {
      ws.close(code);
    },
    onopen: null,
    onmessage: null,
    onclose: null,
  };
  ws.addEventListener('open', () => socket.onopen?.());
  ws.addEventListener('message', (event: MessageEvent) => {
    if (typeof event.data === 'string') socket.onmessage?.(event.data);
  });
  ws.addEventListener('close', (event: CloseEvent) => socket.onclose?.(event.code));
  return socket;
}

/** The host of the one WebRTC engine; the relay's address is asked when a room is joined. */
export class BrowserRtcEngineHost implements RtcEngineHost {
  #engine: BrowserRtcEngine | null = null;
  #retryWindowMs = defaultRetryWindowMs;

  constructor(private readonly relayUrl: () => string) {}

  setEngineConfig(config: RtcEngineConfig): Promise<void> {
    const seconds = Number(config.advanced['room_retry_time']);
    // The setting is in seconds: "10" gives 10000 ms, while a missing one becomes NaN and "0"
    // fails the check, both giving 60000. It reaches engines created afterwards; an existing one
    // keeps its window.
    this.#retryWindowMs = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : defaultRetryWindowMs;
    return Promise.resolve();
  }

  createEngineWithProfile(profile: RtcEngineProfile): Promise<RtcEngine> {
    // The old engine is ended first, so its camera, microphone and room are released before the
    // new one can ask for them.
    this.#engine?.destroy();
    this.#engine = new BrowserRtcEngine(profile.appId, this.relayUrl, this.#retryWindowMs);
    return Promise.resolve(this.#engine);
  }

  destroyEngine(): Promise<void> {
    this.#engine?.destroy();
    this.#engine = null;
    return Promise.resolve();
  }
}
