/** The display's frames, for animations that step once a frame. */
export interface FrameClock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Calls `onFrame` with the frame's time on every frame until the returned stop is called. */
  frames(onFrame: (nowMs: number) => void): () => void;
}
