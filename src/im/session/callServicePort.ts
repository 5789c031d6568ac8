import type { CallSession } from './callSession';

export interface CallPeer {
  readonly userId: string;
  readonly nickname: string | null;
  readonly faceUrl: string | null;
}

/**
 * What the session asks of the call service (the call overlay, tone, notifications and RTC engine). The
 * calls feature fulfils it; until then the inert form below stands in, so that signals are still gated and
 * published.
 */
export interface CallServicePort {
  /** Shows an incoming call (`beCalled`) after the service's own checks. */
  presentIncomingCall(call: CallSession, peer: CallPeer): void;
  isCallOverlayBusy(): boolean;
  /** Whether the call was declined from a notification. */
  isIncomingCallDeclined(callId: string): boolean;
  /** Dismisses what a stored declined call id still shows. */
  dismissDeclinedCall(): void;
  rejectCallInviteAsBusy(callId: string): Promise<void>;
  syncCallState(
    callId: string,
    answer: boolean,
    extras: Readonly<Record<string, unknown>> | null,
  ): Promise<boolean>;
  /** Clears the call's notification and its pending incoming-call push. */
  clearCallNotification(callId: string): void;
  stopCallTone(): Promise<void>;
  restartCallTone(): void;
  /** Whether a call page for this call is open; it then answers itself. */
  answerOnOpenCallPage(callId: string): boolean;
  isAppResumed(): boolean;
  /** Ends the active call on this device (the sign-out waits at most 3 s for it). */
  endActiveCall(): Promise<void>;

  /** The hooks the session installs when it initialises. */
  installCallLifecycleHooks(): void;
  /** Teardown steps, in the order the session runs them. */
  removeCallLifecycleHooks(): void;
  /** Clears the call layer's app-wide clear-active-call callback only while it is this session's own. */
  releaseClearActiveCallCallback(): void;
  clearToneCallback(): void;
  stopCallHeartbeat(): void;
  stopCallBackgroundExecution(callId: string): void;
  releaseTonePlayer(): Promise<void>;
  dismissCallOverlay(): void;
  destroyRtcEngine(): Promise<void>;
}

/** The stand-in until the call service exists: no overlay, no tone, no server sync. */
export const inertCallService: CallServicePort = {
  presentIncomingCall: () => undefined,
  isCallOverlayBusy: () => false,
  isIncomingCallDeclined: () => false,
  dismissDeclinedCall: () => undefined,
  rejectCallInviteAsBusy: () => Promise.resolve(),
  syncCallState: () => Promise.resolve(false),
  clearCallNotification: () => undefined,
  stopCallTone: () => Promise.resolve(),
  restartCallTone: () => undefined,
  answerOnOpenCallPage: () => false,
  isAppResumed: () => true,
  endActiveCall: () => Promise.resolve(),
  installCallLifecycleHooks: () => undefined,
  removeCallLifecycleHooks: () => undefined,
  releaseClearActiveCallCallback: () => undefined,
  clearToneCallback: () => undefined,
  stopCallHeartbeat: () => undefined,
  stopCallBackgroundExecution: () => undefined,
  releaseTonePlayer: () => Promise.resolve(),
  dismissCallOverlay: () => undefined,
  destroyRtcEngine: () => Promise.resolve(),
};
