/** The app's drawing area in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The screen the app is drawn on, and its changes (rotation, window resizing). */
export interface ScreenMetrics {
  size(): ScreenSize;
  /** Each change of size; returns the unsubscribe. */
  subscribe(listener: (size: ScreenSize) => void): () => void;
}

export function shortestSideOf(size: ScreenSize): number {
  return Math.min(size.width, size.height);
}
