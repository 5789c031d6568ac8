import type { CSSProperties } from 'react';
import { emojiFontFamily } from '../assets/emojiFont';

export { emojiFontFamily };

/**
 * The app's base text style: sans-serif at `size` (already in font units), weight 400, with the shared
 * package's emoji font as the fallback so emoji draw alike everywhere. Everything else is inherited;
 * callers add colour, weight and line height.
 */
export function sansSerifTextStyle(size: number): CSSProperties {
  return {
    fontSize: `${size}px`,
    fontWeight: 400,
    fontFamily: `sans-serif, "${emojiFontFamily}"`,
  };
}
