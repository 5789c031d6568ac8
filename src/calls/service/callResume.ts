// Back in front: the decline owed goes first, then the busy call is shown again, its camera and beat resumed.
import type { CallState } from '../../foundation/enums';
import { logMessage } from '../../foundation/log/consoleLog';
import type { CallPeer } from '../../im/session/callServicePort';
import type { CallSession } from '../../im/session/callSession';
import type { AppLifecycle } from '../../platform/lifecycle';
import { logCallFailure } from './callFailureLog';
import type { CallServiceParts } from './callServiceParts';
import type { CallNotificationPort } from './callServicePorts';

export interface CallResumeDependencies extends CallServiceParts {
  readonly notifications: CallNotificationPort | undefined;
  readonly lifecycle: AppLifecycle | undefined;
  isAppResumed(): boolean;
}

export class CallResume {
  #lifecycleSubscription: (() => void) | null = null;

  constructor(private readonly deps: CallResumeDependencies) {}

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

  /**
   * Back in front: a decline owed to the server goes first; then the call this device is busy with is
   * shown again if its page went missing, its camera reopened and its heartbeat restarted. Each step keeps
   * its own failure, so the rest still runs.
   */
  async handleCallServiceResume(): Promise<void> {
    try {
      await this.deps.notifications?.replayPendingDecline();
    } catch (error) {
      logCallFailure('replay pending notification reject failed: ', error);
    }
    try {
      const session = this.deps.shared.state.activeCall;
      if (session === null) await this.#resumeWithoutSession();
      else await this.#resumeSession(session);
    } catch (error) {
      logCallFailure('call service resume failed: ', error);
    }
  }

  async #resumeWithoutSession(): Promise<void> {
    const { book, sync } = this.deps;
    const callId = this.deps.shared.state.pendingCallId;
    if (callId === null || callId === '') return;
    const shown = this.deps.ui.overlayCallId();
    if (shown !== null) {
      await this.nudgeCallForegroundMedia(shown);
      return;
    }
    if (book.isCallRecentlyEnded(callId)) {
      book.forgetActiveCallId(callId);
      return;
    }
    logMessage(`resume sync account-active callID=${callId}`);
    await sync.syncCallState(callId);
    const active = this.deps.shared.state.activeCall;
    if (active?.callID !== callId) return;
    if (active.status === 'connected') sync.markCallPageConnected(callId);
    await this.nudgeCallForegroundMedia(callId);
    if (book.isActiveCall(callId)) await this.resumeCallHeartbeat(callId);
  }

  async #resumeSession(session: CallSession): Promise<void> {
    const callId = session.callID;
    const shown = this.deps.ui.overlayCallId();
    let remounted = false;
    if (shown !== callId) {
      const busy = shown !== null;
      logMessage(`resume remount call UI callID=${callId} busy=${busy} overlay=${busy}`);
      remounted = this.remountCallUi(session);
    }
    await this.nudgeCallForegroundMedia(callId);
    if (this.deps.book.isActiveCall(callId)) await this.resumeCallHeartbeat(callId);
    // A page shown again started its own sound.
    if (!remounted) this.#playCallSoundAfterShow(callId);
  }

  /** Shows the active call's page again when the overlay lost it or shows another call. */
  remountCallUi(session: CallSession): boolean {
    const { book, ui } = this.deps;
    const callId = session.callID;
    if (book.isCallRecentlyEnded(callId)) {
      book.clearActiveCall();
      book.forgetActiveCallId(callId);
      return false;
    }
    const me = this.deps.selfUserId();
    const callerIsMe = me !== null && session.callerId === me;
    const peerId = (callerIsMe ? session.calleeId : session.callerId) ?? '';
    if (peerId === '') return false;
    if (ui.overlayCallId() === callId) return false;
    const connected = this.deps.shared.rtcConnected || session.status === 'connected';
    // Whatever the overlay shows goes; this call stays the active one.
    if (ui.overlayCallId() !== null) ui.dismissCallOverlay();
    const kind: CallState = connected ? 'beAccepted' : callerIsMe ? 'call' : 'beCalled';
    const peer: CallPeer = {
      userId: peerId,
      nickname: callerIsMe ? null : session.callerNickname,
      faceUrl: callerIsMe ? null : session.callerFaceUrl,
    };
    if (!book.showCallUi(session, kind, peer, false)) return false;
    if (connected) this.deps.sync.markCallPageConnected(callId);
    return true;
  }

  /** The call page's camera, paused while the app was away, opens again; a failure is only logged. */
  async nudgeCallForegroundMedia(callId: string): Promise<void> {
    if (callId === '') return;
    try {
      await this.deps.ui.resumeCallMedia?.(callId);
    } catch (error) {
      logCallFailure('nudge call foreground media failed: ', error);
    }
  }

  /** One heartbeat and a sync at once, then the 10 s beat again while the media is connected. */
  async resumeCallHeartbeat(callId: string): Promise<void> {
    const { book, heartbeat } = this.deps;
    if (!book.isActiveCall(callId)) return;
    await heartbeat.runCallHeartbeat(callId);
    if (!book.isActiveCall(callId)) return;
    await this.deps.sync.syncCallState(callId);
    if (book.isActiveCall(callId) && this.deps.shared.rtcConnected) heartbeat.scheduleCallHeartbeat(callId);
  }

  /** The ring or ringback of a call still ringing, which a browser may have silenced in the background. */
  #playCallSoundAfterShow(callId: string): void {
    const { shared, sounds } = this.deps;
    const call = shared.state.activeCall;
    if (call?.callID !== callId || call.status !== 'inviting' || shared.rtcConnected) return;
    if (shared.state.pendingAnswerCallId === callId) return;
    if (call.callerId === this.deps.selfUserId()) sounds.start(call.callType === 'video', false);
    else if (this.deps.isAppResumed()) sounds.start(true, true);
  }

  /** The service closes: no return to the front resumes a call any more. */
  dispose(): void {
    this.#lifecycleSubscription?.();
    this.#lifecycleSubscription = null;
  }
}
