import type { CSSProperties } from 'react';
import { paletteColor } from './textStyles';

/** A copy of the style at weight 400. */
export function styleWithNormalWeight(style: CSSProperties): CSSProperties {
  return { ...style, fontWeight: 400 };
}

/** A copy of the style in the current theme's primary colour. */
export function styleWithThemeColor(style: CSSProperties): CSSProperties {
  return { ...style, color: paletteColor('primary') };
}
