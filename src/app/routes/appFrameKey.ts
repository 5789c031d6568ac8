import { token } from '../../framework/container';
import type { BroadcastStream } from '../../framework/streams';

/** What pages ask of the app's root: drawing again with the stored settings, and the returns to the front. */
export interface AppFrameHandle {
  /** The root view reads the stored theme and language again. */
  rebuildFrame(): void;
  /** An event each time the app returns to the foreground. */
  readonly resumed: BroadcastStream<void>;
}

/** The app's root controller, registered at start-up for the pages that change how the app is drawn. */
export const appFrameKey = token<AppFrameHandle>('AppFrame');
