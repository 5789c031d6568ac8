// The call page's logic as its view and the overlay see it: one facade over the parts beside it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CallNetworkQuality, CallState, CallType } from '../../foundation/enums';
import { Controller } from '../../framework/controller';
import type { BroadcastStream } from '../../framework/streams';
import type { CallUiEvent } from '../../im/session/CallServiceState';
import type { CallPeerInfo } from '../overlay/callDisplayName';
import { CallPageConnection } from './callPageConnection';
import { CallPageEnding } from './callPageEnding';
import { CallPageEvents } from './callPageEvents';
import type { CallPageMedia } from './callPageMedia';
import type { CallPageModel, ThumbnailPosition } from './CallPageModel';
import { CallPageNetworkHints } from './callPageNetworkHints';
import { CallPagePeerDisplay } from './callPagePeerDisplay';
import type { CallPageArguments } from './callPagePorts';
import { CallPageState } from './callPageState';
import { CallPageTiming } from './callPageTiming';

export type { CallPageActions, CallPageArguments, CallPageEnvironment } from './callPagePorts';
export { noAnswerTimeoutMs } from './callPageEnding';
export { handledElsewhereCloseMs } from './callPageEvents';
export { networkHintQuietMs } from './callPageNetworkHints';

/**
 * The logic of one call page: its kind, the peer's display data, the elapsed time anchored to the server,
 * the no-answer, ticker and close timers and the network hints, each in a part of its own over the page's
 * shared state; the page's own switches are kept here. Every timer and subscription ends with it.
 */
export class CallPageController extends Controller implements CallPageModel {
  minimised = false;
  windowAlignX = 0.9;
  windowAlignY = -0.7;
  microphoneOn = true;
  speakerOn = false;
  cameraOn = true;
  frontCamera = true;
  effectsOn = false;
  remoteInMainView = true;
  thumbnailPosition: ThumbnailPosition | null = null;

  readonly kinds: BroadcastStream<CallState>;
  readonly #args: CallPageArguments;
  readonly #state: CallPageState;
  readonly #timing: CallPageTiming;
  readonly #ending: CallPageEnding;
  readonly #connection: CallPageConnection;
  readonly #hints: CallPageNetworkHints;
  readonly #peer: CallPagePeerDisplay;
  readonly #events: CallPageEvents;

  constructor(args: CallPageArguments) {
    super();
    this.#args = args;
    const state = new CallPageState(args.initialKind);
    this.#state = state;
    this.kinds = state.kinds;
    this.#timing = new CallPageTiming(state, this.callId, () => args.actions.fetchCallState());
    this.#ending = new CallPageEnding(state, this.#timing, args.actions, args.onClosed);
    this.#connection = new CallPageConnection(state, this.#ending, args);
    this.#hints = new CallPageNetworkHints(state, args.media, args.environment.showHint);
    this.#peer = new CallPagePeerDisplay(state, args);
    const parts = {
      timing: this.#timing,
      ending: this.#ending,
      connection: this.#connection,
      hints: this.#hints,
    };
    this.#events = new CallPageEvents(state, parts, args, this.callId);
    // Newest first: the subscriptions and timers end before the stream of kinds and the media go.
    this.addDisposer(() => {
      this.kinds.close();
      args.media.dispose();
    });
    this.addDisposer(() => {
      this.#timing.dispose();
    });
    this.addDisposer(() => {
      this.#ending.dispose();
    });
    this.addDisposer(() => {
      this.#events.dispose();
    });
    makeObservable(this, {
      minimised: observable,
      windowAlignX: observable,
      windowAlignY: observable,
      microphoneOn: observable,
      speakerOn: observable,
      cameraOn: observable,
      effectsOn: observable,
      remoteInMainView: observable,
      thumbnailPosition: observableRef,
      setKind: action,
      setServerReachable: action,
      setMinimised: action,
      moveWindowBy: action,
      setThumbnailPosition: action,
      swapViews: action,
      toggleMicrophone: action,
      toggleSpeaker: action,
      toggleCamera: action,
      toggleEffects: action,
    });
  }

  get callId(): string {
    return this.#args.session.callID;
  }

  get callType(): CallType {
    return this.#args.callType;
  }

  get initialKind(): CallState {
    return this.#args.initialKind;
  }

  get peerId(): string {
    return this.#args.peerId;
  }

  get media(): CallPageMedia {
    return this.#args.media;
  }

  get kind(): CallState {
    return this.#state.kind;
  }

  setKind(kind: CallState): void {
    this.#state.setKind(kind);
  }

  get displayInfo(): CallPeerInfo | null {
    return this.#state.displayInfo;
  }

  /** The peer's name as the page shows it; empty when there is none. */
  get displayName(): string {
    return this.#peer.displayName;
  }

  get ownProfile(): CallPeerInfo {
    const { environment } = this.#args;
    const own = environment.ownProfile();
    return {
      userId: environment.selfUserId() ?? '',
      nickname: own.nickname,
      faceUrl: own.faceUrl,
      remark: null,
    };
  }

  get hasAvatar(): boolean {
    return this.#state.hasAvatar;
  }

  /** False while the call's heartbeats get no answer from the server. */
  get serverReachable(): boolean {
    return this.#state.serverReachable;
  }

  setServerReachable(reachable: boolean): void {
    if (this.isClosed || this.#state.serverReachable === reachable) return;
    this.#state.serverReachable = reachable;
    this.#hints.check();
  }

  /** The own network as the page shows it: cut off from the server, it is recovering whatever the media say. */
  get localQuality(): CallNetworkQuality {
    return this.#hints.localQuality;
  }

  /** Bumped on every media change, so views over the media session redraw. */
  get mediaRevision(): number {
    return this.#state.mediaRevision;
  }

  protected override onStart(): void {
    const { media, session, callType, initialKind } = this.#args;
    this.#events.watchAppAndMedia();
    this.#timing.applyConnectedAt(session.connectedAt, session.duration);
    this.#timing.applyDuration(session.duration);
    this.#events.watchCallEvents();
    this.#peer.build();
    void this.#peer.load();
    if (callType === 'video') {
      this.speakerOn = true;
      void media.setSpeaker(true);
      this.#args.environment.setRingtoneSpeaker(true);
    }
    if (initialKind === 'call' || initialKind === 'beCalled') this.#ending.startNoAnswerTimer(initialKind);
    if (initialKind === 'call' && callType === 'video' && this.cameraOn)
      void this.#connection.startWaitingPreview();
    if (this.#args.autoAnswer) void this.answer();
    if (initialKind === 'beAccepted') {
      this.#events.refreshCallStateIfIdle();
      // A connected call shown again (after a reload or a lost overlay) has no media yet: it joins its room.
      void this.connectAfterAccepted();
    }
    if (initialKind === 'handledElsewhere') this.#events.closeAsHandledElsewhere();
  }

  protected override onClose(): void {
    this.#state.closed = true;
  }

  /** Back in front: a video call's camera, paused in the background, opens again. */
  nudgeForegroundMedia(): Promise<void> {
    return this.#events.nudgeForegroundMedia();
  }

  /** The call runs: the ticker starts, and the network is watched from now on. */
  enterCalling(): void {
    this.#events.enterCalling();
  }

  get elapsedSeconds(): number {
    return this.#state.elapsedSeconds;
  }

  /** Anchors the elapsed time to the server's connection time and duration; only an earlier start moves it. */
  applyConnectedAt(connectedAt: number | null, duration: number | null): void {
    this.#timing.applyConnectedAt(connectedAt, duration);
  }

  applyDuration(duration: number | null): void {
    this.#timing.applyDuration(duration);
  }

  /** The accept answer's times. */
  applyConnectTimes(connectedAt: number | null, duration: number | null): void {
    this.#timing.applyConnectTimes(connectedAt, duration);
  }

  refreshElapsed(): void {
    this.#timing.refreshElapsed();
  }

  startTicking(): void {
    this.#timing.startTicking();
  }

  /** Freezes the elapsed time, at the final duration when one is given. */
  stopTicking(finalDuration: number | null): void {
    this.#timing.stopTicking(finalDuration);
  }

  onCallEvent(event: CallUiEvent): void {
    this.#events.onCallEvent(event);
  }

  /** The pick-up button, the auto-answer and an answer from a notification. */
  answer(): Promise<void> {
    return this.#connection.answer();
  }

  /** The caller's side once the callee accepted. */
  connectAfterAccepted(): Promise<void> {
    return this.#connection.connectAfterAccepted();
  }

  get isClosing(): boolean {
    return this.#state.closing;
  }

  /**
   * The one way a page ends: once, with the ending action when one is given; the close runs also after a
   * failed action.
   */
  finish(endingAction: (() => Promise<void>) | null): Promise<void> {
    return this.#ending.finish(endingAction);
  }

  hangUp(): Promise<void> {
    return this.#ending.hangUp();
  }

  cancel(): Promise<void> {
    return this.#ending.cancel();
  }

  reject(): Promise<void> {
    return this.#ending.reject();
  }

  setMinimised(minimised: boolean): void {
    this.minimised = minimised;
  }

  /** Moves the small window by a pointer movement, given the screen's size; kept within ±0.9. */
  moveWindowBy(dx: number, dy: number, width: number, height: number): void {
    const clamp = (value: number): number => Math.min(0.9, Math.max(-0.9, value));
    this.windowAlignX = clamp(this.windowAlignX + dx / (width / 2));
    this.windowAlignY = clamp(this.windowAlignY + dy / (height / 2));
  }

  setThumbnailPosition(position: ThumbnailPosition): void {
    this.thumbnailPosition = position;
  }

  /** A tap on the thumbnail swaps the two views; not while the own camera is off. */
  swapViews(): void {
    if (this.cameraOn) this.remoteInMainView = !this.remoteInMainView;
  }

  toggleMicrophone(): void {
    this.microphoneOn = !this.microphoneOn;
    void this.#args.media.setMicrophone(this.microphoneOn);
  }

  toggleSpeaker(): void {
    this.speakerOn = !this.speakerOn;
    this.#args.environment.setRingtoneSpeaker(this.speakerOn);
    void this.#args.media.setSpeaker(this.speakerOn);
  }

  toggleCamera(): void {
    this.cameraOn = !this.cameraOn;
    void this.#args.media.setCamera(this.cameraOn);
  }

  toggleFrontCamera(): void {
    this.frontCamera = !this.frontCamera;
    void this.#args.media.setFrontCamera(this.frontCamera);
  }

  async toggleEffects(): Promise<void> {
    this.effectsOn = !this.effectsOn;
    if (!this.effectsOn) {
      await this.#args.media.setEffects(false);
      return;
    }
    const done = await this.#args.media.setEffects(true);
    if (!done && !this.isClosed) {
      action(() => {
        this.effectsOn = false;
      })();
    }
  }
}
