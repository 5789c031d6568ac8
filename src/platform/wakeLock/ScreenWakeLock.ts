/** Keeps the screen on while held (the call page); a refused lock leaves the screen to sleep as usual. */
export interface ScreenWakeLock {
  /** Asks to keep the screen on; never fails (a refusal is only logged by the caller's `onRefused`). */
  keepScreenOn(): Promise<void>;
  allowScreenSleep(): Promise<void>;
  readonly held: boolean;
}
