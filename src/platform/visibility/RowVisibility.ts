/** Told once each time a watched row comes into view or leaves it. */
export type VisibilityListener = (visible: boolean) => void;

/** Where list rows report whether they are on screen. */
export interface RowVisibility<Target> {
  /** Watches the target; the listener hears each change once, starting from hidden. Returns the stop. */
  observe(target: Target, listener: VisibilityListener): () => void;
}

/** Passes a change on only when it is one: a repeat of the last report says nothing. */
export function changesOnly(listener: VisibilityListener): VisibilityListener {
  let last = false;
  return (visible) => {
    if (visible === last) return;
    last = visible;
    listener(visible);
  };
}
