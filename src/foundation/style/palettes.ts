import { AppPalette } from './AppPalette';
import { withOpacity } from './argbColor';

let dark: AppPalette | null = null;
let light: AppPalette | null = null;

/** The dark theme's palette, built once. */
export function darkPalette(): AppPalette {
  dark ??= new AppPalette({
    // White on it reads at 4.5 : 1 (0xFF4A6AFB gave 4.4).
    primary: 0xff425fe3,
    surface: 0xff303034,
    danger: 0xfffe3b30,
    success: 0xff38cc5d,
    warning: 0xffff9500,
    textPrimary: 0xfffeffff,
    textPrimarySoft: 0xccfeffff,
    // Lighter than the text it sits beside, yet 4.5 : 1 on every fill and surface of the theme.
    textSecondary: 0xffb4b4ba,
    textTertiary: 0xffb2b3bd,
    gold: 0xffdb8827,
    fill: 0xff3a3a3d,
    background: 0xff232326,
    glassFill: 0x26ffffff,
    panel: 0xf02c2c2e,
    backgroundDeep: 0xff1e1e21,
    scrim: 0xcc000000,
    textOnColor: 0xffffffff,
    separator: withOpacity(0xff787880, 0.22),
    glassHighlight: 0x33ffffff,
  });
  return dark;
}

/** The light theme's palette, built once. */
export function lightPalette(): AppPalette {
  light ??= new AppPalette({
    // White on it and it on the section fill both read at 4.5 : 1 (0xFF4A6AFB gave 4.4 and 3.8).
    primary: 0xff3f5bdc,
    surface: 0xffffffff,
    // As text on the page background at 4.5 : 1 (0xFFFE3B30 gave 3.3).
    danger: 0xffcb2f26,
    success: 0xff34c759,
    warning: 0xffff9500,
    textPrimary: 0xff333333,
    textPrimarySoft: 0xcc333333,
    // 4.5 : 1 on the palette's section fill (0xFFEBEDF2), the darkest of its light backgrounds.
    textSecondary: 0xff6b6b70,
    textTertiary: 0xffb2b3bd,
    gold: 0xffdb8827,
    fill: 0xffebedf2,
    background: 0xfff5f6f8,
    glassFill: 0xb3fefffe,
    panel: 0xe6fefffe,
    backgroundDeep: 0xffefeff3,
    scrim: 0xcc000000,
    textOnColor: 0xffffffff,
    separator: withOpacity(0xff3c3c43, 0.1),
    glassHighlight: 0xb3ffffff,
  });
  return light;
}
