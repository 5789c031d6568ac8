// The call operations pages and chats ask for, each run as its signal, and the call errors they end in.
import { handleAppError } from '../../foundation/api';
import type { CallType } from '../../foundation/enums';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import { showToast } from '../../foundation/toast/toast';
import { tr } from '../../framework/i18n';
import type { CallPeer } from '../../im/session/callServicePort';
import { callConflictCodes, callErrorCode, type CallApi, type RtcCredentials } from '../api/callApi';
import { logCallFailure } from './callFailureLog';
import { ensureCallMediaPermissions } from './callMediaPermissions';
import type { CallServiceParts } from './callServiceParts';
import type { CallRtcPort } from './callServicePorts';
import { storeZegoAppId } from './engineAppId';
import { hasCallCode, type CallSignal, type CallSignalContext } from './signals/callSignalContext';
import { runCallSignal } from './signals/runCallSignal';

/**
 * With rtc undefined, an invite goes out without waiting for a room teardown.
 */
export interface CallSignallingDependencies extends CallServiceParts {
  readonly api: CallApi;
  readonly rtc: CallRtcPort | undefined;
}

/**
 * Turns each operation into a CallSignal and runs it through #run, over one context built from the
 * parts on first use. The methods differ in where a failure ends: startCall hands it to
 * handleCallError, hangUpOnRemoteDisconnect logs it, and the others let it reach their caller.
 */
export class CallSignalling {
  /**
   * Covers the stretch in which an invite is under way but isCallOverlayBusy may not report it
   * yet.
   */
  #inviteInFlight = false;
  #signalContext: CallSignalContext | null = null;

  constructor(private readonly deps: CallSignallingDependencies) {}

  /** Calls the first callee; a second call while one is placed or shown is refused. */
  async startCall(
    mediaType: CallType,
    calleeIds: readonly string[],
    peer: CallPeer | null = null,
  ): Promise<void> {
    // Only the first id is called; an empty list returns without a toast or an error.
    const calleeId = calleeIds[0];
    if (calleeId === undefined) return;
    if (this.deps.book.isCallOverlayBusy() || this.#inviteInFlight) {
      showToast(tr('callingBusy'));
      return;
    }
    // Set before the first await, so a second tap during the room teardown already meets the guard
    // above.
    this.#inviteInFlight = true;
    try {
      // A rejected teardown lands in the catch below, and no invite is sent.
      await this.deps.rtc?.waitForRoomTeardown();
      await this.#run({ kind: 'invite', mediaType, calleeId, peer });
    } catch (error) {
      this.handleCallError(error);
    } finally {
      this.#inviteInFlight = false;
    }
  }

  /**
   * Resolves with the room credentials once the accept signal has run. A null result throws before
   * the active call is touched, so a call is marked connected only with credentials in hand.
   */
  async acceptCall(callId: string): Promise<RtcCredentials> {
    const credentials = await this.#run({ kind: 'accept', callId });
    if (credentials === null) throw new Error('An accept answers room credentials');
    // The server took the answer: the call is no longer ringing here, whatever the media does.
    const state = this.deps.shared.state;
    // Read after the await, because the active call may have changed while the accept was on its
    // way; a different call keeps its status. From here on endActiveCall hangs the call up instead
    // of rejecting it.
    const active = state.activeCall;
    if (active?.callID === callId) state.activeCall = { ...active, status: 'connected' };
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
      // The hang-up may have thrown before its signal stopped these, so both are stopped here. A
      // failing sound stop is caught inside CallSounds and cannot keep the log line from running.
      this.deps.heartbeat.stopCallHeartbeat();
      await this.deps.sounds.stop();
      logCallFailure('remote disconnect hangup failed: ', error);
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

  /** Ends the active call on the server as its state allows, then forgets it. */
  async endActiveCall(): Promise<void> {
    const active = this.deps.shared.state.activeCall;
    if (active === null) return;
    const callId = active.callID;
    const me = this.deps.selfUserId();
    // Who called and whether it still rings pick the signal: 'inviting' with this user as caller
    // is cancelled, 'inviting' from someone else is rejected, and any other status, such as
    // 'connected', is hung up.
    const ringing = active.status === 'inviting';
    try {
      if (ringing && active.callerId === me) await this.cancelCall(callId);
      else if (ringing) await this.rejectCall(callId);
      else await this.hangUpCall(callId);
    } finally {
      // Runs when the request fails too: the device forgets the call, and the error still reaches
      // the caller.
      this.deps.book.clearActiveCall();
    }
  }

  /** The room credentials of a call; a room that is not the call is refused. */
  async fetchCallToken(callId: string): Promise<RtcCredentials> {
    const credentials = await this.deps.api.token(callId);
    // An empty roomID passes. For callId 'c1', a roomID of 'c2' throws before its app id is
    // stored.
    if (credentials.roomID !== '' && credentials.roomID !== callId)
      throw new Error('ZEGO roomID does not match callID.');
    // Awaited, so the app id is stored before the caller gets credentials to join with; a failed
    // store fails the fetch.
    await storeZegoAppId(credentials.appID);
    return credentials;
  }

  /** The error callback of a call's page: a conflict asks the server again, anything else is told. */
  handleCallError(error: unknown): void {
    logCallFailure('call error: ', error);
    // Not awaited: CallSounds.stop catches its own failure, so nothing is left unhandled.
    void this.deps.sounds.stop();
    const active = this.deps.shared.state.activeCall;
    // Without an active call there is no id to sync, so the error is logged and no toast is shown.
    if (active === null) return;
    const conflicts = [
      callConflictCodes.statusChanged,
      callConflictCodes.notInThisState,
      callConflictCodes.otherDevice,
    ];
    // Conflicts are tested first because they carry a call error code as well and would otherwise
    // be shown as plain errors. Errors without any call code get the general connection toast.
    if (hasCallCode(error, conflicts)) void this.deps.sync.syncCallState(active.callID);
    else if (callErrorCode(error) !== null) handleAppError(error);
    else showToast(tr('callConnectionFailed'));
  }

  #run(signal: CallSignal): Promise<RtcCredentials | null> {
    // One context serves every signal; it holds functions that read the parts when called, so it
    // does not go stale as calls come and go.
    this.#signalContext ??= this.#makeSignalContext();
    return runCallSignal(this.#signalContext, signal);
  }

  #makeSignalContext(): CallSignalContext {
    const { api, book, sync, heartbeat, sounds, ui } = this.deps;
    return {
      api,
      selfUserId: () => this.deps.selfUserId(),
      isCallOverlayBusy: () => book.isCallOverlayBusy(),
      ensureCallMediaPermissions: (mediaType) => ensureCallMediaPermissions(mediaType),
      // The false means the page is not forced.
      showOutgoingCall: (session, peer) => book.showCallUi(session, 'call', peer, false),
      markCallEnded: (callId, version) => {
        book.markCallEnded(callId, version);
      },
      rememberActiveCallId: (callId) => {
        book.rememberActiveCallId(callId);
      },
      forgetActiveCallId: (callId) => {
        book.forgetActiveCallId(callId);
      },
      storeCallVersion: (callId, version) => {
        book.storeCallVersion(callId, version);
      },
      applyAcceptTimes: (callId, connectedAt, durationSeconds) => {
        // Optional on the port: a UI without it, such as noCallUi, skips the times.
        ui.applyAcceptTimes?.(callId, connectedAt, durationSeconds);
      },
      // Goes through the method above, so signals get the same room check and stored app id.
      fetchCallToken: (callId) => this.fetchCallToken(callId),
      syncCallState: (callId) => sync.syncCallState(callId),
      checkCallOwnership: (callId) => sync.checkCallOwnership(callId),
      knownVersion: (callId) => book.knownVersion(callId),
      stopCallStateWatch: () => {
        sync.stopCallStateWatch();
      },
      stopCallHeartbeat: () => {
        heartbeat.stopCallHeartbeat();
      },
      stopCallSound: () => sounds.stop(),
      clearPendingRejectIdFor: async (callId) => {
        const pending = keyValueStore.readStoredStringOrEmpty(storageKeys.pendingCallRejectID).trim();
        // Removes the stored decline only if it names this call; one waiting for another call
        // stays.
        if (pending === callId) await keyValueStore.removeStoredKey(storageKeys.pendingCallRejectID);
      },
      toast: (key) => {
        showToast(tr(key));
      },
    };
  }
}
