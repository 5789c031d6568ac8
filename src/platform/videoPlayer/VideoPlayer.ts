/** Where a video player takes its stream from. */
export type VideoSource =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

/** A video player behind a video surface: open a source (playing at once), play, volume, reports. */
export interface VideoPlayer {
  /** The surface the view shows; the player renders into it. */
  attach(surface: HTMLVideoElement | null): void;
  open(source: VideoSource): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** 0 to 100. */
  setVolume(volume: number): Promise<void>;
  /** Moves the position by the amount (back when negative), kept within the video. */
  seekBy(deltaMs: number): Promise<void>;
  readonly buffering: boolean;
  readonly durationMs: number;
  readonly videoWidth: number;
  /** Called on every change of buffering, duration, size or play state. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

export interface VideoPlayerFactory {
  create(): VideoPlayer;
}
