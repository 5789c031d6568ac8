export { graphemesOf, upperAscii } from './graphemes';
export { KeywordHighlightText } from './KeywordHighlightText';
export type { KeywordHighlightTextProps } from './KeywordHighlightText';
export { keywordParts } from './keywordParts';
export type { TextPart } from './keywordParts';
export {
  paletteColor,
  styleMediumWeight,
  styleWithThemeColor4,
  styleWithThemeColor8,
  styleWithThemeColor9,
  withPrimaryTextColor,
  withSecondaryTextColor,
  withSemiBoldWeight,
} from './textStyles';
export { useScaleDownToFit } from './useScaleDownToFit';
export { styleWithNormalWeight, styleWithThemeColor } from './themeStyles';
