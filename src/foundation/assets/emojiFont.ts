import { commonAssetKey } from './commonAssets';
// Declares the package's colour emoji faces (Noto Color Emoji) under the family below.
import '../../../packages/morvia_common/fonts/MorviaNotoColorEmoji.css';

/** The shared package's colour emoji font, as the text styles name it. */
export const emojiFontFamily = commonAssetKey('MorviaNotoColorEmoji');
