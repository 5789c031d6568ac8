import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CallNetworkQuality, CallState, CallType } from '../../foundation/enums';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { errorText } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { Controller } from '../../framework/controller';
import { BroadcastStream, type Subscribable, type Unsubscribe } from '../../framework/streams';
import type { CallUiEvent } from '../../im/session/CallServiceState';
import type { CallSession } from '../../im/session/callSession';
import { stackTextOf, unreachable } from '../../platform/errors';
import {
  callConflictCodes,
  callErrorCode,
  callTimeMs,
  type CallStateRecord,
  type RtcCredentials,
} from '../api/callApi';
import { countingName, resolveDisplayName, type CallPeerInfo } from '../overlay/callDisplayName';
import type { CallPageMedia } from './callPageMedia';
import type { CallPageModel, ThumbnailPosition } from './CallPageModel';

export const noAnswerTimeoutMs = 60_000;
export const handledElsewhereCloseMs = 2_000;
export const networkHintQuietMs = 30_000;

/** The call service's operations, bound to the page's call by the overlay. */
export interface CallPageActions {
  accept(): Promise<RtcCredentials>;
  reject(): Promise<void>;
  cancel(): Promise<void>;
  hangUp(elapsedSeconds: number): Promise<void>;
  hangUpOnRemoteDisconnect(): Promise<void>;
  cleanUpFailedConnect(): Promise<void>;
  /** The caller's room credentials once the callee accepted, and a renewal's. */
  fetchToken(): Promise<RtcCredentials>;
  fetchPreviewAppId(): Promise<number | null>;
  fetchCallState(): Promise<CallStateRecord>;
  syncCallState(): Promise<boolean>;
  loadPeerInfo(peerId: string): Promise<CallPeerInfo | null>;
  reportRtcConnected(): Promise<void>;
  reportNetworkRecovering(): Promise<void>;
  /** True when the server says the failure does not apply, so the call goes on. */
  reportRtcFailed(): Promise<boolean>;
  handleCallError(error: unknown): void;
}

/** What else the page needs: names, the overlay's title, permissions, hints and the own id. */
export interface CallPageEnvironment {
  readonly selfUserId: () => string | null;
  /** The signed-in user's nickname and avatar, for the own placeholder. */
  readonly ownProfile: () => { readonly nickname: string | null; readonly faceUrl: string | null };
  readonly cachedRemark: (peerId: string) => string | null;
  readonly cachedNickname: (peerId: string) => string | null;
  readonly setOverlayTitle: (title: string | null) => void;
  /** The loudspeaker switch, for the ring or ringback still playing. */
  readonly setRingtoneSpeaker: (speaker: boolean) => void;
  /** Asks for (or, without `request`, only reads) the microphone, and the camera for video; false when refused. */
  readonly ensureMediaPermissions: (video: boolean, request: boolean) => Promise<boolean>;
  readonly cameraPermissionGranted: () => Promise<boolean>;
  /** A top toast with the translated text of the key. */
  readonly showHint: (key: 'currentNetworkPoor' | 'otherNetworkPoor') => void;
  readonly toast: (key: string) => void;
  /** The app's foreground and background steps; returns the unsubscribe. */
  readonly onAppLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
}

export interface CallPageArguments {
  readonly callType: CallType;
  readonly initialKind: CallState;
  readonly session: CallSession;
  readonly peerId: string;
  readonly events: Subscribable<CallUiEvent>;
  readonly peer: CallPeerInfo | null;
  readonly autoAnswer: boolean;
  readonly onClosed: () => void;
  readonly actions: CallPageActions;
  readonly media: CallPageMedia;
  readonly environment: CallPageEnvironment;
}

function logFailure(prefix: string, error: unknown): void {
  logMessage(`${prefix}${errorText(error)} ${stackTextOf(error)}`);
}

function isPoor(quality: CallNetworkQuality): boolean {
  return quality === 'bad' || quality === 'recovering';
}

/** End reasons of a call whose connection was lost rather than ended by someone. */
const lostConnectionReasons: ReadonlySet<string> = new Set([
  'heartbeat_timeout',
  'network_error',
  'network_lost',
  'rtc_failed',
]);

function endedByLostConnection(kind: CallState, endReason: string | null): boolean {
  return kind === 'networkError' || (endReason !== null && lostConnectionReasons.has(endReason));
}

/** Whole seconds since it started, while it runs; kept when stopped until reset. */
class Stopwatch {
  #startedAt: number | null = null;

  get running(): boolean {
    return this.#startedAt !== null;
  }

  start(): void {
    this.#startedAt ??= Date.now();
  }

  reset(): void {
    this.#startedAt = null;
  }

  get seconds(): number {
    return this.#startedAt === null ? 0 : Math.floor((Date.now() - this.#startedAt) / 1000);
  }
}

/**
 * The logic of one call page: its kind, the peer's display data, the elapsed time anchored to the server,
 * the no-answer, ticker and close timers and the network hints. Every timer and subscription ends with it.
 */
export class CallPageController extends Controller implements CallPageModel {
  kind: CallState;
  displayInfo: CallPeerInfo | null = null;
  hasAvatar = false;
  elapsedSeconds = 0;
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
  /** Bumped on every media change, so views over the media session redraw. */
  mediaRevision = 0;
  /** False while the call's heartbeats get no answer from the server. */
  serverReachable = true;

  readonly kinds = new BroadcastStream<CallState>();
  readonly #args: CallPageArguments;
  #baseSeconds = 0;
  readonly #stopwatch = new Stopwatch();
  #connectedAtMs: number | null = null;
  #clockOffsetMs = 0;
  #stopped = false;
  #closing = false;
  #connecting = false;
  #handledElsewhere = false;
  #durationSyncInFlight = false;
  #monitoringStarted = false;
  #lastLocalQuality: CallNetworkQuality = 'unknown';
  #lastRemoteQuality: CallNetworkQuality = 'unknown';
  #lastHintAt: number | null = null;
  #noAnswerTimer: ReturnType<typeof setTimeout> | null = null;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #closeTimer: ReturnType<typeof setTimeout> | null = null;
  #eventSubscription: Unsubscribe | null = null;
  #mediaSubscription: Unsubscribe | null = null;
  #lifecycleSubscription: Unsubscribe | null = null;

  constructor(args: CallPageArguments) {
    super();
    this.#args = args;
    this.kind = args.initialKind;
    makeObservable(this, {
      kind: observable,
      displayInfo: observableRef,
      hasAvatar: observable,
      elapsedSeconds: observable,
      minimised: observable,
      windowAlignX: observable,
      windowAlignY: observable,
      microphoneOn: observable,
      speakerOn: observable,
      cameraOn: observable,
      effectsOn: observable,
      remoteInMainView: observable,
      thumbnailPosition: observableRef,
      mediaRevision: observable,
      serverReachable: observable,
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

  /** The own network as the page shows it: cut off from the server, it is recovering whatever the media say. */
  get localQuality(): CallNetworkQuality {
    return this.serverReachable ? this.#args.media.localQuality : 'recovering';
  }

  setServerReachable(reachable: boolean): void {
    if (this.isClosed || this.serverReachable === reachable) return;
    this.serverReachable = reachable;
    this.#checkNetworkHints();
  }

  get isClosing(): boolean {
    return this.#closing;
  }

  /** The peer's name as the page shows it; empty when there is none. */
  get displayName(): string {
    const info = this.displayInfo;
    if (info === null) return '';
    return resolveDisplayName(info.remark, info.nickname, this.peerId) ?? '';
  }

  protected override onStart(): void {
    const { media, session, callType, initialKind } = this.#args;
    this.#lifecycleSubscription = this.#args.environment.onAppLifecycle((state) => {
      if (this.isClosed || callType !== 'video') return;
      if (state === 'hidden' || state === 'paused') void media.pauseCameraInBackground();
      else if (state === 'resumed') void this.nudgeForegroundMedia();
    });
    media.setCallbacks({
      onSessionStarted: () => {
        void this.#args.actions.reportRtcConnected();
      },
      onRemotePlaying: () => {
        this.enterCalling();
      },
      onRemoteGone: () => {
        this.stopTicking(null);
        void this.#args.actions.syncCallState();
      },
      onRemoteGoneTimeout: () => {
        void this.finish(() => this.#args.actions.hangUpOnRemoteDisconnect());
      },
      onFatalFailure: () => {
        void this.#onFatalFailure();
      },
      onReconnecting: () => {
        void this.#args.actions.reportNetworkRecovering();
      },
      onReconnected: () => {
        void this.#args.actions.reportRtcConnected();
      },
      onTokenExpiring: () => {
        void this.#renewToken();
      },
      onError: (error) => {
        this.#args.actions.handleCallError(error);
      },
    });
    this.#lastLocalQuality = media.localQuality;
    this.#lastRemoteQuality = media.remoteQuality;
    this.#mediaSubscription = media.subscribe(() => {
      this.#onMediaChange();
    });
    this.applyConnectedAt(session.connectedAt, session.duration);
    this.applyDuration(session.duration);
    this.#eventSubscription = this.#args.events.subscribe((event) => {
      if (event.call.callID === this.callId) this.onCallEvent(event);
    });
    this.#buildDisplayInfo();
    void this.#loadPeerInfo();
    if (callType === 'video') {
      this.speakerOn = true;
      void media.setSpeaker(true);
      this.#args.environment.setRingtoneSpeaker(true);
    }
    if (initialKind === 'call' || initialKind === 'beCalled') {
      this.#noAnswerTimer = setTimeout(() => {
        this.#noAnswerTimer = null;
        this.#onNoAnswer();
      }, noAnswerTimeoutMs);
    }
    if (initialKind === 'call' && callType === 'video') void this.#startWaitingPreview();
    if (this.#args.autoAnswer) void this.answer();
    if (initialKind === 'beAccepted') {
      this.#refreshCallStateIfIdle();
      // A connected call shown again (after a reload or a lost overlay) has no media yet: it joins its room.
      void this.connectAfterAccepted();
    }
    if (initialKind === 'handledElsewhere') this.#closeAsHandledElsewhere();
  }

  protected override onClose(): void {
    this.#lifecycleSubscription?.();
    this.#lifecycleSubscription = null;
    this.#mediaSubscription?.();
    this.#mediaSubscription = null;
    this.#eventSubscription?.();
    this.#eventSubscription = null;
    this.#cancelNoAnswer();
    this.#cancelTicker();
    if (this.#closeTimer !== null) clearTimeout(this.#closeTimer);
    this.#closeTimer = null;
    this.#stopwatch.reset();
    this.kinds.close();
    this.#args.media.dispose();
  }

  /** Back in front: a video call's camera, paused in the background, opens again. */
  nudgeForegroundMedia(): Promise<void> {
    if (this.isClosed || this.#args.callType !== 'video') return Promise.resolve();
    return this.#args.media.resumeCameraInForeground();
  }

  setKind(kind: CallState): void {
    if (this.isClosed) return;
    this.kind = kind;
    if (!this.kinds.isClosed) this.kinds.add(kind);
  }

  /** The call runs: the ticker starts, and the network is watched from now on. */
  enterCalling(): void {
    if (this.isClosed) return;
    if (this.kind !== 'calling') this.setKind('calling');
    this.startTicking();
    if (this.#monitoringStarted) return;
    this.#monitoringStarted = true;
    this.#lastLocalQuality = 'unknown';
    this.#lastRemoteQuality = 'unknown';
    this.#checkNetworkHints();
  }

  // ---- timing ----

  #computedElapsed(): number {
    if (this.#connectedAtMs === null) return this.elapsedSeconds;
    const seconds = Math.trunc((Date.now() - this.#connectedAtMs - this.#clockOffsetMs) / 1000);
    return Math.max(seconds, 0);
  }

  #setElapsed(seconds: number): void {
    if (this.elapsedSeconds === seconds) return;
    runInAction(() => {
      this.elapsedSeconds = seconds;
    });
  }

  /** Anchors the elapsed time to the server's connection time and duration; only an earlier start moves it. */
  applyConnectedAt(connectedAt: number | null, duration: number | null): void {
    if (connectedAt === null || connectedAt < 1) return;
    const connectedAtMs = callTimeMs(connectedAt) ?? 0;
    if (this.#connectedAtMs !== null && connectedAtMs >= this.#connectedAtMs) return;
    const known = duration ?? this.elapsedSeconds;
    const seconds = known < 1 ? 0 : known;
    this.#connectedAtMs = connectedAtMs;
    // The server's duration plus the local time passed since: a wrong device clock does not matter.
    this.#clockOffsetMs = Date.now() - connectedAtMs - seconds * 1000;
  }

  applyDuration(duration: number | null): void {
    if (duration === null || duration < 0) return;
    this.#baseSeconds = duration;
    this.#stopwatch.reset();
    if (this.#connectedAtMs === null && this.kind === 'calling' && !this.#stopped) this.#stopwatch.start();
    this.refreshElapsed();
  }

  /** The accept answer's times. */
  applyConnectTimes(connectedAt: number | null, duration: number | null): void {
    this.applyConnectedAt(connectedAt, duration);
    if (duration !== null) this.applyDuration(duration);
    if (this.#connectedAtMs !== null && !this.#stopped && !this.#closing) this.startTicking();
  }

  refreshElapsed(): void {
    if (this.#stopped || this.isClosed) return;
    if (this.#connectedAtMs === null) {
      if (this.kind === 'calling') this.#setElapsed(this.#baseSeconds + this.#stopwatch.seconds);
      return;
    }
    this.#setElapsed(this.#computedElapsed());
  }

  startTicking(): void {
    if (this.isClosed) return;
    this.#stopped = false;
    if (this.#connectedAtMs === null && !this.#stopwatch.running) this.#stopwatch.start();
    this.refreshElapsed();
    this.#ticker ??= setInterval(() => {
      this.refreshElapsed();
    }, 1000);
    void this.#syncDuration();
  }

  /** Freezes the elapsed time, at the final duration when one is given. */
  stopTicking(finalDuration: number | null): void {
    if (finalDuration !== null && finalDuration >= 0) {
      this.#baseSeconds = finalDuration;
      this.#setElapsed(finalDuration);
    } else if (this.#connectedAtMs !== null) {
      const seconds = this.#computedElapsed();
      this.#setElapsed(seconds);
      this.#baseSeconds = seconds;
    }
    this.#stopped = true;
    this.#stopwatch.reset();
    this.#cancelTicker();
  }

  async #syncDuration(): Promise<void> {
    if (this.#durationSyncInFlight || this.isClosed) return;
    this.#durationSyncInFlight = true;
    try {
      const record = await this.#args.actions.fetchCallState();
      if (record.callID !== this.callId || this.#endedOrEnding()) return;
      this.applyConnectedAt(record.connectedAt, record.durationSeconds);
      if (this.#connectedAtMs === null) this.applyDuration(record.durationSeconds);
      else this.refreshElapsed();
    } catch (error) {
      logMessage(`sync call duration failed: ${this.callId} ${errorText(error)} ${stackTextOf(error)}`);
    } finally {
      this.#durationSyncInFlight = false;
    }
  }

  #endedOrEnding(): boolean {
    return this.isClosed || this.#closing;
  }

  #cancelTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }

  #cancelNoAnswer(): void {
    if (this.#noAnswerTimer !== null) clearTimeout(this.#noAnswerTimer);
    this.#noAnswerTimer = null;
  }

  // ---- events ----

  onCallEvent(event: CallUiEvent): void {
    if (this.isClosed || event.call.callID !== this.callId) return;
    logMessage(`CallEvent current：${this.kind} event：${event.kind}`);
    const session = event.call;
    switch (event.kind) {
      case 'calling':
        this.enterCalling();
        return;
      case 'beAccepted':
        this.applyConnectedAt(session.connectedAt, session.duration);
        this.applyDuration(session.duration);
        this.#cancelNoAnswer();
        this.startTicking();
        this.#refreshCallStateIfIdle();
        if (this.initialKind === 'call') void this.connectAfterAccepted();
        return;
      case 'beRejected':
      case 'beCanceled':
      case 'beHangup':
      case 'timeout':
      case 'networkError':
        this.stopTicking(session.duration);
        if (endedByLostConnection(event.kind, session.endReason))
          this.#args.environment.toast('callingInterruption');
        void this.finish(null);
        return;
      case 'handledElsewhere':
        this.#closeAsHandledElsewhere();
        return;
      case 'call':
      case 'beCalled':
      case 'connecting':
        this.setKind(event.kind);
        return;
      default:
        unreachable(event.kind, 'call event kind');
    }
  }

  #refreshCallStateIfIdle(): void {
    if (this.kind === 'calling' || this.kind === 'connecting') return;
    void this.#args.actions.syncCallState();
  }

  #onNoAnswer(): void {
    if (this.#closing || this.isClosed) return;
    this.setKind('timeout');
    const { actions } = this.#args;
    void this.finish(this.initialKind === 'beCalled' ? () => actions.reject() : () => actions.cancel());
  }

  #closeAsHandledElsewhere(): void {
    if (this.#closeTimer !== null) return;
    this.#handledElsewhere = true;
    this.#cancelNoAnswer();
    this.setKind('handledElsewhere');
    this.#closeTimer = setTimeout(() => {
      this.#closeTimer = null;
      if (!this.isClosed) void this.finish(null);
    }, handledElsewhereCloseMs);
  }

  // ---- connecting and ending ----

  #mayProceed(): boolean {
    return !this.isClosed && !this.kinds.isClosed && !this.#closing;
  }

  /** The pick-up button, the auto-answer and an answer from a notification. */
  async answer(): Promise<void> {
    if (!this.#mayProceed() || this.#connecting) return;
    if (this.kind === 'calling' || this.kind === 'connecting') return;
    this.#cancelNoAnswer();
    const { actions } = this.#args;
    await this.#connect(() => actions.accept(), true);
  }

  /** The caller's side once the callee accepted. */
  async connectAfterAccepted(): Promise<void> {
    if (!this.#mayProceed() || this.#connecting) return;
    if (this.kind === 'calling' || this.kind === 'connecting') return;
    const { actions } = this.#args;
    await this.#connect(() => actions.fetchToken(), false);
  }

  async #connect(tokenSource: () => Promise<RtcCredentials>, acceptPath: boolean): Promise<void> {
    if (!this.#mayProceed()) return;
    const { actions, environment, media } = this.#args;
    this.#connecting = true;
    this.setKind('connecting');
    try {
      const video = this.callType === 'video';
      if (!(await environment.ensureMediaPermissions(video, acceptPath))) {
        await this.finish(acceptPath ? () => actions.reject() : () => actions.cleanUpFailedConnect());
        return;
      }
      try {
        const credentials = await tokenSource();
        if (this.isClosed || this.#closing) return;
        await media.join(credentials, environment.selfUserId() ?? '', video);
      } catch (error) {
        actions.handleCallError(error);
        const code = callErrorCode(error);
        const conflict =
          code === callConflictCodes.statusChanged ||
          code === callConflictCodes.notInThisState ||
          code === callConflictCodes.otherDevice;
        await this.finish(this.#handledElsewhere || conflict ? null : () => actions.cleanUpFailedConnect());
      }
    } finally {
      this.#connecting = false;
    }
  }

  /**
   * The one way a page ends: once, with the ending action when one is given; the close runs also after a
   * failed action.
   */
  async finish(endingAction: (() => Promise<void>) | null): Promise<void> {
    if (this.#closing || this.isClosed) return;
    this.#closing = true;
    this.#cancelNoAnswer();
    this.stopTicking(null);
    if (endingAction !== null) {
      try {
        await endingAction();
      } catch (error) {
        logFailure('call ending action failed: ', error);
      }
    }
    this.#args.onClosed();
  }

  hangUp(): Promise<void> {
    const { actions } = this.#args;
    return this.finish(() => actions.hangUp(this.elapsedSeconds));
  }

  cancel(): Promise<void> {
    const { actions } = this.#args;
    return this.finish(() => actions.cancel());
  }

  reject(): Promise<void> {
    const { actions } = this.#args;
    return this.finish(() => actions.reject());
  }

  async #onFatalFailure(): Promise<void> {
    const goesOn = await this.#args.actions.reportRtcFailed();
    if (!goesOn) await this.finish(null);
  }

  async #renewToken(): Promise<void> {
    try {
      const credentials = await this.#args.actions.fetchToken();
      if (!this.isClosed) await this.#args.media.renewToken(credentials);
    } catch (error) {
      logFailure('renew rtc token failed: ', error);
    }
  }

  async #startWaitingPreview(): Promise<void> {
    if (!this.cameraOn) return;
    try {
      const appId = await this.#args.actions.fetchPreviewAppId();
      if (!(await this.#args.environment.cameraPermissionGranted())) {
        logMessage('waiting preview skipped: camera permission is denied');
        return;
      }
      if (this.isClosed) return;
      if (!(await this.#args.media.startWaitingPreview(appId))) logMessage('waiting preview was not created');
    } catch (error) {
      logFailure('waiting preview failed: ', error);
    }
  }

  // ---- display info ----

  #buildDisplayInfo(): void {
    const { session, peer, peerId, environment } = this.#args;
    const peerIsCaller = session.callerId === peerId;
    const nickname =
      countingName(environment.cachedNickname(peerId), peerId) ??
      (peerIsCaller ? countingName(session.callerNickname, peerId) : null) ??
      countingName(peer?.nickname, peerId);
    const remark =
      countingName(environment.cachedRemark(peerId), peerId) ?? countingName(peer?.remark, peerId);
    const given = peer?.faceUrl ?? '';
    const faceUrl = given !== '' ? given : peerIsCaller ? session.callerFaceUrl : null;
    this.#setDisplayInfo({ userId: peerId, nickname, remark, faceUrl: faceUrl === '' ? null : faceUrl });
  }

  #setDisplayInfo(info: CallPeerInfo): void {
    action(() => {
      this.displayInfo = info;
      if ((info.faceUrl ?? '') !== '') this.hasAvatar = true;
    })();
    this.#args.environment.setOverlayTitle(resolveDisplayName(info.remark, info.nickname, this.peerId));
  }

  async #loadPeerInfo(): Promise<void> {
    try {
      const loaded = await this.#args.actions.loadPeerInfo(this.peerId);
      if (this.isClosed) return;
      if (loaded !== null) {
        const current = this.displayInfo ?? {
          userId: this.peerId,
          nickname: null,
          remark: null,
          faceUrl: null,
        };
        const nonEmpty = (value: string | null): string | null =>
          value === null || value === '' ? null : value;
        this.#setDisplayInfo({
          userId: nonEmpty(loaded.userId) ?? current.userId,
          faceUrl: nonEmpty(loaded.faceUrl) ?? current.faceUrl,
          nickname: countingName(loaded.nickname, this.peerId) ?? current.nickname,
          remark: countingName(loaded.remark, this.peerId) ?? current.remark,
        });
      }
      action(() => {
        this.hasAvatar = true;
      })();
    } catch (error) {
      logFailure('sync call peer userInfo failed: ', error);
    }
  }

  // ---- network hints ----

  #onMediaChange(): void {
    action(() => {
      this.mediaRevision += 1;
    })();
    this.#checkNetworkHints();
  }

  #checkNetworkHints(): void {
    if (this.isClosed) return;
    const local = this.localQuality;
    const remote = this.#args.media.remoteQuality;
    if (this.kind === 'calling') {
      const localPoorNow = isPoor(local) && !isPoor(this.#lastLocalQuality);
      const remotePoorNow = isPoor(remote) && !isPoor(this.#lastRemoteQuality);
      const quiet = this.#lastHintAt === null || Date.now() - this.#lastHintAt >= networkHintQuietMs;
      if ((localPoorNow || remotePoorNow) && quiet) {
        this.#args.environment.showHint(localPoorNow ? 'currentNetworkPoor' : 'otherNetworkPoor');
        this.#lastHintAt = Date.now();
      }
    }
    this.#lastLocalQuality = local;
    this.#lastRemoteQuality = remote;
  }

  // ---- the page's own values ----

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
