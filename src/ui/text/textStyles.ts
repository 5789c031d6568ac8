import type { CSSProperties } from 'react';
import { paletteVariableName } from '../../foundation/style';

// The colour helpers name the palette's custom properties, so a style follows the theme it is drawn in
// without being handed the palette.
const themeColor = (name: Parameters<typeof paletteVariableName>[0]): string =>
  `var(${paletteVariableName(name)})`;

/** The style in the palette's title text colour. */
export function styleWithThemeColor8(style: CSSProperties): CSSProperties {
  return { ...style, color: themeColor('textPrimary') };
}

/** The style in the palette's body text colour (the title colour at 80 %). */
export function styleWithThemeColor9(style: CSSProperties): CSSProperties {
  return { ...style, color: themeColor('textPrimarySoft') };
}

/** The style in the palette's danger red. */
export function styleWithThemeColor4(style: CSSProperties): CSSProperties {
  return { ...style, color: themeColor('danger') };
}

export function styleMediumWeight(style: CSSProperties): CSSProperties {
  return { ...style, fontWeight: 500 };
}

export function withSemiBoldWeight(style: CSSProperties): CSSProperties {
  return { ...style, fontWeight: 600 };
}

/** The style in the palette's secondary text colour. */
export function withSecondaryTextColor(style: CSSProperties): CSSProperties {
  return { ...style, color: themeColor('textSecondary') };
}

/** The style in the palette's surface colour (the index strip's letters). */
export function withPrimaryTextColor(style: CSSProperties): CSSProperties {
  return { ...style, color: themeColor('surface') };
}

/** A palette colour as a CSS value that follows the theme. */
export function paletteColor(name: Parameters<typeof paletteVariableName>[0]): string {
  return themeColor(name);
}
