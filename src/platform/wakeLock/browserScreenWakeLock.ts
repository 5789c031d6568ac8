import type { ScreenWakeLock } from './ScreenWakeLock';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is taken again
 * when the page shows while it is still wanted. A refusal (no permission, a hidden page, no such API) is
 * caught and reported, never left as an unhandled rejection.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  #sentinel: WakeLockSentinel | null = null;
  #wanted = false;
  readonly #onVisible = () => {
    if (this.#wanted && document.visibilityState === 'visible') void this.#request();
  };

  constructor(private readonly onRefused: (error: unknown) => void = () => undefined) {}

  get held(): boolean {
    return this.#sentinel !== null && !this.#sentinel.released;
  }

  async keepScreenOn(): Promise<void> {
    if (this.#wanted) return;
    this.#wanted = true;
    document.addEventListener('visibilitychange', this.#onVisible);
    await this.#request();
  }

  async allowScreenSleep(): Promise<void> {
    this.#wanted = false;
    document.removeEventListener('visibilitychange', this.#onVisible);
    const sentinel = this.#sentinel;
    this.#sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  async #request(): Promise<void> {
    if (this.held) return;
    const wakeLock = (navigator as Partial<Pick<Navigator, 'wakeLock'>>).wakeLock;
    if (wakeLock === undefined) return;
    try {
      const sentinel = await wakeLock.request('screen');
      if (!this.#wanted) {
        await sentinel.release();
        return;
      }
      this.#sentinel = sentinel;
    } catch (error) {
      this.onRefused(error);
    }
  }
}
