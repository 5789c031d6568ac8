// The call service as its callers see it: one facade, its work done by the parts its constructor wires up.
import type { CallMediaType, CallState, CallType } from '../../foundation/enums';
import type { CallPeer, CallServicePort } from '../../im/session/callServicePort';
import type { CallServiceState } from '../../im/session/CallServiceState';
import type { CallSession } from '../../im/session/callSession';
import type { RtcCredentials } from '../api/callApi';
import { CallBookkeeping } from './callBookkeeping';
import { CallHeartbeat } from './callHeartbeat';
import { CallInvites } from './callInvites';
import { CallResume } from './callResume';
import { noCallUi, silentCallSound, type CallServiceDependencies, type CallUiPort } from './callServicePorts';
import type { CallServiceParts } from './callServiceParts';
import { CallServiceShared } from './callServiceShared';
import { CallSignalling } from './callSignalling';
import { CallSounds } from './callSounds';
import { CallStateSync } from './callStateSync';
import { fetchPreviewZegoAppId } from './engineAppId';

export { callHeartbeatIntervalMs, callHeartbeatTimeoutMs, rtcFailedReportLimitMs } from './callHeartbeat';
export { callStateWatchIntervalMs } from './callStateSync';
export {
  noCallUi,
  silentCallSound,
  type CallNotificationPort,
  type CallRtcPort,
  type CallServiceDependencies,
  type CallSoundPort,
  type CallUiPort,
} from './callServicePorts';

/**
 * The app-wide owner of the one call this device takes part in. The server is the only authority: the
 * service asks it with `syncCallState` and acts on the answer; every conflict ends in a new sync.
 */
export class CallService implements CallServicePort {
  readonly #shared: CallServiceShared;
  readonly #ui: CallUiPort;
  readonly #sounds: CallSounds;
  readonly #book: CallBookkeeping;
  readonly #heartbeat: CallHeartbeat;
  readonly #sync: CallStateSync;
  readonly #signalling: CallSignalling;
  readonly #invites: CallInvites;
  readonly #resume: CallResume;

  constructor(private readonly deps: CallServiceDependencies) {
    const ui = deps.ui ?? noCallUi;
    const shared = new CallServiceShared(() => deps.state());
    const sounds = new CallSounds(deps.sound ?? silentCallSound);
    const { api, notifications } = deps;
    const selfUserId = (): string | null => deps.selfUserId();
    const isAppResumed = (): boolean => deps.isAppResumed();
    // The parts made later are reached through these ports once the constructor has made them all.
    const book = new CallBookkeeping(shared, {
      ui,
      sounds,
      isAppResumed,
      watchCallState: (callId) => {
        this.#sync.watchCallState(callId);
      },
      stopCallHeartbeat: () => {
        this.#heartbeat.stopCallHeartbeat();
      },
      isCallHeartbeatRunning: () => this.#heartbeat.isRunning,
      clearCallNotification: (callId) => {
        this.#invites.clearCallNotification(callId);
      },
    });
    const heartbeat = new CallHeartbeat({
      api,
      shared,
      book,
      sounds,
      ui,
      syncCallState: (callId) => this.#sync.syncCallState(callId),
    });
    const invites = new CallInvites({ api, shared, book, ui, notifications, isAppResumed });
    const sync = new CallStateSync({
      api,
      shared,
      book,
      heartbeat,
      sounds,
      ui,
      selfUserId,
      isAppResumed,
      isIncomingCallDeclined: (callId) => invites.isIncomingCallDeclined(callId),
    });
    const parts: CallServiceParts = { shared, book, sync, heartbeat, sounds, ui, selfUserId };
    const resume = new CallResume({ ...parts, notifications, lifecycle: deps.lifecycle, isAppResumed });
    this.#signalling = new CallSignalling({ ...parts, api, rtc: deps.rtc });
    this.#resume = resume;
    this.#shared = shared;
    this.#ui = ui;
    this.#sounds = sounds;
    this.#book = book;
    this.#heartbeat = heartbeat;
    this.#sync = sync;
    this.#invites = invites;
  }

  get state(): CallServiceState {
    return this.#shared.state;
  }

  get rtcConnected(): boolean {
    return this.#shared.rtcConnected;
  }

  set rtcConnected(connected: boolean) {
    this.#shared.setRtcConnected(connected);
  }

  // ---- bookkeeping ----

  isCallRecentlyEnded(callId: string): boolean {
    return this.#book.isCallRecentlyEnded(callId);
  }

  markCallEnded(callId: string, version: number | null): void {
    this.#book.markCallEnded(callId, version);
  }

  rememberActiveCallId(callId: string): void {
    this.#book.rememberActiveCallId(callId);
  }

  forgetActiveCallId(callId: string): void {
    this.#book.forgetActiveCallId(callId);
  }

  /** Keeps a newer server version of the active call. */
  noteActiveCallVersion(version: number | null): void {
    this.#book.noteActiveCallVersion(version);
  }

  isActiveCall(callId: string): boolean {
    return this.#book.isActiveCall(callId);
  }

  /** Shows the call's UI and makes it the active session; false when it cannot be shown. */
  showCallUi(session: CallSession, kind: CallState, peer: CallPeer | null, force: boolean): boolean {
    return this.#book.showCallUi(session, kind, peer, force);
  }

  /**
   * Forgets the active call: timers, sounds and flags. It runs on every close path (the page's and the
   * overlay's), so a second run finds nothing to do.
   */
  clearActiveCall(): void {
    this.#book.clearActiveCall();
  }

  // ---- state synchronisation ----

  /** The port's form: an answer from a notification forces the UI; the extras name the caller. */
  syncCallState(
    callId: string,
    answer = false,
    extras: Readonly<Record<string, unknown>> | null = null,
  ): Promise<boolean> {
    return this.#sync.syncCallState(callId, answer, extras);
  }

  /** Brings the device in line with the server's state of the call; false for a stale or failed answer. */
  syncCallStateWith(callId: string, peer: CallPeer | null, force: boolean): Promise<boolean> {
    return this.#sync.syncCallStateWith(callId, peer, force);
  }

  /** Whether a call whose connection failed is still this device's to clean up; a failed ask says yes. */
  checkCallOwnership(callId: string): Promise<boolean> {
    return this.#sync.checkCallOwnership(callId);
  }

  /** A recovered call that is connected: marked so, with its heartbeat. */
  markCallPageConnected(callId: string): void {
    this.#sync.markCallPageConnected(callId);
  }

  watchCallState(callId: string): void {
    this.#sync.watchCallState(callId);
  }

  stopCallStateWatch(): void {
    this.#sync.stopCallStateWatch();
  }

  // ---- heartbeat and media reports ----

  /** One heartbeat at once, then one every 10 s until the call ends. */
  startCallHeartbeat(callId: string): void {
    this.#heartbeat.startCallHeartbeat(callId);
  }

  stopCallHeartbeat(): void {
    this.#heartbeat.stopCallHeartbeat();
  }

  runCallHeartbeat(callId: string): Promise<void> {
    return this.#heartbeat.runCallHeartbeat(callId);
  }

  /** The media connected: reported once per connection, and the heartbeat starts. */
  reportRtcConnected(callId: string): Promise<void> {
    return this.#heartbeat.reportRtcConnected(callId);
  }

  reportNetworkRecovering(callId: string): Promise<void> {
    return this.#heartbeat.reportNetworkRecovering(callId);
  }

  /** Reports a media failure; true only when the server says it does not apply, so the call goes on. */
  reportRtcFailed(callId: string): Promise<boolean> {
    return this.#heartbeat.reportRtcFailed(callId);
  }

  // ---- signalling ----

  /** Calls the first callee; a second call while one is placed or shown is refused. */
  startCall(mediaType: CallType, calleeIds: readonly string[], peer: CallPeer | null = null): Promise<void> {
    return this.#signalling.startCall(mediaType, calleeIds, peer);
  }

  acceptCall(callId: string): Promise<RtcCredentials> {
    return this.#signalling.acceptCall(callId);
  }

  rejectCall(callId: string, guard?: () => Promise<boolean>): Promise<void> {
    return this.#signalling.rejectCall(callId, guard);
  }

  cancelCall(callId: string): Promise<void> {
    return this.#signalling.cancelCall(callId);
  }

  hangUpCall(callId: string): Promise<void> {
    return this.#signalling.hangUpCall(callId);
  }

  /** The peer left: hung up here too, a failure only logged. */
  hangUpOnRemoteDisconnect(callId: string): Promise<void> {
    return this.#signalling.hangUpOnRemoteDisconnect(callId);
  }

  /** The room could not be joined, or dropped while connecting. */
  cleanUpFailedConnect(callId: string): Promise<void> {
    return this.#signalling.cleanUpFailedConnect(callId);
  }

  /** The page's minute without an answer ran out. */
  endUnansweredCall(callId: string, callerId: string | null): Promise<void> {
    return this.#signalling.endUnansweredCall(callId, callerId);
  }

  /** The room credentials of a call; a room that is not the call is refused. */
  fetchCallToken(callId: string): Promise<RtcCredentials> {
    return this.#signalling.fetchCallToken(callId);
  }

  /** The error callback of a call's page: a conflict asks the server again, anything else is told. */
  handleCallError(error: unknown): void {
    this.#signalling.handleCallError(error);
  }

  // ---- engine app id ----

  /** The engine's app id for an outgoing call: the server's, else the stored one, else the environment's. */
  fetchPreviewAppId(calleeId: string, mediaType: CallMediaType): Promise<number | null> {
    return fetchPreviewZegoAppId(this.deps.api, () => this.deps.environmentAppId(), calleeId, mediaType);
  }

  // ---- what the IM session asks ----

  presentIncomingCall(call: CallSession, peer: CallPeer): void {
    this.#invites.presentIncomingCall(call, peer);
  }

  isCallOverlayBusy(): boolean {
    return this.#book.isCallOverlayBusy();
  }

  isIncomingCallDeclined(callId: string): boolean {
    return this.#invites.isIncomingCallDeclined(callId);
  }

  dismissDeclinedCall(): void {
    this.#invites.dismissDeclinedCall();
  }

  rejectCallInviteAsBusy(callId: string): Promise<void> {
    return this.#invites.rejectCallInviteAsBusy(callId);
  }

  clearCallNotification(callId: string): void {
    this.#invites.clearCallNotification(callId);
  }

  stopCallTone(): Promise<void> {
    return this.#sounds.stop();
  }

  restartCallTone(): void {
    const call = this.state.activeCall;
    if (call === null || this.#shared.rtcConnected) return;
    this.#sounds.start(true, call.callerId !== this.deps.selfUserId());
  }

  /** The call page's loudspeaker switch. */
  setCallSoundSpeaker(speaker: boolean): void {
    this.#sounds.setSpeaker(speaker);
  }

  answerOnOpenCallPage(callId: string): boolean {
    return this.#ui.answerOnOpenCallPage?.(callId) ?? false;
  }

  isAppResumed(): boolean {
    return this.deps.isAppResumed();
  }

  /** Ends the active call on the server as its state allows, then forgets it. */
  endActiveCall(): Promise<void> {
    return this.#signalling.endActiveCall();
  }

  /** Each return to the front runs the resume step, once per return. */
  installCallLifecycleHooks(): void {
    this.#resume.installCallLifecycleHooks();
  }

  /** Returns to the front no longer resume anything; the heartbeat has its own stop in the teardown. */
  removeCallLifecycleHooks(): void {
    this.#resume.dispose();
  }

  // ---- back in front ----

  /**
   * Back in front: a decline owed to the server goes first; then the call this device is busy with is
   * shown again if its page went missing, its camera reopened and its heartbeat restarted. Each step keeps
   * its own failure, so the rest still runs.
   */
  handleCallServiceResume(): Promise<void> {
    return this.#resume.handleCallServiceResume();
  }

  /** Shows the active call's page again when the overlay lost it or shows another call. */
  remountCallUi(session: CallSession): boolean {
    return this.#resume.remountCallUi(session);
  }

  /** The call page's camera, paused while the app was away, opens again; a failure is only logged. */
  nudgeCallForegroundMedia(callId: string): Promise<void> {
    return this.#resume.nudgeCallForegroundMedia(callId);
  }

  /** One heartbeat and a sync at once, then the 10 s beat again while the media is connected. */
  resumeCallHeartbeat(callId: string): Promise<void> {
    return this.#resume.resumeCallHeartbeat(callId);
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
    return this.#sounds.dispose();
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
}
