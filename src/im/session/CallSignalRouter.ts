/*
 * Turns call signals into call service actions and call UI events. Signals come from the message
 * stream or, after a reconnect or a page reload, from a query for the current call; both routes
 * pass the same version gate, so a signal already handled is not applied twice. Where a signal
 * alone does not settle the state, the service is asked to sync that call by its id. Recovery runs
 * are bound to a user id and a generation, and the state they share lives in the context, not in
 * the router.
 */
import { errorText, errorWithStack } from '../../foundation/log/errorText';
import { stackTextOf } from '../../platform/errors';
import type { CallState } from '../../foundation/enums';
import { logMessage } from '../../foundation/log/consoleLog';
import { showToast } from '../../foundation/toast/toast';
import { tr } from '../../framework/i18n';
import type { ImMessage } from '../sdk/records/imMessage';
import {
  activeCallSnapshotFromJson,
  decideCallRecovery,
  runningCallOnThisDevice,
  type CallRecoveryState,
} from './callRecovery';
import type { CallServicePort } from './callServicePort';
import type { CallServiceState } from './CallServiceState';
import * as callSession from './callSession';
import type { CallSession } from './callSession';
import { runningCallMark } from './runningCallMark';

// Bound once, as this runs for every SDK event (the reason is in im/sdk/records/imMessageJson.ts).
const { callSignalContentTypes, callSignalFromMessage, isCallSignalContentType } = callSession;

/**
 * Only 'offline' changes the route a signal takes; the other two are handled alike.
 */
export type ReceivedMessageKind = 'new' | 'offline' | 'onlineOnly';

export interface CallSignalContext {
  readonly state: CallServiceState;
  readonly recovery: CallRecoveryState;
  readonly service: CallServicePort;
  selfUserId(): string | null;
  /** This device's login device id; null when it cannot be read. */
  loginDeviceId(): string | null;
  /**
   * May reject: recovery logs the failure and ends without changing the call.
   */
  fetchCurrentCall(): Promise<Readonly<Record<string, unknown>>>;
}

/** Reads call signals out of the message stream, gates them by version and drives the call service. */
export class CallSignalRouter {
  constructor(private readonly context: CallSignalContext) {}

  /** Whether the message is a call signal that ends here (it then reaches no message stream). */
  consumeCallSignal(message: ImMessage, kind: ReceivedMessageKind): boolean {
    const contentType = message.contentType;
    if (!isCallSignalContentType(contentType)) return false;
    // The last type of the range counts as a call signal but still goes on to the message stream.
    if (contentType === callSignalContentTypes.last) return false;
    const call = callSignalFromMessage(message);
    // A signal that cannot be read is swallowed, so it never shows up as a message.
    if (call === null) return true;
    // An offline signal may describe a call that has since moved on, so the current state is asked
    // for and no version is recorded.
    if (kind === 'offline') {
      this.#syncCallState(call.callID);
      return true;
    }
    // A signal refused by the gate is still consumed.
    if (this.acceptCallEventVersion(call)) this.applyCallSignal(call);
    return true;
  }

  /**
   * Records the version it accepts, so asking twice about the same signal gives true, then false.
   * After version 5, another 5 or a 4 is refused and a 6 passes. A recently ended call is refused
   * whatever its version.
   */
  acceptCallEventVersion(call: CallSession): boolean {
    const { state } = this.context;
    if (state.isCallRecentlyEnded(call.callID)) return false;
    if (call.version === null) {
      // Still let through, as older servers send none; the line shows how often that happens.
      logMessage(`call signal without version callID=${call.callID} kind=${call.kind}`);
      return true;
    }
    if (call.version === 0) return false;
    const last = state.lastAcceptedVersion.get(call.callID);
    if (last !== undefined && call.version <= last) return false;
    state.lastAcceptedVersion.set(call.callID, call.version);
    return true;
  }

  /**
   * Does not check versions itself; both callers in this class pass the signal through
   * `acceptCallEventVersion` first.
   */
  applyCallSignal(call: CallSession): void {
    const { state, service } = this.context;
    const me = this.context.selfUserId();
    const isActive = state.activeCall !== null && state.activeCall.callID === call.callID;
    switch (call.kind) {
      case 1606: {
        service.dismissDeclinedCall();
        state.pendingCallId = call.callID;
        // The user's own outgoing invite is noted as pending but must not ring here.
        if (me !== null && call.callerId === me) return;
        if (state.isCallRecentlyEnded(call.callID) || service.isIncomingCallDeclined(call.callID)) return;
        // A free device shows the invite and one busy with something else rejects it. A repeated
        // invite for the call already active does neither.
        if (state.activeCall === null && !service.isCallOverlayBusy()) {
          // The two ids can be equal here only when both are null, since a known own id has
          // returned above.
          const peerId = call.callerId === me ? call.calleeId : call.callerId;
          service.presentIncomingCall(call, {
            userId: peerId ?? '',
            nickname: call.callerNickname,
            faceUrl: call.callerFaceUrl,
          });
        } else if (!isActive) {
          void service.rejectCallInviteAsBusy(call.callID);
        }
        return;
      }
      case 1607: {
        state.pendingCallId = call.callID;
        service.clearCallNotification(call.callID);
        if (!isActive) return;
        void service.stopCallTone();
        const iAmCallee = me !== null && call.calleeId === me;
        // Without an answering device the callee cannot tell whether this device or another one
        // took the call, so the server's state decides and the watch timer keeps running.
        if (iAmCallee && call.answeredDeviceId === null) {
          this.#syncCallState(call.callID);
          return;
        }
        state.cancelWatchTimer();
        // When this device's own id cannot be read, any named device counts as another one.
        const elsewhere =
          iAmCallee &&
          call.answeredDeviceId !== null &&
          call.answeredDeviceId !== this.context.loginDeviceId();
        if (elsewhere) {
          // Publishes the event once per call; `#endCall` removes the id again.
          if (state.handledElsewhere.has(call.callID)) return;
          state.handledElsewhere.add(call.callID);
          this.#publish('handledElsewhere', call);
        } else {
          this.#publish('beAccepted', call);
        }
        return;
      }
      case 1608:
        this.#endCall(call, isActive, 'beRejected');
        return;
      case 1609:
        this.#endCall(call, isActive, 'beCanceled');
        return;
      case 1610:
        this.#endCall(call, isActive, 'beHangup');
        return;
      case 1611:
        this.#endCall(call, isActive, 'beRejected');
        if (isActive) showToast(tr('busyVideoCallHint'));
        return;
      case 1612:
        this.#endCall(call, isActive, call.endReason === 'rtc_failed' ? 'networkError' : 'timeout');
        return;
      case 1613:
        // Nothing is published from the signal itself; the sync brings the new state.
        this.#syncCallState(call.callID);
        return;
      default:
        return;
    }
  }

  /** The connect-success step of the active-call recovery. */
  onConnectSuccess(): Promise<void> | null {
    const recovery = this.context.recovery;
    if (recovery.userId === null) return null;
    if (!recovery.firstConnectSeen) {
      recovery.firstConnectSeen = true;
      logMessage('active_call_recovery decision=first_connect');
    }
    if (!recovery.syncFinished || !recovery.reconnectPending) return null;
    // `reconnectPending` stays set here, so the run in progress starts another one when it ends.
    if (recovery.inFlight !== null) return recovery.inFlight;
    // Cleared before the start, so that a reconnect during the run can set it again.
    recovery.reconnectPending = false;
    return this.#startRecovery(recovery.userId, recovery.generation);
  }

  /**
   * The login's first finished sync: a call left connected on this device (the page was reloaded during
   * it) is asked about once, so it comes back. Without such a call the first connect asks nothing.
   */
  onSyncFinished(): Promise<void> | null {
    const recovery = this.context.recovery;
    if (recovery.userId === null || !recovery.syncFinished || recovery.runningCallChecked) return null;
    // Set before the mark is read, so an empty mark also uses up the one check.
    recovery.runningCallChecked = true;
    if (runningCallMark.read() === '') return null;
    if (recovery.inFlight !== null) return recovery.inFlight;
    return this.#startRecovery(recovery.userId, recovery.generation);
  }

  #startRecovery(userId: string, generation: number): Promise<void> {
    const recovery = this.context.recovery;
    const run = (async () => {
      try {
        await this.runCallRecovery(userId, generation);
      } finally {
        recovery.inFlight = null;
        // A reconnect during the run gets a fresh query, but only under the same login. Callers
        // waiting on the finished run do not wait for this one.
        if (recovery.userId === userId && recovery.generation === generation && recovery.reconnectPending) {
          recovery.reconnectPending = false;
          void this.#startRecovery(userId, generation);
        }
      }
    })();
    // The run awaits before its `finally` clears `inFlight`, so this assignment comes first and
    // cannot leave a finished run behind.
    recovery.inFlight = run;
    return run;
  }

  async runCallRecovery(userId: string, generation: number): Promise<void> {
    const recovery = this.context.recovery;
    const startedAt = Date.now();
    try {
      const snapshot = activeCallSnapshotFromJson(await this.context.fetchCurrentCall());
      // The user may have changed while the query was out; its answer must not touch the new
      // session.
      if (recovery.userId !== userId || recovery.generation !== generation) {
        logMessage('active_call_recovery decision=session_changed');
        return;
      }
      // A call resumed here takes precedence, and no invite is looked for then.
      if (await this.#resumeRunningCall(snapshot, userId, startedAt)) return;
      const invite = decideCallRecovery(snapshot, userId);
      if (invite === null) return;
      // If the stream already delivered this invite at version 3, a recovered 3 is refused, logged
      // as 'deduped' and does not ring again.
      const accepted = this.acceptCallEventVersion(invite);
      if (accepted) this.applyCallSignal(invite);
      logMessage(
        `active_call_recovery decision=${accepted ? 'recovered' : 'deduped'} callID=${invite.callID} version=${invite.version ?? ''} durationMs=${Date.now() - startedAt}`,
      );
    } catch (error) {
      logMessage(
        `active_call_recovery decision=query_failed error=${errorText(error)} stack=${stackTextOf(error)}`,
      );
    }
  }

  /** A call still running here whose page is gone is shown again by the server's state; true when one was. */
  async #resumeRunningCall(
    snapshot: ReturnType<typeof activeCallSnapshotFromJson>,
    userId: string,
    startedAt: number,
  ): Promise<boolean> {
    const mark = runningCallMark.read();
    if (mark === '') return false;
    const running = runningCallOnThisDevice(snapshot, userId, this.context.loginDeviceId());
    // The server no longer has the marked call running here, so the mark is dropped and the
    // snapshot is checked for an invite instead.
    if (running !== mark) {
      runningCallMark.forget();
      return false;
    }
    const { state, service } = this.context;
    // A call already active needs no sync, yet the result is still true.
    if (state.activeCall === null) await service.syncCallState(running, false, null);
    logMessage(
      `active_call_recovery decision=running callID=${running} durationMs=${Date.now() - startedAt}`,
    );
    return true;
  }

  #endCall(call: CallSession, isActive: boolean, event: CallState): void {
    const { state, service } = this.context;
    // Done for inactive calls too, so an invite arriving after its own cancel is refused while the
    // call is remembered as ended.
    state.markCallEnded(call.callID, call.version);
    if (state.pendingCallId === call.callID) state.pendingCallId = null;
    state.handledElsewhere.delete(call.callID);
    service.clearCallNotification(call.callID);
    // Tone and UI event belong to the active call; ending another call must not disturb it.
    if (!isActive) return;
    void service.stopCallTone();
    this.#publish(event, call);
  }

  #publish(kind: CallState, call: CallSession): void {
    this.context.state.callUiEvents.add({ kind, call });
  }

  /**
   * Callers do not wait for the sync; a failure is logged and goes no further.
   */
  #syncCallState(callId: string): void {
    this.context.service.syncCallState(callId, false, null).catch((error: unknown) => {
      logMessage(`syncCallState failed callID=${callId}: ${errorWithStack(error, ' ')}`);
    });
  }
}
