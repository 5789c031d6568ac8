import type { ScreenBrightness } from './ScreenBrightness';

/** A browser cannot read or set the screen's brightness: it is full and never changes. */
export class BrowserScreenBrightness implements ScreenBrightness {
  current(): Promise<number> {
    return Promise.resolve(1);
  }

  subscribe(): () => void {
    return () => {};
  }
}
