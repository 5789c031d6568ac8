export { AppPalette, appPaletteColorNames } from './AppPalette';
export type { AppPaletteColorName, AppPaletteColors } from './AppPalette';
export { argbOf, channelsOf, cssColorOf, lerpColor, withOpacity } from './argbColor';
export type { ArgbColor } from './argbColor';
export { AppThemeContext, appPaletteOf, useAppPalette } from './appTheme';
export type { AppTheme, ThemeMode } from './appTheme';
export { commonAssetUrl, commonPackageName } from '../assets/commonAssets';
export { assetRef, commonAssetPicture, commonSvgIcon, iconColorFilterOf } from './commonSvgIcon';
export type { AssetRef, ColorFilter, CommonSvgIconOptions, IconFit } from './commonSvgIcon';
export {
  designScaleCssVariables,
  designScaleOf,
  designSize,
  minScaledScreenHeight,
  unitScale,
} from './designScale';
export type { DesignScale } from './designScale';
export { DesignScaleContext, useDesignScale } from './DesignScaleContext';
export { horizontalGap, verticalGap } from './gaps';
export { glyphAssetPath, iconGlyph, isMirroredGlyph } from './iconGlyph';
export type { IconGlyphOptions } from './iconGlyph';
export { darkPalette, lightPalette } from './palettes';
export { paletteCssVariables, paletteVariableName } from './paletteCssVariables';
export {
  appFontFamily,
  cjkFontFamily,
  cjkRareFontFamily,
  emojiFontFamily,
  sansSerifTextStyle,
} from './textStyles';
