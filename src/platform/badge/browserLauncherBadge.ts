import type { LauncherBadge } from './LauncherBadge';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The Badging API where the browser has it (an installed web app); nothing elsewhere. */
export class BrowserLauncherBadge implements LauncherBadge {
  async setCount(count: number): Promise<void> {
    const badging = navigator as BadgingNavigator;
    await badging.setAppBadge?.(count);
  }

  async clear(): Promise<void> {
    const badging = navigator as BadgingNavigator;
    await badging.clearAppBadge?.();
  }
}
