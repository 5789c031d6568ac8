/** What the app answers to a back press: true when it handled it (closed a dialog, popped a page…). */
export type BackPressHandler = () => boolean;

/**
 * Hands the system's back gesture to the app's own back handling. Route names and arguments never go into
 * the browser's history: some arguments carry passwords.
 */
export interface HistoryAdapter {
  /** Starts delivering back presses to `onBack`; returns the stop. One listener at a time. */
  listen(onBack: BackPressHandler): () => void;
}
