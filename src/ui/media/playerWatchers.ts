import type { DisposerBag } from '../../framework/controller';
import type { ScreenBrightness } from '../../platform/brightness';
import type { SystemVolume } from '../../platform/volume';

/** The video player page's state as the watchers touch it. */
export interface PlayerWatchTarget {
  isMounted(): boolean;
  setVolume(volume: number): void;
  setBrightness(brightness: number): void;
}

/**
 * Follows the system volume, the current one first, replacing any earlier subscription of the service; each
 * value is stored only while the page is mounted. Errors are ignored: the page keeps its last value.
 */
export function watchSystemVolume(volume: SystemVolume, page: PlayerWatchTarget, bag: DisposerBag): void {
  try {
    const stop = volume.subscribe(
      (value) => {
        if (page.isMounted()) page.setVolume(value);
      },
      { fetchInitialVolume: true },
    );
    bag.add(stop);
  } catch {
    // The page works on with the volume it has.
  }
}

/**
 * Reads the app's brightness, then follows its changes, each stored only while the page is mounted. Errors
 * are ignored and leave the stored value as it was.
 */
export async function watchScreenBrightness(
  brightness: ScreenBrightness,
  page: PlayerWatchTarget,
  bag: DisposerBag,
): Promise<void> {
  try {
    const current = await brightness.current();
    if (!page.isMounted() || bag.isDisposed) return;
    page.setBrightness(current);
    bag.add(
      brightness.subscribe((value) => {
        if (page.isMounted()) page.setBrightness(value);
      }),
    );
  } catch {
    // The page works on with the brightness it has.
  }
}

/**
 * Starts both watchers as separate tasks after the player page's state starts: the volume first, the
 * brightness after it. Tasks not yet run when the page closes never run.
 */
export function startPlayerWatchers(
  services: { readonly volume: SystemVolume; readonly brightness: ScreenBrightness },
  page: PlayerWatchTarget,
  bag: DisposerBag,
): void {
  bag.addTimeout(
    setTimeout(() => {
      watchSystemVolume(services.volume, page, bag);
    }, 0),
  );
  bag.addTimeout(
    setTimeout(() => {
      void watchScreenBrightness(services.brightness, page, bag);
    }, 0),
  );
}
