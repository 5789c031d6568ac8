/**
 * The soft keyboard's height over the page, in logical pixels (0 while it is hidden or where the platform
 * cannot tell).
 */
export interface KeyboardHeightSource {
  current(): number;
  /** Each change of height; returns the unsubscribe. */
  subscribe(listener: (height: number) => void): () => void;
}
