// What a room session is given by the app, and what it tells its call page.
import type { RtcEngineKeeper } from './RtcEngineKeeper';

/** What the call page hears from its room session. */
export interface RtcRoomCallbacks {
  /** Logged in and publishing. */
  sessionStarted?(): Promise<void> | void;
  fatalError?(): void;
  /** The peer left the room (its stream or its user). */
  remoteLeft?(): void;
  /** The peer stayed away for 3 s. */
  remoteGone?(): void;
  remotePlaying?(): void;
  reconnecting?(): void;
  reconnected?(): void;
  tokenWillExpire?(remainingSeconds: number): void;
  error?(error: unknown, stack: string): void;
  /** Whether the page is there to show the blur hint. */
  isPageAttached?(): boolean;
}

/** What the session needs of the app: the toast, the translations and the platform's debug print. */
export interface RtcRoomEnvironment {
  readonly keeper: RtcEngineKeeper;
  showToast(text: string): void;
  translate(key: string): string;
  debugPrint(line: string): void;
}
