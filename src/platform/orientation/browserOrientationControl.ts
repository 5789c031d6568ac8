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

/** The windows a browser lets lock their orientation: a fullscreen page, or an installed app's own window. */
const lockableDisplayModes =
  '(display-mode: fullscreen), (display-mode: standalone), (display-mode: minimal-ui)';

/**
 * Whether a lock could hold here. A page in a browser tab is always refused one, and asking costs the
 * browser a few milliseconds of the start-up's main thread for nothing.
 */
function lockCouldHold(): boolean {
  if (typeof document !== 'undefined' && document.fullscreenElement) return true;
  // A browser that cannot say is asked.
  if (typeof matchMedia !== 'function') return true;
  return matchMedia(lockableDisplayModes).matches;
}

/**
 * Locks through the Screen Orientation API. Desktop browsers and pages that are not fullscreen refuse the
 * lock; the layout is portrait anyway, so a refusal is taken as done, and where it is sure to come the
 * lock is not asked for.
 */
export class BrowserOrientationControl implements OrientationControl {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (typeof screen === 'undefined') return;
    const orientation = (screen as { orientation?: LockableOrientation }).orientation;
    if (typeof orientation?.lock !== 'function' || !lockCouldHold()) return;
    try {
      await orientation.lock(lockTypeOf(orientations));
    } catch {
      // Refused: nothing more a page can do.
    }
  }
}
