import type { CallNetworkQuality, CallState, CallType } from '../../foundation/enums';
import type { CallPeerInfo } from '../overlay/callDisplayName';
import type { CallPageMedia } from './callPageMedia';

export interface ThumbnailPosition {
  readonly x: number;
  readonly y: number;
}

/** What the call page, its video area and its small window draw and do. */
export interface CallPageModel {
  readonly callId: string;
  readonly callType: CallType;
  readonly kind: CallState;
  readonly initialKind: CallState;
  readonly peerId: string;
  readonly displayInfo: CallPeerInfo | null;
  readonly displayName: string;
  readonly hasAvatar: boolean;
  readonly elapsedSeconds: number;
  readonly minimised: boolean;
  readonly windowAlignX: number;
  readonly windowAlignY: number;
  readonly microphoneOn: boolean;
  readonly speakerOn: boolean;
  readonly cameraOn: boolean;
  readonly effectsOn: boolean;
  readonly remoteInMainView: boolean;
  readonly thumbnailPosition: ThumbnailPosition | null;
  /** Changes whenever the media session does. */
  readonly mediaRevision: number;
  readonly media: CallPageMedia;
  /** The own network's quality as shown: the media's, or recovering while the server is out of reach. */
  readonly localQuality: CallNetworkQuality;
  /** The signed-in user as the placeholders show them. */
  readonly ownProfile: CallPeerInfo;
  setMinimised(minimised: boolean): void;
  moveWindowBy(dx: number, dy: number, width: number, height: number): void;
  setThumbnailPosition(position: ThumbnailPosition): void;
  swapViews(): void;
  toggleMicrophone(): void;
  toggleSpeaker(): void;
  toggleCamera(): void;
  toggleFrontCamera(): void;
  toggleEffects(): Promise<void>;
  answer(): Promise<void>;
  hangUp(): Promise<void>;
  cancel(): Promise<void>;
  reject(): Promise<void>;
}
