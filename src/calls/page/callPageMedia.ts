import type { CallNetworkQuality } from '../../foundation/enums';
import type { Unsubscribe } from '../../framework/streams';
import type { RtcCredentials } from '../api/callApi';

/** A rendered stream the page places (the engine's view): it draws into the page's video element. */
export interface CallVideoSource {
  /** The surface to draw into; null when the page lets go of it. */
  attach(surface: HTMLVideoElement | null): void;
}

/** What the media room reports to the page that owns it. */
export interface CallPageMediaCallbacks {
  /** Joined the room and publishing. */
  onSessionStarted(): void;
  onRemotePlaying(): void;
  onRemoteGone(): void;
  /** The peer stayed away for 3 s. */
  onRemoteGoneTimeout(): void;
  onFatalFailure(): void;
  onReconnecting(): void;
  onReconnected(): void;
  onTokenExpiring(remainingSeconds: number): void;
  onError(error: unknown): void;
}

/** The media room of one call page, as the page reads and drives it. */
export interface CallPageMedia {
  readonly localQuality: CallNetworkQuality;
  readonly remoteQuality: CallNetworkQuality;
  readonly remoteCameraOpen: boolean;
  readonly remoteFirstFrameShown: boolean;
  readonly remoteStreamId: string | null;
  readonly localView: CallVideoSource | null;
  readonly remoteView: CallVideoSource | null;
  /** Whether effects are on (true unless the engine turned them off). */
  readonly effectsOn: boolean;
  /** Called on every change of the values above, until disposed. */
  subscribe(listener: () => void): Unsubscribe;
  setCallbacks(callbacks: CallPageMediaCallbacks): void;
  join(credentials: RtcCredentials, selfUserId: string, video: boolean): Promise<void>;
  startWaitingPreview(appId: number | null): Promise<boolean>;
  renewToken(credentials: RtcCredentials): Promise<void>;
  setMicrophone(on: boolean): Promise<void>;
  setSpeaker(on: boolean): Promise<void>;
  setCamera(on: boolean): Promise<void>;
  setFrontCamera(front: boolean): Promise<void>;
  /** False when effects are unavailable or refused. */
  setEffects(on: boolean): Promise<boolean>;
  /** A video call's camera rests while the app is in the background. */
  pauseCameraInBackground(): Promise<void>;
  resumeCameraInForeground(): Promise<void>;
  dispose(): void;
}
