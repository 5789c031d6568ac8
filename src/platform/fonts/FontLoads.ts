/** Tells when the page's web font faces have finished a round of loading. */
export interface FontLoads {
  /** Calls `listener` each time the faces being loaded have all arrived; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
