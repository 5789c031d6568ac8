import { errorText, errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import { CallRecoveryState } from './callRecovery';
import type { CallServicePort } from './callServicePort';
import { CallServiceState } from './CallServiceState';
import { CallSignalRouter } from './CallSignalRouter';
import type { IncomingCallPushPort, SessionServerCalls } from './sessionPorts';

/** The sign-out waits this long for the active call to end. */
const endActiveCallLimitMs = 3000;

export interface SessionCallsDependencies {
  readonly service: CallServicePort;
  readonly server: SessionServerCalls;
  readonly selfUserId: () => string | null;
  readonly loginDeviceId: () => string | null;
  /** The SDK's signed-in user id, or null. */
  readonly sdkUserId: () => string | null;
  readonly isClosed: () => boolean;
  readonly incomingCallPush?: () => IncomingCallPushPort | null;
}

/** The call service's state that the session carries, the call signals it reads, and the call operations. */
export class SessionCalls {
  readonly state = new CallServiceState();
  readonly recovery = new CallRecoveryState();
  readonly signals: CallSignalRouter;
  #pushReplay: Promise<void> | null = null;

  constructor(private readonly deps: SessionCallsDependencies) {
    this.signals = new CallSignalRouter({
      state: this.state,
      recovery: this.recovery,
      service: deps.service,
      selfUserId: deps.selfUserId,
      loginDeviceId: deps.loginDeviceId,
      fetchCurrentCall: () => deps.server.fetchCurrentCall(),
    });
  }

  /** Opens a call by id, from a notification or the push handler. */
  async openCallById(
    callId: string,
    answer: boolean,
    extras: Readonly<Record<string, unknown>> | null,
  ): Promise<boolean> {
    const { service } = this.deps;
    // Only the answer action answers: a tap on the notification's body or a replayed push only shows the call.
    if (answer) {
      void service.stopCallTone();
      if (service.answerOnOpenCallPage(callId)) {
        this.state.pendingAnswerCallId = null;
        return true;
      }
      this.state.pendingAnswerCallId = callId;
    }
    return service.syncCallState(callId, answer, extras);
  }

  /** Hands a pending incoming-call push to the push handling; a second caller joins the running replay. */
  replayPendingIncomingCallPush(): Promise<void> {
    this.#pushReplay ??= this.#runPushReplay().finally(() => {
      this.#pushReplay = null;
    });
    return this.#pushReplay;
  }

  resumeRingingIfForeground(callId: string): void {
    const { service } = this.deps;
    if (service.isAppResumed() && this.state.activeCall?.callID === callId) service.restartCallTone();
  }

  /** The sign-out's end of the active call: waited for at most a few seconds, a failure only logged. */
  async terminateActiveCall(): Promise<void> {
    if (this.state.activeCall === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        this.deps.service.endActiveCall(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            reject(new Error('timed out after 3 s'));
          }, endActiveCallLimitMs);
        }),
      ]);
    } catch (error) {
      logMessage(`terminate active call on sign out failed: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Ends the active call as the user leaves the signed-in area: hung up first when asked, then in every
   * case its overlay, background work, heartbeat and watch timer stop.
   */
  async endActiveCallOnSignOut(hangUp: boolean): Promise<void> {
    const { service } = this.deps;
    const callId = this.state.activeCall?.callID ?? '';
    if (hangUp) await this.terminateActiveCall();
    service.dismissCallOverlay();
    if (callId === '') return;
    service.stopCallBackgroundExecution(callId);
    service.stopCallHeartbeat();
    this.state.cancelWatchTimer();
    this.state.activeCall = null;
  }

  /** Releases the call service's state and hooks, in a fixed order; the asynchronous steps are not awaited. */
  teardownCallService(): void {
    const { service } = this.deps;
    const state = this.state;
    this.recovery.resetCallRecovery();
    service.removeCallLifecycleHooks();
    service.releaseClearActiveCallCallback();
    service.clearToneCallback();
    const activeCallId = state.activeCall?.callID ?? null;
    service.stopCallHeartbeat();
    if (activeCallId !== null) service.stopCallBackgroundExecution(activeCallId);
    state.cancelWatchTimer();
    void service
      .stopCallTone()
      .catch((error: unknown) => {
        logMessage(`stop call sound failed: ${errorWithStack(error, ' ')}`);
      })
      .then(() => service.releaseTonePlayer())
      .catch(() => undefined);
    state.handledElsewhere.clear();
    state.pendingCallId = null;
    state.pendingAnswerCallId = null;
    state.recentlyEnded.clear();
    state.stateSyncCounts.clear();
    service.dismissCallOverlay();
    state.callUiEvents.close();
    void service.destroyRtcEngine().catch(() => undefined);
  }

  async #runPushReplay(): Promise<void> {
    if (this.deps.isClosed()) return;
    const sdkUserId = this.deps.sdkUserId();
    if (sdkUserId === null || sdkUserId === '') return;
    // The background push handler writes the push from its own context: read it afresh.
    await keyValueStore.reload();
    if (this.deps.isClosed()) return;
    const push = readPendingIncomingCallPush();
    if (push === null) return;
    await this.deps.incomingCallPush?.()?.processPendingIncomingCallPush(push);
  }
}

/** The push the background handler left for the app; an unreadable one is logged and skipped. */
function readPendingIncomingCallPush(): Readonly<Record<string, unknown>> | null {
  try {
    return keyValueStore.readStoredJsonMap(storageKeys.pendingIncomingCallPush);
  } catch (error) {
    logMessage(`read pending incoming-call push failed: ${errorWithStack(error, ' ')}`);
    return null;
  }
}
