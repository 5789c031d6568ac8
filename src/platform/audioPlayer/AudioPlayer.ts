/** Where a player is in loading and playing its source. */
export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

/** One audio player (a voice bubble has its own): a file or URL source, play, pause, seek, reports. */
export interface AudioPlayer {
  /** Loads a file of the app's file store; fails when it cannot be played. */
  setFilePath(path: string): Promise<void>;
  setUrl(url: string): Promise<void>;
  /** Starts playing; resolves once playback has begun. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Null until the source's duration is known. */
  readonly durationMs: number | null;
  /** Called on every change of playing or processing state. */
  onStateChange(listener: () => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  /** Releases the source and everything the player holds. */
  dispose(): void;
}

export interface AudioPlayerFactory {
  create(): AudioPlayer;
}

/** The player could not take the source. */
export class AudioSourceError extends Error {
  override name = 'AudioSourceError';
}
