import type { CSSProperties } from 'react';
import { cjkFontFamily, cjkRareFontFamily } from '../assets/cjkFont';
import { emojiFontFamily } from '../assets/emojiFont';

export { cjkFontFamily, cjkRareFontFamily, emojiFontFamily };

/**
 * The app's face: the device's sans-serif, then the shared package's emoji and Chinese faces for what it
 * lacks, so flags and Chinese texts draw alike on every device. The emoji face comes first: the Chinese
 * one covers some emoji code points (the regional indicators among them) in black and white. The Chinese
 * face's rare characters come last, so texts without them never set up those faces.
 */
export const appFontFamily = `sans-serif, "${emojiFontFamily}", "${cjkFontFamily}", "${cjkRareFontFamily}"`;

/**
 * The app's base text style: the app's face (`appFontFamily`) at `size` (already in font units), weight
 * 400. Everything else is inherited; callers add colour, weight and line height.
 */
export function sansSerifTextStyle(size: number): CSSProperties {
  return {
    fontSize: `${size}px`,
    fontWeight: 400,
    fontFamily: appFontFamily,
  };
}
