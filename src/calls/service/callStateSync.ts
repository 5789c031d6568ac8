// Following the server's state of a call: the sync and its 2 s watch, the ownership check, the ends it finds.
import { keyValueStore, storageKeys } from '../../foundation/storage';
import type { CallPeer } from '../../im/session/callServicePort';
import type { CallSession } from '../../im/session/callSession';
import { runningCallMark } from '../../im/session/runningCallMark';
import { callErrorCode, callGoneCode, type CallApi, type CallStateRecord } from '../api/callApi';
import type { CallBookkeeping } from './callBookkeeping';
import { logCallFailure } from './callFailureLog';
import type { CallHeartbeat } from './callHeartbeat';
import type { CallUiPort } from './callServicePorts';
import type { CallServiceShared } from './callServiceShared';
import type { CallSounds } from './callSounds';
import {
  callPeerFromPayload,
  callSessionFromState,
  endReasonToEventKind,
  isCallAnsweredHere,
} from './callStateRules';

export const callStateWatchIntervalMs = 2_000;

export interface CallStateSyncDependencies {
  readonly api: CallApi;
  readonly shared: CallServiceShared;
  readonly book: CallBookkeeping;
  readonly heartbeat: CallHeartbeat;
  readonly sounds: CallSounds;
  readonly ui: CallUiPort;
  selfUserId(): string | null;
  isAppResumed(): boolean;
  /** Whether the call was declined from a notification. */
  isIncomingCallDeclined(callId: string): boolean;
}

function isRunningHere(callId: string): boolean {
  return runningCallMark.read() === callId;
}

function loginDeviceIdOrNull(): string | null {
  const bound = keyValueStore.readStoredStringOrEmpty(storageKeys.loginDeviceID).trim();
  const stable = keyValueStore.readStoredStringOrEmpty(storageKeys.deviceID).trim();
  return bound !== '' && bound === stable ? bound : null;
}

export class CallStateSync {
  constructor(private readonly deps: CallStateSyncDependencies) {}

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
    const { book } = this.deps;
    const state = this.deps.shared.state;
    if (book.isCallRecentlyEnded(callId)) return true;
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
      book.markCallEnded(callId, record.version);
      book.forgetActiveCallId(callId);
      this.stopCallStateWatch();
      book.endVisibleCall(callId, endReasonToEventKind(record.endReason), callSessionFromState(record, peer));
      return true;
    }
    if (state.stateSyncCounts.get(callId) !== generation) return false;
    if (book.isCallRecentlyEnded(callId)) return true;
    return this.#applyLiveState(record, peer, force);
  }

  async #applyLiveState(record: CallStateRecord, peer: CallPeer | null, force: boolean): Promise<boolean> {
    const { book, ui } = this.deps;
    const callId = record.callID === '' ? null : record.callID;
    if (callId === null) return false;
    const session = callSessionFromState(record, peer);
    const live = record.status === 'inviting' || record.status === 'connected';
    if (live) book.rememberActiveCallId(callId);
    const me = this.deps.selfUserId();
    const connected = record.status === 'connected';
    // A call this device placed and held connected until a reload still counts as shown here.
    const visible =
      book.isVisible(callId) || (me !== null && record.callerID === me && isRunningHere(callId));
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
    if (this.deps.isIncomingCallDeclined(callId)) {
      ui.dismissCallOverlayFor(callId);
      if (book.isActiveCall(callId)) book.clearActiveCall();
      return true;
    }
    const callerIsMe = me !== null && record.callerID === me;
    if (connected) {
      this.stopCallStateWatch();
      await this.deps.sounds.stop();
      if (visible && callerIsMe) book.publish('beAccepted', session);
    }
    if (this.deps.shared.state.activeCall === null && live) {
      if (!connected && callerIsMe) return true;
      const peerId = callerIsMe ? record.calleeID : record.callerID;
      if (peerId === null) return false;
      if (!this.deps.isAppResumed() && !force) return false;
      const shownPeer = peer !== null && peer.userId === peerId ? peer : null;
      if (!book.showCallUi(session, connected ? 'beAccepted' : 'beCalled', shownPeer, force)) return false;
      if (!force && connected) {
        this.markCallPageConnected(callId);
        ui.minimiseRecoveredCallPage?.(callId);
      }
    }
    book.noteActiveCallVersion(record.version);
    return true;
  }

  /** A call this user answered on another device: the page hears of it once, or shows it briefly. */
  #handleAnsweredElsewhere(session: CallSession, peer: CallPeer | null, visible: boolean): void {
    this.stopCallStateWatch();
    void this.deps.sounds.stop();
    const handled = this.deps.shared.state.handledElsewhere;
    if (handled.has(session.callID)) return;
    handled.add(session.callID);
    if (visible) {
      this.deps.book.publish('handledElsewhere', session);
      return;
    }
    const peerId = session.callerId;
    if (peerId === null || !this.deps.isAppResumed()) return;
    this.deps.book.showCallUi(session, 'handledElsewhere', peer?.userId === peerId ? peer : null, false);
  }

  #syncFailed(callId: string, error: unknown): boolean {
    const { book } = this.deps;
    if (callErrorCode(error) === callGoneCode) {
      book.markCallEnded(callId, null);
      book.forgetActiveCallId(callId);
      // A gone call on screen ends there too, or its page would keep beating against a call that is over.
      const active = this.deps.shared.state.activeCall;
      if (active?.callID === callId) book.endVisibleCall(callId, endReasonToEventKind(null), active);
      return true;
    }
    logCallFailure('sync call state failed: ', error);
    return false;
  }

  /** Whether a call whose connection failed is still this device's to clean up; a failed ask says yes. */
  async checkCallOwnership(callId: string): Promise<boolean> {
    try {
      const record = await this.deps.api.state(callId);
      this.deps.book.storeCallVersion(callId, record.version);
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
      logCallFailure('check call ownership before cleanup: ', error);
      return true;
    }
  }

  /** A recovered call that is connected: marked so, with its heartbeat. */
  markCallPageConnected(callId: string): void {
    const { book, heartbeat, shared } = this.deps;
    if (!book.isActiveCall(callId)) return;
    if (shared.rtcConnected && heartbeat.isRunning) return;
    shared.setRtcConnected(true);
    book.markRunningCall(callId);
    heartbeat.startCallHeartbeat(callId);
  }

  watchCallState(callId: string): void {
    this.stopCallStateWatch();
    const timer = setInterval(() => {
      if (this.deps.book.isActiveCall(callId)) void this.syncCallState(callId);
      else this.stopCallStateWatch();
    }, callStateWatchIntervalMs);
    this.deps.shared.state.watchTimer = timer;
  }

  stopCallStateWatch(): void {
    this.deps.shared.state.cancelWatchTimer();
  }
}
