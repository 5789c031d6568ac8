import { handleAppError } from '../../foundation/api';
import { errorText } from '../../foundation/log/errorText';
import { showToast } from '../../foundation/toast/toast';
import { tr } from '../../framework/i18n';
import { logMessage } from '../../foundation/log/consoleLog';
import type { CallMediaType, CallState, CallType } from '../../foundation/enums';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import type { CallPeer, CallServicePort } from '../../im/session/callServicePort';
import type { CallServiceState } from '../../im/session/CallServiceState';
import type { CallSession } from '../../im/session/callSession';
import { runningCallMark } from '../../im/session/runningCallMark';
import { stackTextOf } from '../../platform/errors';
import type { AppLifecycle } from '../../platform/lifecycle';
import {
  callConflictCodes,
  callErrorCode,
  callGoneCode,
  reportNotApplicableCode,
  type CallApi,
  type CallStateRecord,
  type RtcCredentials,
} from '../api/callApi';
import {
  presentIncomingInvite,
  rejectCallInviteAsBusy,
  type IncomingInvitePort,
} from '../incoming/incomingInvite';
import {
  callPeerFromPayload,
  callSessionFromState,
  endReasonToEventKind,
  isCallAnsweredHere,
} from './callStateRules';
import { ensureCallMediaPermissions } from './callMediaPermissions';
import { readStoredZegoAppId, storeZegoAppId } from './engineAppId';
import { hasCallCode, type CallSignal, type CallSignalContext } from './signals/callSignalContext';
import { runCallSignal } from './signals/runCallSignal';

export const callHeartbeatIntervalMs = 10_000;
export const callStateWatchIntervalMs = 2_000;
export const rtcFailedReportLimitMs = 8_000;
/** How long the server keeps a connected call whose heartbeats stopped; after that it has ended it. */
export const callHeartbeatTimeoutMs = 30_000;

/** What the call service shows: the call overlay with its page, once it exists. */
export interface CallUiPort {
  /** Shows the call's UI with the kind; false when it cannot be shown. */
  presentCallUi(session: CallSession, kind: CallState, peer: CallPeer | null, force: boolean): boolean;
  /** The call the overlay shows, or null. */
  overlayCallId(): string | null;
  dismissCallOverlayFor(callId: string): void;
  dismissCallOverlay(): void;
  /** The accept answer's times, for the open page of the call. */
  applyAcceptTimes?(callId: string, connectedAt: number | null, durationSeconds: number | null): void;
  /** An answer for the call on screen: its page answers; false when no page shows it. */
  answerOnOpenCallPage?(callId: string): boolean;
  /** A connected call shown without the user's action starts as the small window. */
  minimiseRecoveredCallPage?(callId: string): void;
  /** Back in front: the call page's camera, paused in the background, opens again. */
  resumeCallMedia?(callId: string): Promise<void>;
  /** Whether the call's heartbeats reach the server: a page without them is offline, whatever its media say. */
  showServerReachable?(callId: string, reachable: boolean): void;
}

/** The call's side of the app's notifications. */
export interface CallNotificationPort {
  /** Takes an incoming call's notification down and drops its stored push. */
  dismissIncomingCallAlert(callId: string): Promise<void>;
  /** Sends a decline made from a notification that has not reached the server yet. */
  replayPendingDecline(): Promise<void>;
}

/** The call sounds: ringtone, ringback and the connected route. */
export interface CallSoundPort {
  stop(): Promise<void>;
  release(): Promise<void>;
  /** Rings (incoming, also vibrating) or rings back, to the loudspeaker or the earpiece. */
  start(speaker: boolean, vibrate: boolean): Promise<void>;
  /** The connected call keeps its audio route until `release`. */
  markConnected(speaker: boolean): Promise<void>;
  setSpeaker(speaker: boolean): Promise<void>;
  dispose(): Promise<void>;
}

/** The room teardown and the engine of the run, as the service waits for and ends them. */
export interface CallRtcPort {
  waitForRoomTeardown(): Promise<void>;
  destroyRtcEngine(): Promise<void>;
}

/** Until the overlay exists nothing is shown, so no call reaches a page. */
export const noCallUi: CallUiPort = {
  presentCallUi: () => false,
  overlayCallId: () => null,
  dismissCallOverlayFor: () => undefined,
  dismissCallOverlay: () => undefined,
};

export const silentCallSound: CallSoundPort = {
  stop: () => Promise.resolve(),
  release: () => Promise.resolve(),
  start: () => Promise.resolve(),
  markConnected: () => Promise.resolve(),
  setSpeaker: () => Promise.resolve(),
  dispose: () => Promise.resolve(),
};

export interface CallServiceDependencies {
  readonly api: CallApi;
  /** The session's call state (the session is made with this service, so it is looked up when used). */
  readonly state: () => CallServiceState;
  readonly selfUserId: () => string | null;
  readonly isAppResumed: () => boolean;
  /** The environment file's engine app id, or null. */
  readonly environmentAppId: () => Promise<number | null>;
  readonly ui?: CallUiPort;
  readonly sound?: CallSoundPort;
  readonly rtc?: CallRtcPort;
  readonly notifications?: CallNotificationPort;
  /** Followed while the service's lifecycle hooks are installed: each return to the front resumes the call. */
  readonly lifecycle?: AppLifecycle;
}

function logFailure(prefix: string, error: unknown): void {
  logMessage(`${prefix}${errorText(error)} ${stackTextOf(error)}`);
}

function isRunningHere(callId: string): boolean {
  return runningCallMark.read() === callId;
}

function loginDeviceIdOrNull(): string | null {
  const bound = keyValueStore.readStoredStringOrEmpty(storageKeys.loginDeviceID).trim();
  const stable = keyValueStore.readStoredStringOrEmpty(storageKeys.deviceID).trim();
  return bound !== '' && bound === stable ? bound : null;
}

/**
 * The app-wide owner of the one call this device takes part in. The server is the only authority: the
 * service asks it with `syncCallState` and acts on the answer; every conflict ends in a new sync.
 */
export class CallService implements CallServicePort {
  rtcConnected = false;
  #heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  #heartbeatInFlight = false;
  /** When the server last heard this device's heartbeat for the call (or the beat started). */
  #heartbeatHeardAt = 0;
  #inviteInFlight = false;
  #signalContext: CallSignalContext | null = null;
  #lifecycleSubscription: (() => void) | null = null;
  readonly #ui: CallUiPort;
  readonly #sound: CallSoundPort;

  constructor(private readonly deps: CallServiceDependencies) {
    this.#ui = deps.ui ?? noCallUi;
    this.#sound = deps.sound ?? silentCallSound;
  }

  get state(): CallServiceState {
    return this.deps.state();
  }

  // ---- bookkeeping ----

  isCallRecentlyEnded(callId: string): boolean {
    return this.state.isCallRecentlyEnded(callId);
  }

  markCallEnded(callId: string, version: number | null): void {
    if (callId === '') return;
    this.state.markCallEnded(callId, version);
    this.#raiseVersion(callId, version);
  }

  rememberActiveCallId(callId: string): void {
    if (callId !== '') this.state.pendingCallId = callId;
  }

  forgetActiveCallId(callId: string): void {
    if (this.state.pendingCallId === callId) this.state.pendingCallId = null;
    this.state.handledElsewhere.delete(callId);
  }

  /** Keeps a newer server version of the active call. */
  noteActiveCallVersion(version: number | null): void {
    const active = this.state.activeCall;
    if (active !== null) this.#raiseVersion(active.callID, version);
  }

  isActiveCall(callId: string): boolean {
    return this.state.activeCall?.callID === callId;
  }

  #raiseVersion(callId: string, version: number | null): void {
    if (version === null) return;
    const known = this.state.lastAcceptedVersion.get(callId) ?? 0;
    if (version > known) this.state.lastAcceptedVersion.set(callId, version);
  }

  #isVisible(callId: string): boolean {
    return this.isActiveCall(callId) || this.#ui.overlayCallId() === callId;
  }

  #publish(kind: CallState, call: CallSession): void {
    this.state.callUiEvents.add({ kind, call });
  }

  /** Shows the call's UI and makes it the active session; false when it cannot be shown. */
  showCallUi(session: CallSession, kind: CallState, peer: CallPeer | null, force: boolean): boolean {
    if (this.state.activeCall !== null && !this.isActiveCall(session.callID)) return false;
    if (this.isCallRecentlyEnded(session.callID)) return false;
    if (!force && !this.deps.isAppResumed()) return false;
    if (!this.#ui.presentCallUi(session, kind, peer, force)) return false;
    const state = this.state;
    // An answer chosen on a notification: its page answers at once, so it does not ring again.
    const answering = force || state.pendingAnswerCallId === session.callID;
    if (state.pendingAnswerCallId === session.callID) state.pendingAnswerCallId = null;
    state.activeCall = session;
    this.rtcConnected = false;
    // Until it connects, a ringing call is followed by asking the server every 2 s.
    if (kind === 'call' || kind === 'beCalled') this.watchCallState(session.callID);
    // The ringback of a video call plays on the loudspeaker; a ring does in the foreground.
    if (kind === 'call') this.#startSound(session.callType === 'video', false);
    if (kind === 'beCalled' && !answering) this.#startSound(this.deps.isAppResumed(), true);
    // The page shows the call now: its notification would ring on beside it.
    if (kind === 'beCalled') this.clearCallNotification(session.callID);
    return true;
  }

  /**
   * Forgets the active call: timers, sounds and flags. It runs on every close path (the page's and the
   * overlay's), so a second run finds nothing to do.
   */
  clearActiveCall(): void {
    const state = this.state;
    const idle =
      state.activeCall === null &&
      state.pendingAnswerCallId === null &&
      !this.rtcConnected &&
      this.#heartbeatTimer === null &&
      state.watchTimer === null;
    if (idle) return;
    this.stopCallHeartbeat();
    this.stopCallStateWatch();
    void this.#sound
      .stop()
      .then(() => this.#sound.release())
      .catch((error: unknown) => {
        logFailure('stop call sound failed: ', error);
      });
    state.activeCall = null;
    state.pendingAnswerCallId = null;
    this.rtcConnected = false;
    runningCallMark.forget();
  }

  /** Connected here: a reload of the page brings the call back (the session's recovery reads the mark). */
  #markRunningCall(callId: string): void {
    runningCallMark.write(callId);
  }

  // ---- state synchronisation ----

  /** The port's form: an answer from a notification forces the UI; the extras name the caller. */
  syncCallState(
    callId: string,
    answer = false,
    extras: Readonly<Record<string, unknown>> | null = null,
  ): Promise<boolean> {
    return this.syncCallStateWith(callId, callPeerFromPayload(extras), answer);
  }

  /** Brings the device in line with the server's state of the call; false for a stale or failed answer. */
  async syncCallStateWith(callId: string, peer: CallPeer | null, force: boolean): Promise<boolean> {
    const state = this.state;
    if (this.isCallRecentlyEnded(callId)) return true;
    const generation = (state.stateSyncCounts.get(callId) ?? 0) + 1;
    state.stateSyncCounts.set(callId, generation);
    let record: CallStateRecord;
    try {
      record = await this.deps.api.state(callId);
    } catch (error) {
      return this.#syncFailed(callId, error);
    }
    // Ending is idempotent: an older answer that says ended applies too.
    if (record.status === 'ended') {
      this.markCallEnded(callId, record.version);
      this.forgetActiveCallId(callId);
      this.stopCallStateWatch();
      this.#endVisibleCall(
        callId,
        endReasonToEventKind(record.endReason),
        callSessionFromState(record, peer),
      );
      return true;
    }
    if (state.stateSyncCounts.get(callId) !== generation) return false;
    if (this.isCallRecentlyEnded(callId)) return true;
    return this.#applyLiveState(record, peer, force);
  }

  async #applyLiveState(record: CallStateRecord, peer: CallPeer | null, force: boolean): Promise<boolean> {
    const callId = record.callID === '' ? null : record.callID;
    if (callId === null) return false;
    const session = callSessionFromState(record, peer);
    const live = record.status === 'inviting' || record.status === 'connected';
    if (live) this.rememberActiveCallId(callId);
    const me = this.deps.selfUserId();
    const connected = record.status === 'connected';
    // A call this device placed and held connected until a reload still counts as shown here.
    const visible =
      this.#isVisible(callId) || (me !== null && record.callerID === me && isRunningHere(callId));
    if (
      connected &&
      !isCallAnsweredHere({
        answeredDeviceID: record.answeredDeviceID,
        calleeID: record.calleeID,
        callerID: record.callerID,
        me,
        visible,
        loginDeviceId: loginDeviceIdOrNull(),
      })
    ) {
      if (me !== null && record.calleeID === me) this.#handleAnsweredElsewhere(session, peer, visible);
      return true;
    }
    if (this.isIncomingCallDeclined(callId)) {
      this.#ui.dismissCallOverlayFor(callId);
      if (this.isActiveCall(callId)) this.clearActiveCall();
      return true;
    }
    const callerIsMe = me !== null && record.callerID === me;
    if (connected) {
      this.stopCallStateWatch();
      await this.#stopSound();
      if (visible && callerIsMe) this.#publish('beAccepted', session);
    }
    if (this.state.activeCall === null && live) {
      if (!connected && callerIsMe) return true;
      const peerId = callerIsMe ? record.calleeID : record.callerID;
      if (peerId === null) return false;
      if (!this.deps.isAppResumed() && !force) return false;
      const shownPeer = peer !== null && peer.userId === peerId ? peer : null;
      if (!this.showCallUi(session, connected ? 'beAccepted' : 'beCalled', shownPeer, force)) return false;
      if (!force && connected) {
        this.markCallPageConnected(callId);
        this.#ui.minimiseRecoveredCallPage?.(callId);
      }
    }
    this.noteActiveCallVersion(record.version);
    return true;
  }

  /** A call this user answered on another device: the page hears of it once, or shows it briefly. */
  #handleAnsweredElsewhere(session: CallSession, peer: CallPeer | null, visible: boolean): void {
    this.stopCallStateWatch();
    void this.#stopSound();
    const handled = this.state.handledElsewhere;
    if (handled.has(session.callID)) return;
    handled.add(session.callID);
    if (visible) {
      this.#publish('handledElsewhere', session);
      return;
    }
    const peerId = session.callerId;
    if (peerId === null || !this.deps.isAppResumed()) return;
    this.showCallUi(session, 'handledElsewhere', peer?.userId === peerId ? peer : null, false);
  }

  /** The end event to the call's page, the overlay gone and the active call forgotten. */
  #endVisibleCall(callId: string, kind: CallState, session: CallSession): void {
    if (!this.#isVisible(callId)) return;
    this.#publish(kind, session);
    this.#ui.dismissCallOverlayFor(callId);
    this.clearActiveCall();
  }

  /**
   * Heartbeats unheard for as long as the server waits: it has ended the call, so this side ends it too
   * rather than run its timer on until the network is back.
   */
  #endLostCall(callId: string): void {
    const active = this.state.activeCall;
    if (active?.callID !== callId) return;
    this.markCallEnded(callId, null);
    this.forgetActiveCallId(callId);
    this.#endVisibleCall(callId, 'networkError', active);
  }

  #syncFailed(callId: string, error: unknown): boolean {
    if (callErrorCode(error) === callGoneCode) {
      this.markCallEnded(callId, null);
      this.forgetActiveCallId(callId);
      // A gone call on screen ends there too, or its page would keep beating against a call that is over.
      const active = this.state.activeCall;
      if (active?.callID === callId) this.#endVisibleCall(callId, endReasonToEventKind(null), active);
      return true;
    }
    logFailure('sync call state failed: ', error);
    return false;
  }

  /** Whether a call whose connection failed is still this device's to clean up; a failed ask says yes. */
  async checkCallOwnership(callId: string): Promise<boolean> {
    try {
      const record = await this.deps.api.state(callId);
      if (record.version !== null && record.version > 0)
        this.state.lastAcceptedVersion.set(callId, record.version);
      const me = this.deps.selfUserId();
      switch (record.status) {
        case 'ended':
          return false;
        case 'connected':
          return isCallAnsweredHere({
            answeredDeviceID: record.answeredDeviceID,
            calleeID: record.calleeID,
            callerID: record.callerID,
            me,
            visible: true,
            loginDeviceId: loginDeviceIdOrNull(),
          });
        default:
          return me !== null && (record.callerID === me || record.calleeID === me);
      }
    } catch (error) {
      logFailure('check call ownership before cleanup: ', error);
      return true;
    }
  }

  /** A recovered call that is connected: marked so, with its heartbeat. */
  markCallPageConnected(callId: string): void {
    if (!this.isActiveCall(callId)) return;
    if (this.rtcConnected && this.#heartbeatTimer !== null) return;
    this.rtcConnected = true;
    this.#markRunningCall(callId);
    this.startCallHeartbeat(callId);
  }

  watchCallState(callId: string): void {
    this.stopCallStateWatch();
    const timer = setInterval(() => {
      if (this.isActiveCall(callId)) void this.syncCallState(callId);
      else this.stopCallStateWatch();
    }, callStateWatchIntervalMs);
    this.state.watchTimer = timer;
  }

  stopCallStateWatch(): void {
    this.state.cancelWatchTimer();
  }

  // ---- heartbeat and media reports ----

  /** One heartbeat at once, then one every 10 s until the call ends. */
  startCallHeartbeat(callId: string): void {
    this.#heartbeatHeardAt = Date.now();
    this.#scheduleCallHeartbeat(callId);
    void this.runCallHeartbeat(callId);
  }

  #scheduleCallHeartbeat(callId: string): void {
    this.stopCallHeartbeat();
    this.#heartbeatTimer = setInterval(() => {
      void this.runCallHeartbeat(callId);
    }, callHeartbeatIntervalMs);
  }

  stopCallHeartbeat(): void {
    if (this.#heartbeatTimer !== null) clearInterval(this.#heartbeatTimer);
    this.#heartbeatTimer = null;
  }

  async runCallHeartbeat(callId: string): Promise<void> {
    if (!this.isActiveCall(callId) || this.#heartbeatInFlight) return;
    this.#heartbeatInFlight = true;
    try {
      const answer = await this.deps.api.heartbeat(callId);
      if (this.isActiveCall(callId)) {
        this.#heartbeatHeardAt = Date.now();
        this.#ui.showServerReachable?.(callId, true);
        this.noteActiveCallVersion(answer.version);
      }
    } catch (error) {
      logFailure('call heartbeat failed: ', error);
      if (!this.isActiveCall(callId)) return;
      // No answer at all (not a refusal): this device is cut off from the server.
      if (callErrorCode(error) === null) {
        this.#ui.showServerReachable?.(callId, false);
        if (Date.now() - this.#heartbeatHeardAt >= callHeartbeatTimeoutMs) {
          this.#endLostCall(callId);
          return;
        }
      }
      await this.syncCallState(callId);
    } finally {
      this.#heartbeatInFlight = false;
    }
  }

  /** The media connected: reported once per connection, and the heartbeat starts. */
  async reportRtcConnected(callId: string): Promise<void> {
    if (!this.isActiveCall(callId) || this.rtcConnected) return;
    this.rtcConnected = true;
    this.#markRunningCall(callId);
    await this.#stopSound();
    if (!this.isActiveCall(callId)) return;
    await this.#sound.markConnected(this.state.activeCall?.callType === 'video').catch((error: unknown) => {
      logFailure('apply call ringtone route failed: ', error);
    });
    try {
      const answer = await this.deps.api.reportRtcState(callId, 'rtc_connected', null);
      this.noteActiveCallVersion(answer.version);
    } catch (error) {
      logFailure('report rtc_connected failed: ', error);
    }
    if (this.isActiveCall(callId)) this.startCallHeartbeat(callId);
  }

  async reportNetworkRecovering(callId: string): Promise<void> {
    if (!this.isActiveCall(callId)) return;
    // The next connected report is sent again.
    this.rtcConnected = false;
    try {
      await this.deps.api.reportRtcState(callId, 'network_recovering', null);
    } catch (error) {
      logFailure('report network_recovering failed: ', error);
    }
  }

  /** Reports a media failure; true only when the server says it does not apply, so the call goes on. */
  async reportRtcFailed(callId: string): Promise<boolean> {
    if (!this.isActiveCall(callId)) return false;
    const limit = new AbortController();
    const timer = setTimeout(() => {
      limit.abort();
    }, rtcFailedReportLimitMs);
    let goesOn = false;
    try {
      const known = this.#signalContextOf().knownVersion(callId);
      const answer = await this.deps.api.reportRtcState(callId, 'rtc_failed', known, limit.signal);
      this.noteActiveCallVersion(answer.version);
      this.markCallEnded(callId, null);
    } catch (error) {
      logFailure('report rtc failed error: ', error);
      goesOn = callErrorCode(error) === reportNotApplicableCode;
    } finally {
      clearTimeout(timer);
      this.stopCallHeartbeat();
    }
    return goesOn;
  }

  // ---- signalling ----

  /** Calls the first callee; a second call while one is placed or shown is refused. */
  async startCall(
    mediaType: CallType,
    calleeIds: readonly string[],
    peer: CallPeer | null = null,
  ): Promise<void> {
    const calleeId = calleeIds[0];
    if (calleeId === undefined) return;
    if (this.isCallOverlayBusy() || this.#inviteInFlight) {
      showToast(tr('callingBusy'));
      return;
    }
    this.#inviteInFlight = true;
    try {
      await this.deps.rtc?.waitForRoomTeardown();
      await this.#run({ kind: 'invite', mediaType, calleeId, peer });
    } catch (error) {
      this.handleCallError(error);
    } finally {
      this.#inviteInFlight = false;
    }
  }

  async acceptCall(callId: string): Promise<RtcCredentials> {
    const credentials = await this.#run({ kind: 'accept', callId });
    if (credentials === null) throw new Error('An accept answers room credentials');
    // The server took the answer: the call is no longer ringing here, whatever the media does.
    const active = this.state.activeCall;
    if (active?.callID === callId) this.state.activeCall = { ...active, status: 'connected' };
    return credentials;
  }

  async rejectCall(callId: string, guard?: () => Promise<boolean>): Promise<void> {
    await this.#run(guard === undefined ? { kind: 'reject', callId } : { kind: 'reject', callId, guard });
  }

  async cancelCall(callId: string): Promise<void> {
    await this.#run({ kind: 'cancel', callId });
  }

  async hangUpCall(callId: string): Promise<void> {
    await this.#run({ kind: 'hangUp', callId });
  }

  /** The peer left: hung up here too, a failure only logged. */
  async hangUpOnRemoteDisconnect(callId: string): Promise<void> {
    try {
      await this.hangUpCall(callId);
    } catch (error) {
      this.stopCallHeartbeat();
      await this.#stopSound();
      logFailure('remote disconnect hangup failed: ', error);
    }
  }

  /** The room could not be joined, or dropped while connecting. */
  async cleanUpFailedConnect(callId: string): Promise<void> {
    await this.#run({ kind: 'connectFailed', callId });
  }

  /** The page's minute without an answer ran out. */
  async endUnansweredCall(callId: string, callerId: string | null): Promise<void> {
    await this.#run({ kind: 'timeout', callId, callerId });
  }

  /** The room credentials of a call; a room that is not the call is refused. */
  async fetchCallToken(callId: string): Promise<RtcCredentials> {
    const credentials = await this.deps.api.token(callId);
    if (credentials.roomID !== '' && credentials.roomID !== callId)
      throw new Error('ZEGO roomID does not match callID.');
    await storeZegoAppId(credentials.appID);
    return credentials;
  }

  /** The error callback of a call's page: a conflict asks the server again, anything else is told. */
  handleCallError(error: unknown): void {
    logFailure('call error: ', error);
    void this.#stopSound();
    const active = this.state.activeCall;
    if (active === null) return;
    const conflicts = [
      callConflictCodes.statusChanged,
      callConflictCodes.notInThisState,
      callConflictCodes.otherDevice,
    ];
    if (hasCallCode(error, conflicts)) void this.syncCallState(active.callID);
    else if (callErrorCode(error) !== null) handleAppError(error);
    else showToast(tr('callConnectionFailed'));
  }

  #run(signal: CallSignal): Promise<RtcCredentials | null> {
    return runCallSignal(this.#signalContextOf(), signal);
  }

  #signalContextOf(): CallSignalContext {
    this.#signalContext ??= this.#makeSignalContext();
    return this.#signalContext;
  }

  #makeSignalContext(): CallSignalContext {
    return {
      api: this.deps.api,
      selfUserId: () => this.deps.selfUserId(),
      isCallOverlayBusy: () => this.isCallOverlayBusy(),
      ensureCallMediaPermissions: (mediaType) => ensureCallMediaPermissions(mediaType),
      showOutgoingCall: (session, peer) => this.showCallUi(session, 'call', peer, false),
      markCallEnded: (callId, version) => {
        this.markCallEnded(callId, version);
      },
      rememberActiveCallId: (callId) => {
        this.rememberActiveCallId(callId);
      },
      forgetActiveCallId: (callId) => {
        this.forgetActiveCallId(callId);
      },
      storeCallVersion: (callId, version) => {
        if (version !== null && version > 0) this.state.lastAcceptedVersion.set(callId, version);
      },
      applyAcceptTimes: (callId, connectedAt, durationSeconds) => {
        this.#ui.applyAcceptTimes?.(callId, connectedAt, durationSeconds);
      },
      fetchCallToken: (callId) => this.fetchCallToken(callId),
      syncCallState: (callId) => this.syncCallState(callId),
      checkCallOwnership: (callId) => this.checkCallOwnership(callId),
      knownVersion: (callId) => this.state.lastAcceptedVersion.get(callId) ?? null,
      stopCallStateWatch: () => {
        this.stopCallStateWatch();
      },
      stopCallHeartbeat: () => {
        this.stopCallHeartbeat();
      },
      stopCallSound: () => this.#stopSound(),
      clearPendingRejectIdFor: async (callId) => {
        const pending = keyValueStore.readStoredStringOrEmpty(storageKeys.pendingCallRejectID).trim();
        if (pending === callId) await keyValueStore.removeStoredKey(storageKeys.pendingCallRejectID);
      },
      toast: (key) => {
        showToast(tr(key));
      },
    };
  }

  // ---- engine app id ----

  /** The engine's app id for an outgoing call: the server's, else the stored one, else the environment's. */
  async fetchPreviewAppId(calleeId: string, mediaType: CallMediaType): Promise<number | null> {
    try {
      const appId = await this.deps.api.previewAppId(calleeId, mediaType);
      if (appId > 0) {
        await storeZegoAppId(appId);
        return appId;
      }
    } catch (error) {
      logFailure('fetch call preview config failed: ', error);
    }
    return readStoredZegoAppId() ?? (await this.deps.environmentAppId());
  }

  // ---- what the IM session asks ----

  presentIncomingCall(call: CallSession, peer: CallPeer): void {
    void presentIncomingInvite(this.#incomingInvitePort(call, peer), call, peer.userId);
  }

  isCallOverlayBusy(): boolean {
    return this.#ui.overlayCallId() !== null;
  }

  isIncomingCallDeclined(callId: string): boolean {
    const declined = keyValueStore.readStoredStringOrEmpty(storageKeys.incomingCallDeclinedID).trim();
    return declined !== '' && declined === callId;
  }

  dismissDeclinedCall(): void {
    const declined = keyValueStore.readStoredStringOrEmpty(storageKeys.incomingCallDeclinedID).trim();
    if (declined !== '') this.#ui.dismissCallOverlayFor(declined);
  }

  rejectCallInviteAsBusy(callId: string): Promise<void> {
    return rejectCallInviteAsBusy(this.#incomingInvitePort(null, null), callId);
  }

  clearCallNotification(callId: string): void {
    const id = callId.trim();
    const notifications = this.deps.notifications;
    if (id === '' || notifications === undefined) return;
    void notifications.dismissIncomingCallAlert(id).catch((error: unknown) => {
      logFailure('dismiss incoming call alert failed: ', error);
    });
  }

  stopCallTone(): Promise<void> {
    return this.#stopSound();
  }

  restartCallTone(): void {
    const call = this.state.activeCall;
    if (call === null || this.rtcConnected) return;
    this.#startSound(true, call.callerId !== this.deps.selfUserId());
  }

  /** The call page's loudspeaker switch. */
  setCallSoundSpeaker(speaker: boolean): void {
    void this.#sound.setSpeaker(speaker).catch((error: unknown) => {
      logFailure('apply call ringtone route failed: ', error);
    });
  }

  answerOnOpenCallPage(callId: string): boolean {
    return this.#ui.answerOnOpenCallPage?.(callId) ?? false;
  }

  isAppResumed(): boolean {
    return this.deps.isAppResumed();
  }

  /** Ends the active call on the server as its state allows, then forgets it. */
  async endActiveCall(): Promise<void> {
    const active = this.state.activeCall;
    if (active === null) return;
    const callId = active.callID;
    const me = this.deps.selfUserId();
    const ringing = active.status === 'inviting';
    try {
      if (ringing && active.callerId === me) await this.cancelCall(callId);
      else if (ringing) await this.rejectCall(callId);
      else await this.hangUpCall(callId);
    } finally {
      this.clearActiveCall();
    }
  }

  /** Each return to the front runs the resume step, once per return. */
  installCallLifecycleHooks(): void {
    const lifecycle = this.deps.lifecycle;
    if (lifecycle === undefined || this.#lifecycleSubscription !== null) return;
    let resumed = (lifecycle.state ?? 'resumed') === 'resumed';
    this.#lifecycleSubscription = lifecycle.subscribe((state) => {
      const wasResumed = resumed;
      resumed = state === 'resumed';
      if (resumed && !wasResumed) void this.handleCallServiceResume();
    });
  }

  removeCallLifecycleHooks(): void {
    this.#lifecycleSubscription?.();
    this.#lifecycleSubscription = null;
  }

  // ---- back in front ----

  /**
   * Back in front: a decline owed to the server goes first; then the call this device is busy with is
   * shown again if its page went missing, its camera reopened and its heartbeat restarted. Each step keeps
   * its own failure, so the rest still runs.
   */
  async handleCallServiceResume(): Promise<void> {
    try {
      await this.deps.notifications?.replayPendingDecline();
    } catch (error) {
      logFailure('replay pending notification reject failed: ', error);
    }
    try {
      const session = this.state.activeCall;
      if (session === null) await this.#resumeWithoutSession();
      else await this.#resumeSession(session);
    } catch (error) {
      logFailure('call service resume failed: ', error);
    }
  }

  async #resumeWithoutSession(): Promise<void> {
    const callId = this.state.pendingCallId;
    if (callId === null || callId === '') return;
    const shown = this.#ui.overlayCallId();
    if (shown !== null) {
      await this.nudgeCallForegroundMedia(shown);
      return;
    }
    if (this.isCallRecentlyEnded(callId)) {
      this.forgetActiveCallId(callId);
      return;
    }
    logMessage(`resume sync account-active callID=${callId}`);
    await this.syncCallState(callId);
    const active = this.state.activeCall;
    if (active?.callID !== callId) return;
    if (active.status === 'connected') this.markCallPageConnected(callId);
    await this.nudgeCallForegroundMedia(callId);
    if (this.isActiveCall(callId)) await this.resumeCallHeartbeat(callId);
  }

  async #resumeSession(session: CallSession): Promise<void> {
    const callId = session.callID;
    const shown = this.#ui.overlayCallId();
    let remounted = false;
    if (shown !== callId) {
      const busy = shown !== null;
      logMessage(`resume remount call UI callID=${callId} busy=${busy} overlay=${busy}`);
      remounted = this.remountCallUi(session);
    }
    await this.nudgeCallForegroundMedia(callId);
    if (this.isActiveCall(callId)) await this.resumeCallHeartbeat(callId);
    // A page shown again started its own sound.
    if (!remounted) this.#playCallSoundAfterShow(callId);
  }

  /** Shows the active call's page again when the overlay lost it or shows another call. */
  remountCallUi(session: CallSession): boolean {
    const callId = session.callID;
    if (this.isCallRecentlyEnded(callId)) {
      this.clearActiveCall();
      this.forgetActiveCallId(callId);
      return false;
    }
    const me = this.deps.selfUserId();
    const callerIsMe = me !== null && session.callerId === me;
    const peerId = (callerIsMe ? session.calleeId : session.callerId) ?? '';
    if (peerId === '') return false;
    if (this.#ui.overlayCallId() === callId) return false;
    const connected = this.rtcConnected || session.status === 'connected';
    // Whatever the overlay shows goes; this call stays the active one.
    if (this.#ui.overlayCallId() !== null) this.#ui.dismissCallOverlay();
    const kind: CallState = connected ? 'beAccepted' : callerIsMe ? 'call' : 'beCalled';
    const peer: CallPeer = {
      userId: peerId,
      nickname: callerIsMe ? null : session.callerNickname,
      faceUrl: callerIsMe ? null : session.callerFaceUrl,
    };
    if (!this.showCallUi(session, kind, peer, false)) return false;
    if (connected) this.markCallPageConnected(callId);
    return true;
  }

  /** The call page's camera, paused while the app was away, opens again; a failure is only logged. */
  async nudgeCallForegroundMedia(callId: string): Promise<void> {
    if (callId === '') return;
    try {
      await this.#ui.resumeCallMedia?.(callId);
    } catch (error) {
      logFailure('nudge call foreground media failed: ', error);
    }
  }

  /** One heartbeat and a sync at once, then the 10 s beat again while the media is connected. */
  async resumeCallHeartbeat(callId: string): Promise<void> {
    if (!this.isActiveCall(callId)) return;
    await this.runCallHeartbeat(callId);
    if (!this.isActiveCall(callId)) return;
    await this.syncCallState(callId);
    if (this.isActiveCall(callId) && this.rtcConnected) this.#scheduleCallHeartbeat(callId);
  }

  /** The ring or ringback of a call still ringing, which a browser may have silenced in the background. */
  #playCallSoundAfterShow(callId: string): void {
    const call = this.state.activeCall;
    if (call?.callID !== callId || call.status !== 'inviting' || this.rtcConnected) return;
    if (this.state.pendingAnswerCallId === callId) return;
    if (call.callerId === this.deps.selfUserId()) this.#startSound(call.callType === 'video', false);
    else if (this.deps.isAppResumed()) this.#startSound(true, true);
  }

  releaseClearActiveCallCallback(): void {
    // The service clears its call itself.
  }

  clearToneCallback(): void {
    // No tone callback is kept.
  }

  stopCallBackgroundExecution(): void {
    // A browser page has no background execution to stop.
  }

  releaseTonePlayer(): Promise<void> {
    return this.#sound.dispose();
  }

  dismissCallOverlay(): void {
    this.#ui.dismissCallOverlay();
  }

  async destroyRtcEngine(): Promise<void> {
    const rtc = this.deps.rtc;
    if (rtc === undefined) return;
    await rtc.waitForRoomTeardown();
    await rtc.destroyRtcEngine();
  }

  #startSound(speaker: boolean, vibrate: boolean): void {
    void this.#sound.start(speaker, vibrate).catch((error: unknown) => {
      logFailure('start call sound failed: ', error);
    });
  }

  async #stopSound(): Promise<void> {
    try {
      await this.#sound.stop();
    } catch (error) {
      logFailure('stop call sound failed: ', error);
    }
  }

  #incomingInvitePort(call: CallSession | null, peer: CallPeer | null): IncomingInvitePort {
    return {
      queryAppVisiblyForeground: () => Promise.resolve(this.deps.isAppResumed()),
      isCallRecentlyEnded: (callId) => this.isCallRecentlyEnded(callId),
      activeCallID: () => this.state.activeCall?.callID ?? null,
      isCallOverlayShowing: () => this.isCallOverlayBusy(),
      showCallUi: (kind) => {
        if (call !== null) this.showCallUi(call, kind, peer, false);
      },
      isAppResumed: () => this.deps.isAppResumed(),
      startInviteRinging: () => undefined,
      rejectCall: async (callId) => {
        await this.deps.api.reject(callId);
      },
      markCallEnded: (callId) => {
        this.markCallEnded(callId, null);
      },
    };
  }
}
