import type { DeviceOrientation, OrientationControl } from './OrientationControl';

/** What the Screen Orientation API takes; `lock` is missing from some DOM libraries and most browsers. */
type OrientationLockType = 'portrait' | 'landscape' | 'any';
interface LockableOrientation {
  lock?: (orientation: OrientationLockType) => Promise<void>;
}

function lockTypeOf(orientations: readonly DeviceOrientation[]): OrientationLockType {
  const portrait = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
  const landscape = orientations.every((o) => o === 'landscapeLeft' || o === 'landscapeRight');
  if (orientations.length > 0 && portrait) return 'portrait';
  if (orientations.length > 0 && landscape) return 'landscape';
  return 'any';
}

/**
 * Locks through the Screen Orientation API. Desktop browsers and pages that are not fullscreen refuse the
 * lock; the layout is portrait anyway, so a refusal is taken as done.
 */
export class BrowserOrientationControl implements OrientationControl {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (typeof screen === 'undefined') return;
    const orientation = (screen as { orientation?: LockableOrientation }).orientation;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock(lockTypeOf(orientations));
    } catch {
      // Refused: nothing more a page can do.
    }
  }
}
