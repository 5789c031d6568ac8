// What the call service keeps of its calls: the ended ones, their versions, the active call and its page.
import type { CallState } from '../../foundation/enums';
import type { CallPeer } from '../../im/session/callServicePort';
import type { CallSession } from '../../im/session/callSession';
import { runningCallMark } from '../../im/session/runningCallMark';
import type { CallUiPort } from './callServicePorts';
import type { CallServiceShared } from './callServiceShared';
import type { CallSounds } from './callSounds';

/** What showing and forgetting the active call asks of the service's other parts. */
export interface CallBookkeepingPorts {
  readonly ui: CallUiPort;
  readonly sounds: CallSounds;
  isAppResumed(): boolean;
  /** Follows a ringing call by asking the server every 2 s. */
  watchCallState(callId: string): void;
  stopCallHeartbeat(): void;
  isCallHeartbeatRunning(): boolean;
  clearCallNotification(callId: string): void;
}

export class CallBookkeeping {
  constructor(
    private readonly shared: CallServiceShared,
    private readonly ports: CallBookkeepingPorts,
  ) {}

  isCallRecentlyEnded(callId: string): boolean {
    return this.shared.state.isCallRecentlyEnded(callId);
  }

  markCallEnded(callId: string, version: number | null): void {
    if (callId === '') return;
    this.shared.state.markCallEnded(callId, version);
    this.#raiseVersion(callId, version);
  }

  rememberActiveCallId(callId: string): void {
    if (callId !== '') this.shared.state.pendingCallId = callId;
  }

  forgetActiveCallId(callId: string): void {
    const state = this.shared.state;
    if (state.pendingCallId === callId) state.pendingCallId = null;
    state.handledElsewhere.delete(callId);
  }

  /** Keeps a newer server version of the active call. */
  noteActiveCallVersion(version: number | null): void {
    const active = this.shared.state.activeCall;
    if (active !== null) this.#raiseVersion(active.callID, version);
  }

  /** Stores a version the server answered, as it is (a positive one only). */
  storeCallVersion(callId: string, version: number | null): void {
    if (version !== null && version > 0) this.shared.state.lastAcceptedVersion.set(callId, version);
  }

  /** The newest server version known of the call, or null. */
  knownVersion(callId: string): number | null {
    return this.shared.state.lastAcceptedVersion.get(callId) ?? null;
  }

  isActiveCall(callId: string): boolean {
    return this.shared.state.activeCall?.callID === callId;
  }

  isCallOverlayBusy(): boolean {
    return this.ports.ui.overlayCallId() !== null;
  }

  #raiseVersion(callId: string, version: number | null): void {
    if (version === null) return;
    const versions = this.shared.state.lastAcceptedVersion;
    const known = versions.get(callId) ?? 0;
    if (version > known) versions.set(callId, version);
  }

  isVisible(callId: string): boolean {
    return this.isActiveCall(callId) || this.ports.ui.overlayCallId() === callId;
  }

  publish(kind: CallState, call: CallSession): void {
    this.shared.state.callUiEvents.add({ kind, call });
  }

  /** Shows the call's UI and makes it the active session; false when it cannot be shown. */
  showCallUi(session: CallSession, kind: CallState, peer: CallPeer | null, force: boolean): boolean {
    const { ui, sounds } = this.ports;
    const state = this.shared.state;
    if (state.activeCall !== null && !this.isActiveCall(session.callID)) return false;
    if (this.isCallRecentlyEnded(session.callID)) return false;
    if (!force && !this.ports.isAppResumed()) return false;
    if (!ui.presentCallUi(session, kind, peer, force)) return false;
    // An answer chosen on a notification: its page answers at once, so it does not ring again.
    const answering = force || state.pendingAnswerCallId === session.callID;
    if (state.pendingAnswerCallId === session.callID) state.pendingAnswerCallId = null;
    state.activeCall = session;
    this.shared.setRtcConnected(false);
    // Until it connects, a ringing call is followed by asking the server every 2 s.
    if (kind === 'call' || kind === 'beCalled') this.ports.watchCallState(session.callID);
    // The ringback of a video call plays on the loudspeaker; a ring does in the foreground.
    if (kind === 'call') sounds.start(session.callType === 'video', false);
    if (kind === 'beCalled' && !answering) sounds.start(this.ports.isAppResumed(), true);
    // The page shows the call now: its notification would ring on beside it.
    if (kind === 'beCalled') this.ports.clearCallNotification(session.callID);
    return true;
  }

  /**
   * Forgets the active call: timers, sounds and flags. It runs on every close path (the page's and the
   * overlay's), so a second run finds nothing to do.
   */
  clearActiveCall(): void {
    const state = this.shared.state;
    const idle =
      state.activeCall === null &&
      state.pendingAnswerCallId === null &&
      !this.shared.rtcConnected &&
      !this.ports.isCallHeartbeatRunning() &&
      state.watchTimer === null;
    if (idle) return;
    this.ports.stopCallHeartbeat();
    state.cancelWatchTimer();
    this.ports.sounds.stopAndRelease();
    state.activeCall = null;
    state.pendingAnswerCallId = null;
    this.shared.setRtcConnected(false);
    runningCallMark.forget();
  }

  /** Connected here: a reload of the page brings the call back (the session's recovery reads the mark). */
  markRunningCall(callId: string): void {
    runningCallMark.write(callId);
  }

  /** The end event to the call's page, the overlay gone and the active call forgotten. */
  endVisibleCall(callId: string, kind: CallState, session: CallSession): void {
    if (!this.isVisible(callId)) return;
    this.publish(kind, session);
    this.ports.ui.dismissCallOverlayFor(callId);
    this.clearActiveCall();
  }

  /**
   * Heartbeats unheard for as long as the server waits: it has ended the call, so this side ends it too
   * rather than run its timer on until the network is back.
   */
  endLostCall(callId: string): void {
    const active = this.shared.state.activeCall;
    if (active?.callID !== callId) return;
    this.markCallEnded(callId, null);
    this.forgetActiveCallId(callId);
    this.endVisibleCall(callId, 'networkError', active);
  }
}
