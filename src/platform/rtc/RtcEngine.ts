/**
 * The real-time audio/video engine, shaped as a vendor engine is: one engine per app id, rooms joined with a
 * token, one published stream and one played stream a call, platform views the streams render into, and the
 * engine's events. The browser's is WebRTC against the service's room relay; a vendor SDK's adapter would
 * implement the same interface.
 */

/** A room's connection state and why it changed. */
export type RtcRoomState = 'disconnected' | 'connecting' | 'connected';

export type RtcRoomStateReason =
  | 'logining'
  | 'logined'
  | 'loginFailed'
  | 'reconnecting'
  | 'reconnected'
  | 'reconnectFailed'
  | 'kickOut'
  | 'logout'
  | 'logoutFailed';

export type RtcUpdateType = 'add' | 'delete';

/** The engine's own quality levels; the call page adds `recovering` on top. */
export type RtcQualityLevel = 'excellent' | 'good' | 'medium' | 'bad' | 'die' | 'unknown';

export type RtcPublisherState = 'noPublish' | 'publishRequesting' | 'publishing';
export type RtcPlayerState = 'noPlay' | 'playRequesting' | 'playing';

export type RtcSegmentationState = 'on' | 'off';

export type RtcEngineEvent =
  | {
      readonly kind: 'roomState';
      readonly roomId: string;
      readonly state: RtcRoomState;
      readonly reason: RtcRoomStateReason;
      /** 0 for no error. */
      readonly errorCode: number;
    }
  | {
      readonly kind: 'roomStreamUpdate';
      readonly roomId: string;
      readonly updateType: RtcUpdateType;
      readonly streamIds: readonly string[];
    }
  | {
      readonly kind: 'roomUserUpdate';
      readonly roomId: string;
      readonly updateType: RtcUpdateType;
      readonly userIds: readonly string[];
    }
  | { readonly kind: 'roomTokenWillExpire'; readonly roomId: string; readonly remainingSeconds: number }
  | {
      readonly kind: 'networkQuality';
      /** Empty for this device's own user. */
      readonly userId: string;
      readonly upstream: RtcQualityLevel;
      readonly downstream: RtcQualityLevel;
    }
  | {
      readonly kind: 'publisherState';
      readonly streamId: string;
      readonly state: RtcPublisherState;
      readonly errorCode: number;
    }
  | {
      readonly kind: 'playerState';
      readonly streamId: string;
      readonly state: RtcPlayerState;
      readonly errorCode: number;
    }
  /** The first video frame of a played stream was drawn in its view. */
  | { readonly kind: 'remoteFirstFrame'; readonly streamId: string }
  | { readonly kind: 'remoteCameraState'; readonly streamId: string; readonly open: boolean }
  | {
      readonly kind: 'segmentationState';
      readonly channel: 'main' | 'aux';
      readonly state: RtcSegmentationState;
      readonly errorCode: number;
    };

export type RtcEngineEventKind = RtcEngineEvent['kind'];

export interface RtcEngineConfig {
  /** The engine's advanced settings (e.g. "room_retry_time"). */
  readonly advanced: Readonly<Record<string, string>>;
}

export interface RtcEngineProfile {
  readonly appId: number;
  readonly scenario: 'standardVideoCall';
}

export interface RtcUser {
  readonly userId: string;
  readonly userName: string;
}

/** A STUN or TURN server, as the call credentials name them. */
export interface RtcIceServer {
  readonly urls: string | readonly string[];
  readonly username?: string;
  readonly credential?: string;
}

export interface RtcRoomConfig {
  readonly maxMemberCount: number;
  readonly isUserStatusNotify: boolean;
  readonly token: string;
  /** Empty: the engine's own choice (none for a loopback relay). */
  readonly iceServers?: readonly RtcIceServer[];
}

export interface RtcLoginResult {
  /** 0 when logged in. */
  readonly errorCode: number;
}

export type RtcViewMode = 'aspectFill' | 'aspectFit';

/** A platform view a stream renders into: the page shows its surface. */
export interface RtcView {
  readonly viewId: number;
  /** The surface the page draws; null when the page lets go of it. */
  attach(surface: HTMLVideoElement | null): void;
}

export interface RtcCanvas {
  readonly viewId: number;
  readonly viewMode: RtcViewMode;
}

export interface RtcBeautyParams {
  readonly whitenIntensity: number;
  readonly rosyIntensity: number;
  readonly smoothIntensity: number;
  readonly sharpenIntensity: number;
}

export interface RtcSegmentationConfig {
  readonly objectType: 'anyBackground';
  readonly processType: 'blur';
  readonly blurLevel: 'low' | 'medium' | 'high';
  readonly backgroundColor: number;
  readonly imageUrl: string;
  readonly videoUrl: string;
}

/** The engine feature that background segmentation needs. */
export const rtcFeatureVideoObjectSegmentation = 24;

/** Room login answered "user already in the room": log out and log in once more. */
export const rtcLoginRepeatedCode = 1002001;

export interface RtcEngine {
  readonly appId: number;
  /** Every event of the engine, in order; returns the unsubscribe. */
  onEvent(listener: (event: RtcEngineEvent) => void): () => void;

  startEffectsEnvironment(): Promise<void>;
  stopEffectsEnvironment(): Promise<void>;
  setBeautyParams(params: RtcBeautyParams): Promise<void>;
  enableBeauty(enable: boolean): Promise<void>;
  isFeatureSupported(featureType: number): Promise<boolean>;
  enableVideoObjectSegmentation(enable: boolean, config: RtcSegmentationConfig): Promise<void>;

  loginRoom(roomId: string, user: RtcUser, config: RtcRoomConfig): Promise<RtcLoginResult>;
  /** Without a room id: every room. */
  logoutRoom(roomId?: string): Promise<void>;
  renewToken(roomId: string, token: string): Promise<void>;

  startPublishingStream(streamId: string): Promise<void>;
  stopPublishingStream(): Promise<void>;
  startPlayingStream(streamId: string, canvas: RtcCanvas | null): Promise<void>;
  stopPlayingStream(streamId: string): Promise<void>;

  createView(): Promise<RtcView>;
  destroyView(viewId: number): Promise<void>;
  startPreview(canvas: RtcCanvas): Promise<void>;
  stopPreview(): Promise<void>;

  enableAudioCaptureDevice(enable: boolean): Promise<void>;
  enableCamera(enable: boolean): Promise<void>;
  useFrontCamera(front: boolean): Promise<void>;
  muteMicrophone(mute: boolean): Promise<void>;
  setAudioRouteToSpeaker(speaker: boolean): Promise<void>;
}

/** Creates and destroys the one engine of the run. */
export interface RtcEngineHost {
  setEngineConfig(config: RtcEngineConfig): Promise<void>;
  createEngineWithProfile(profile: RtcEngineProfile): Promise<RtcEngine>;
  /** Destroys the engine there is, also one left from before; nothing when there is none. */
  destroyEngine(): Promise<void>;
}
