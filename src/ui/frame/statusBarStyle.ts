import type { Brightness } from '../../platform/appearance';
import type { SystemOverlayStyle } from '../../platform/systemUi';

/** A transparent status bar whose icons contrast with the theme. */
export function statusBarStyleFor(themeBrightness: Brightness): SystemOverlayStyle {
  return themeBrightness === 'dark'
    ? { barColor: 0x00000000, iconBrightness: 'light', barBrightness: 'dark' }
    : { barColor: 0x00000000, iconBrightness: 'dark', barBrightness: 'light' };
}
