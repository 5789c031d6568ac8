// What a call page is made with: the call service's operations bound to its call, its surroundings, its call.
import type { CallState, CallType } from '../../foundation/enums';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { Subscribable } from '../../framework/streams';
import type { CallUiEvent } from '../../im/session/CallServiceState';
import type { CallSession } from '../../im/session/callSession';
import type { CallStateRecord, RtcCredentials } from '../api/callApi';
import type { CallPeerInfo } from '../overlay/callDisplayName';
import type { CallPageMedia } from './callPageMedia';

/** The call service's operations, bound to the page's call by the overlay. */
export interface CallPageActions {
  accept(): Promise<RtcCredentials>;
  reject(): Promise<void>;
  cancel(): Promise<void>;
  hangUp(elapsedSeconds: number): Promise<void>;
  hangUpOnRemoteDisconnect(): Promise<void>;
  cleanUpFailedConnect(): Promise<void>;
  /** The caller's room credentials once the callee accepted, and a renewal's. */
  fetchToken(): Promise<RtcCredentials>;
  fetchPreviewAppId(): Promise<number | null>;
  fetchCallState(): Promise<CallStateRecord>;
  syncCallState(): Promise<boolean>;
  loadPeerInfo(peerId: string): Promise<CallPeerInfo | null>;
  reportRtcConnected(): Promise<void>;
  reportNetworkRecovering(): Promise<void>;
  /** True when the server says the failure does not apply, so the call goes on. */
  reportRtcFailed(): Promise<boolean>;
  handleCallError(error: unknown): void;
}

/** What else the page needs: names, the overlay's title, permissions, hints and the own id. */
export interface CallPageEnvironment {
  readonly selfUserId: () => string | null;
  /** The signed-in user's nickname and avatar, for the own placeholder. */
  readonly ownProfile: () => { readonly nickname: string | null; readonly faceUrl: string | null };
  readonly cachedRemark: (peerId: string) => string | null;
  readonly cachedNickname: (peerId: string) => string | null;
  readonly setOverlayTitle: (title: string | null) => void;
  /** The loudspeaker switch, for the ring or ringback still playing. */
  readonly setRingtoneSpeaker: (speaker: boolean) => void;
  /** Asks for (or, without `request`, only reads) the microphone, and the camera for video; false when refused. */
  readonly ensureMediaPermissions: (video: boolean, request: boolean) => Promise<boolean>;
  readonly cameraPermissionGranted: () => Promise<boolean>;
  /** A top toast with the translated text of the key. */
  readonly showHint: (key: 'currentNetworkPoor' | 'otherNetworkPoor') => void;
  readonly toast: (key: string) => void;
  /** The app's foreground and background steps; returns the unsubscribe. */
  readonly onAppLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
}

export interface CallPageArguments {
  readonly callType: CallType;
  readonly initialKind: CallState;
  readonly session: CallSession;
  readonly peerId: string;
  readonly events: Subscribable<CallUiEvent>;
  readonly peer: CallPeerInfo | null;
  readonly autoAnswer: boolean;
  readonly onClosed: () => void;
  readonly actions: CallPageActions;
  readonly media: CallPageMedia;
  readonly environment: CallPageEnvironment;
}
