// The ports the call service is made with (what it shows, plays, tells, waits for), and their stand-ins.
import type { CallState } from '../../foundation/enums';
import type { CallPeer } from '../../im/session/callServicePort';
import type { CallServiceState } from '../../im/session/CallServiceState';
import type { CallSession } from '../../im/session/callSession';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { CallApi } from '../api/callApi';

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
