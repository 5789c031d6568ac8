import type { ScreenWakeLock } from './ScreenWakeLock';

/** Holds the lock unless `refusing`; `requests` counts the asks. */
export class MemoryScreenWakeLock implements ScreenWakeLock {
  held = false;
  refusing = false;
  requests = 0;

  keepScreenOn(): Promise<void> {
    this.requests += 1;
    if (!this.refusing) this.held = true;
    return Promise.resolve();
  }

  allowScreenSleep(): Promise<void> {
    this.held = false;
    return Promise.resolve();
  }
}
