/**
 * The app's lifecycle states, in the order the app passes through them on its way to the background:
 * resumed → inactive → hidden → paused (and back the same way); detached when the page goes away.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The current state, or null before the platform reported one. */
  readonly state: AppLifecycleState | null;
  /** Each change of state, one call per step; returns the unsubscribe. */
  subscribe(listener: AppLifecycleListener): () => void;
}
