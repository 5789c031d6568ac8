/*
 * Drives one call over an engine that belongs to `env.keeper`. A join waits for the keeper's
 * pending teardown and start, resets the state, logs in while the devices open, and publishes
 * last; a failure on the way leaves the room again and is rethrown. Engine events enter through
 * `receiveEngineEvent`, and state changes that must be seen pass through `update`, a MobX action
 * that also calls the plain listeners. Since a leave or a newer stream can overtake an awaited
 * engine call, `playRemoteStream` checks `leaving`, `disposed` and `remoteStreamId` again after
 * its waits.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CallNetworkQuality } from '../../foundation/enums';
import { InvalidArgumentError } from '../../foundation/env/invalidArgumentError';
import { StateError } from '../../foundation/api';
import { errorText } from '../../foundation/log/errorText';
import { rtcLoginRepeatedCode, type RtcEngine, type RtcEngineEvent, type RtcView } from '../../platform/rtc';
import { stackTextOf } from '../../platform/errors';
import type { RtcCredentials } from '../api/callApi';
import { callStreamId } from './callStreamId';
import type { RtcEventReceiver } from './RtcEngineKeeper';
import { RemoteGoneWatch } from './remoteGoneWatch';
import { RoomEffects } from './roomEffects';
import { RoomEngineEvents } from './roomEngineEvents';
import type { RtcRoomCallbacks, RtcRoomEnvironment } from './rtcRoomPorts';

/**
 * The media room of one call page: logs into the call's room, publishes the own stream, plays the peer's,
 * holds the local and remote views, turns the engine's events into its state and the page's callbacks
 * (`RoomEngineEvents`, with the peer's absence timed by `RemoteGoneWatch`), and
 * tears it all down again. Observable, and a change notifier for the page's hint check.
 */
export class RtcRoomSession implements RtcEventReceiver {
  roomId: string | null = null;
  localStreamId: string | null = null;
  remoteStreamId: string | null = null;
  /**
   * The view and its id are set together by `createLocalPreview`; a join that finds both keeps the
   * preview that was started while ringing.
   */
  localPreviewView: RtcView | null = null;
  localPreviewViewId: number | null = null;
  remoteView: RtcView | null = null;
  remoteViewId: number | null = null;
  joined = false;
  leaving = false;
  disposed = false;
  /**
   * Set once a lost room has been reported, so that later errors of the same room stay quiet; a
   * new start and the teardown clear it.
   */
  fatalReported = false;
  remoteGoneFired = false;
  remoteFirstFrame = false;
  remoteCameraOpen = true;
  reconnecting = false;
  upstreamQuality: CallNetworkQuality = CallNetworkQuality.unknown;
  downstreamQuality: CallNetworkQuality = CallNetworkQuality.unknown;
  /**
   * Whether a known quality of the peer was seen since the last start; only then does an `unknown`
   * report count as a lost peer.
   */
  hadRemoteQuality = false;
  /**
   * True from a waiting preview or a video join until the teardown. The camera setters and the
   * background handling reach the engine only while it is set.
   */
  videoEnabled = false;
  /**
   * The switches from here to `beautyOn` survive the teardown, so a choice made in one room also
   * holds in the next; `blurOn` is reset there.
   */
  micOn = true;
  cameraOn = true;
  speakerOn = false;
  frontCamera = true;
  beautyOn = true;
  blurOn = false;
  /**
   * Marks a camera switched off by the background and not by the user; `cameraOn` keeps the user's
   * wish meanwhile.
   */
  cameraPausedByBackground = false;
  callbacks: RtcRoomCallbacks = {};
  /**
   * The running teardown, handed to each further caller until it settles.
   */
  #teardown: Promise<void> | null = null;
  readonly #listeners = new Set<() => void>();

  /**
   * The watch gets functions rather than values: `callbacks` may be replaced later, and the fired
   * flag has to stay in the session, where a start and the teardown reset it.
   */
  readonly #remoteGone = new RemoteGoneWatch(
    () => this.callbacks,
    () => this.leaving || this.disposed,
    {
      get: () => this.remoteGoneFired,
      set: () => {
        this.remoteGoneFired = true;
      },
    },
  );
  readonly #events: RoomEngineEvents;
  readonly #effects: RoomEffects;

  constructor(private readonly env: RtcRoomEnvironment) {
    // The arrow functions look up `update` when they are called, so the helpers built here use the
    // action that `makeObservable` sets up further down.
    this.#effects = new RoomEffects(
      this,
      (change) => {
        this.update(change);
      },
      env,
    );
    this.#events = new RoomEngineEvents(this, {
      update: (change) => {
        this.update(change);
      },
      playRemoteStream: (streamId) => this.playRemoteStream(streamId),
      stopRemotePlay: () => this.stopRemotePlay(),
      remoteGone: this.#remoteGone,
      env,
    });
    // `update` is protected, hence the explicit type argument. The views are tracked by reference:
    // replacing one is noticed, a change inside it is not. Fields left out, such as
    // `fatalReported` and `hadRemoteQuality`, are bookkeeping that no MobX observer reacts to.
    makeObservable<RtcRoomSession, 'update'>(this, {
      roomId: observable,
      localStreamId: observable,
      remoteStreamId: observable,
      localPreviewView: observableRef,
      localPreviewViewId: observable,
      remoteView: observableRef,
      remoteViewId: observable,
      joined: observable,
      leaving: observable,
      disposed: observable,
      remoteFirstFrame: observable,
      remoteCameraOpen: observable,
      reconnecting: observable,
      upstreamQuality: observable,
      downstreamQuality: observable,
      videoEnabled: observable,
      micOn: observable,
      cameraOn: observable,
      speakerOn: observable,
      frontCamera: observable,
      beautyOn: observable,
      blurOn: observable,
      update: action,
    });
  }

  get #engine(): RtcEngine | null {
    return this.env.keeper.engine;
  }

  /** Called after each change unless the session is disposed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    // A set holds a function once, so subscribing the same listener twice still gives one call per
    // change, and one unsubscribe removes it.
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Applies a change and tells the listeners. */
  protected update(change: () => void): void {
    // Both steps run inside one MobX action: the listeners already read the new values, while MobX
    // reactions wait until the action ends.
    change();
    this.#notify();
  }

  #notify(): void {
    if (this.disposed) return;
    // Iterates over a copy, so a listener may unsubscribe itself or others during the round.
    for (const listener of [...this.#listeners]) listener();
  }

  /** The page is gone: nothing is notified any more; the room is left. */
  async dispose(): Promise<void> {
    // `disposed` is set inside the change, so the notification that follows it is already
    // suppressed.
    this.update(() => {
      this.disposed = true;
    });
    this.#listeners.clear();
    // Nobody is left to act on a failed teardown, so its error is dropped here.
    await this.leaveRoomSession().catch(() => undefined);
  }

  // ---- joining ----

  async joinRoomSession(token: RtcCredentials, userId: string, video: boolean): Promise<void> {
    // Both checks run before anything is awaited or changed, so bad credentials leave a running
    // room as it is.
    if (token.appID <= 0 || token.token === '') throw new StateError('Invalid ZEGO credential.');
    if (token.roomID === '' || userId === '') {
      throw new InvalidArgumentError('roomID', 'ZEGO roomID and userID must not be empty.');
    }
    const keeper = this.env.keeper;
    // The engine is shared through the keeper, so a login must not overlap a logout or another
    // start. The other start's failure belongs to its own caller and is ignored here.
    await keeper.pendingTeardown;
    await keeper.pendingStart?.catch(() => undefined);
    // Checked after the waits on purpose: a second join for the same room, made while the first is
    // still running, waits for it and then returns without a new login.
    if (this.joined && this.roomId === token.roomID) return;
    // A waiting preview leaves `roomId` null, so it is not torn down here and carries over into
    // the call.
    if (this.roomId !== null) await this.leaveRoomSession();
    const start = this.#start(token, userId, video);
    keeper.pendingStart = start;
    try {
      await start;
    } finally {
      // Another join may have stored its own start by now, and that one must stay in place.
      if (keeper.pendingStart === start) keeper.pendingStart = null;
    }
  }

  async #start(token: RtcCredentials, userId: string, video: boolean): Promise<void> {
    try {
      // The per-room state is reset before the engine handlers are installed, so events of the new
      // room meet fresh values. `roomId` has to be set by then too, because room events are
      // matched against it.
      this.update(() => {
        this.roomId = token.roomID;
        this.localStreamId = callStreamId(token.roomID, userId);
        this.videoEnabled = video;
        this.fatalReported = false;
        this.reconnecting = false;
        this.upstreamQuality = CallNetworkQuality.unknown;
        this.downstreamQuality = CallNetworkQuality.unknown;
        this.hadRemoteQuality = false;
        this.remoteGoneFired = false;
        this.remoteFirstFrame = false;
        this.remoteCameraOpen = true;
      });
      this.#remoteGone.cancel();
      const engine = await this.env.keeper.ensureRtcEngine(token.appID);
      this.env.keeper.installEngineHandlers(this);
      // Opening the devices takes as long as the login: both run at once, and either failing fails the start.
      const steps = await Promise.allSettled([
        this.#login(engine, token, userId),
        this.#switchDevices(engine, video),
      ]);
      for (const step of steps) if (step.status === 'rejected') throw step.reason;
      if (video) {
        await engine.useFrontCamera(this.frontCamera);
        // Skipped when `startWaitingPreview` has already made the view.
        if (this.localPreviewView === null || this.localPreviewViewId === null) {
          await this.createLocalPreview();
        }
        await this.applyBeautySwitch();
        if (this.blurOn) await this.applyBackgroundBlur(true);
      }
      await engine.startPublishingStream(this.localStreamId ?? '');
      // Set only after publishing has started, as the teardown uses `joined` to decide whether
      // there is a stream to stop.
      this.update(() => {
        this.joined = true;
      });
      // Still inside the `try`: if the page's callback rejects, the room is left again and the
      // join fails.
      await this.callbacks.sessionStarted?.();
    } catch (error) {
      // An error of the cleanup is dropped so that the caller gets the one that broke the start.
      await this.leaveRoomSession().catch(() => undefined);
      throw error;
    }
  }

  async #login(engine: RtcEngine, token: RtcCredentials, userId: string): Promise<void> {
    const roomId = token.roomID;
    const user = { userId, userName: userId };
    const config = {
      maxMemberCount: 2,
      isUserStatusNotify: true,
      token: token.token,
      ...(token.iceServers === undefined ? {} : { iceServers: token.iceServers }),
    };
    // Leaves whatever room the engine may still be in; a failure here does not matter, since the
    // login result decides.
    await engine.logoutRoom().catch(() => undefined);
    let result = await engine.loginRoom(roomId, user, config);
    // One retry only: a repeated-login code leads to a logout and a second login, and if that
    // returns the same code again, the check below throws.
    if (result.errorCode === rtcLoginRepeatedCode) {
      await engine.logoutRoom().catch(() => undefined);
      result = await engine.loginRoom(roomId, user, config);
    }
    if (result.errorCode !== 0) throw new StateError(`ZEGO login room failed: ${result.errorCode}`);
  }

  async #switchDevices(engine: RtcEngine, video: boolean): Promise<void> {
    // An audio call keeps the camera off whatever `cameraOn` says. Microphone and speaker follow
    // the switches, which the user may have changed before the join.
    await Promise.all([engine.enableAudioCaptureDevice(true), engine.enableCamera(video && this.cameraOn)]);
    await engine.muteMicrophone(!this.micOn);
    await engine.setAudioRouteToSpeaker(this.speakerOn);
  }

  async createLocalPreview(): Promise<void> {
    const engine = this.#engine;
    if (engine === null) return;
    const view = await engine.createView();
    // The view is stored before the preview starts, so the teardown can destroy it even if
    // `startPreview` fails.
    this.update(() => {
      this.localPreviewViewId = view.viewId;
      this.localPreviewView = view;
    });
    await engine.startPreview({ viewId: view.viewId, viewMode: 'aspectFill' });
  }

  /** The caller's camera preview while an outgoing video call rings. */
  async startWaitingPreview(appId: number): Promise<boolean> {
    if (this.disposed || this.leaving) return false;
    // A second call while the preview is up changes nothing and reports success.
    if (this.localPreviewView !== null && this.localPreviewViewId !== null) return true;
    try {
      const engine = await this.env.keeper.ensureRtcEngine(appId);
      // `videoEnabled` is set before any room exists, so that the camera switches already work
      // while the call rings.
      this.update(() => {
        this.frontCamera = true;
        this.videoEnabled = true;
      });
      await this.applyBeautySwitch();
      if (this.blurOn) await this.applyBackgroundBlur(true);
      await engine.enableCamera(this.cameraOn);
      await engine.useFrontCamera(this.frontCamera);
      await this.createLocalPreview();
      return this.localPreviewView !== null;
    } catch (error) {
      // A failed preview does not throw: the page hears of it through `error`, and the caller gets
      // false.
      this.callbacks.error?.(error, stackTextOf(error));
      return false;
    }
  }

  // ---- the peer's stream ----

  #closing(): boolean {
    return this.leaving || this.disposed;
  }

  async playRemoteStream(streamId: string): Promise<void> {
    if (this.#closing()) return;
    // The own stream is never played back, and a repeated report of the stream already playing is
    // ignored.
    if (streamId === this.localStreamId || streamId === this.remoteStreamId) return;
    this.#remoteGone.cancel();
    // Drops a previous peer stream and its view first. That takes time, hence the second closing
    // check.
    await this.stopRemotePlay();
    if (this.#closing()) return;
    const engine = this.#engine;
    if (engine === null) return;
    this.update(() => {
      this.remoteStreamId = streamId;
      this.remoteCameraOpen = true;
    });
    // True once the session closes or another stream has taken over. If B arrives while A's view
    // is being created, B's call changes `remoteStreamId`, and A's call then cleans up after
    // itself and stops.
    const stale = () => this.#closing() || this.remoteStreamId !== streamId;
    if (this.videoEnabled) {
      const view = await engine.createView();
      if (stale()) {
        // This view was never stored in `remoteViewId`, so neither `stopRemotePlay` nor the
        // teardown would know to destroy it.
        await engine.destroyView(view.viewId).catch(() => undefined);
        return;
      }
      this.update(() => {
        this.remoteView = view;
        this.remoteViewId = view.viewId;
      });
      await engine.startPlayingStream(streamId, { viewId: view.viewId, viewMode: 'aspectFill' });
      if (stale()) {
        // Only the stream is stopped: the view is stored by now, and whoever made this call stale
        // took care of it through the state.
        await engine.stopPlayingStream(streamId).catch(() => undefined);
        return;
      }
      // No field changes here; the listeners are told so they can look again now that playing has
      // begun.
      this.#notify();
    } else {
      await engine.startPlayingStream(streamId, null);
      if (stale()) {
        await engine.stopPlayingStream(streamId).catch(() => undefined);
        return;
      }
    }
    this.callbacks.remotePlaying?.();
  }

  async stopRemotePlay(): Promise<void> {
    // The ids are copied and the state cleared before the first await, so an overlapping call
    // finds null and does not stop the same stream twice.
    const streamId = this.remoteStreamId;
    const viewId = this.remoteViewId;
    this.update(() => {
      this.remoteStreamId = null;
      this.remoteViewId = null;
      this.remoteFirstFrame = false;
      this.remoteCameraOpen = true;
      this.remoteView = null;
      // `die` marks a peer that has left and must outlast the stop: a deleted stream first sets
      // `die` and then calls this method.
      if (this.downstreamQuality !== CallNetworkQuality.die) {
        this.downstreamQuality = CallNetworkQuality.unknown;
      }
    });
    const engine = this.#engine;
    if (engine === null) return;
    if (streamId !== null) await engine.stopPlayingStream(streamId);
    if (viewId !== null) await engine.destroyView(viewId);
  }

  // ---- leaving ----

  leaveRoomSession(): Promise<void> {
    // Overlapping callers share one teardown and its outcome.
    if (this.#teardown !== null) return this.#teardown;
    this.update(() => {
      this.leaving = true;
    });
    const keeper = this.env.keeper;
    // Runs synchronously up to its first await, so the handlers are detached before this method
    // returns.
    const teardown = this.#runTeardown();
    this.#teardown = teardown;
    keeper.pendingTeardown = teardown;
    // Each field is cleared only if it still holds this teardown, since another session may have
    // put its own into the keeper.
    const settle = () => {
      if (this.#teardown === teardown) this.#teardown = null;
      if (keeper.pendingTeardown === teardown) keeper.pendingTeardown = null;
      this.update(() => {
        this.leaving = false;
      });
    };
    // Attached before the promise is handed out, so `leaving` is false again by the time an
    // awaiting caller such as `joinRoomSession` goes on. It runs on failure too; the error itself
    // reaches callers through the returned promise.
    teardown.then(settle, settle);
    return teardown;
  }

  async #runTeardown(): Promise<void> {
    // Handlers go first, so the stops below do not come back as events of this room.
    this.env.keeper.clearEngineHandlers(this);
    this.#remoteGone.cancel();
    const engine = this.#engine;
    let failure: { readonly error: unknown } | null = null;
    if (engine !== null) {
      // Each step runs only if the state shows something to undo, so this also serves a
      // half-finished start or a mere waiting preview. The first failure ends the sequence and is
      // kept for the end.
      try {
        if (this.remoteStreamId !== null) await engine.stopPlayingStream(this.remoteStreamId);
        if (this.joined) await engine.stopPublishingStream();
        if (this.localPreviewView !== null) await engine.stopPreview();
        if (this.roomId !== null) await engine.logoutRoom(this.roomId);
        if (this.localPreviewViewId !== null) await engine.destroyView(this.localPreviewViewId);
        if (this.remoteViewId !== null) await engine.destroyView(this.remoteViewId);
      } catch (error) {
        failure = { error };
      }
      // The devices are switched off even after a failed step, so neither camera nor microphone
      // stays open.
      await engine.enableCamera(false).catch(() => undefined);
      await engine.enableAudioCaptureDevice(false).catch(() => undefined);
    }
    this.update(() => {
      this.joined = false;
      this.roomId = null;
      this.localStreamId = null;
      this.remoteStreamId = null;
      this.localPreviewViewId = null;
      this.localPreviewView = null;
      this.remoteViewId = null;
      this.remoteView = null;
      this.videoEnabled = false;
      this.cameraPausedByBackground = false;
      this.blurOn = false;
      this.fatalReported = false;
      this.remoteGoneFired = false;
      this.remoteFirstFrame = false;
      this.reconnecting = false;
      this.remoteCameraOpen = true;
      this.upstreamQuality = CallNetworkQuality.unknown;
      this.downstreamQuality = CallNetworkQuality.unknown;
    });
    // Thrown only after the state is reset, so a failed teardown still leaves a session that can
    // join again.
    if (failure !== null) throw failure.error;
  }

  // ---- effects ----

  applyBackgroundBlur(enable: boolean): Promise<boolean> {
    return this.#effects.applyBackgroundBlur(enable);
  }

  applyBeautySwitch(): Promise<void> {
    return this.#effects.applyBeautySwitch();
  }

  // ---- the user's switches ----

  async setMicOn(on: boolean): Promise<void> {
    this.update(() => {
      this.micOn = on;
    });
    // Before the join only the flag changes; `#switchDevices` hands it to the engine when a start
    // gets there.
    if (this.joined) await this.#engine?.muteMicrophone(!on);
  }

  async setCameraOn(on: boolean): Promise<void> {
    this.update(() => {
      this.cameraOn = on;
    });
    // Depends on `videoEnabled` and not on `joined`, so it also acts on the preview of a ringing
    // call.
    if (this.videoEnabled) await this.#engine?.enableCamera(on);
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    this.update(() => {
      this.speakerOn = on;
    });
    if (this.joined) await this.#engine?.setAudioRouteToSpeaker(on);
  }

  async setFrontCamera(front: boolean): Promise<void> {
    this.update(() => {
      this.frontCamera = front;
    });
    if (this.videoEnabled) await this.#engine?.useFrontCamera(front);
  }

  async setBeautyOn(on: boolean): Promise<void> {
    this.update(() => {
      this.beautyOn = on;
    });
    // May turn `beautyOn` back to false when the engine or its effects are not ready.
    await this.applyBeautySwitch();
  }

  // ---- lifecycle of video calls ----

  async pauseCameraInBackground(): Promise<void> {
    const engine = this.#engine;
    if (!this.videoEnabled || !this.cameraOn || this.cameraPausedByBackground || engine === null) return;
    // Set before the await, so a second background event returns early.
    this.cameraPausedByBackground = true;
    await engine.enableCamera(false);
  }

  async resumeCameraInForeground(log: (line: string) => void): Promise<void> {
    const engine = this.#engine;
    // A camera the user has switched off stays off; the pause mark is dropped, as there is nothing
    // to resume.
    if (!this.videoEnabled || !this.cameraOn || engine === null) {
      this.cameraPausedByBackground = false;
      return;
    }
    const wasPaused = this.cameraPausedByBackground;
    this.cameraPausedByBackground = false;
    try {
      await engine.enableCamera(true);
    } catch (error) {
      log(`handleAppForeground enableCamera failed: ${errorText(error)} ${stackTextOf(error)}`);
      // Puts the mark back, so the session still counts as paused and the next return to the
      // foreground tries again.
      if (wasPaused) this.cameraPausedByBackground = true;
    }
  }

  async renewRoomToken(token: RtcCredentials): Promise<void> {
    const engine = this.#engine;
    // Outside a room there is no login to renew, so the call does nothing.
    if (engine === null || this.roomId === null) return;
    await engine.renewToken(this.roomId, token.token);
  }

  /** The engine's events, for this room while it is joined. */
  receiveEngineEvent(event: RtcEngineEvent): void {
    this.#events.receive(event);
  }
}
