import { commonAssetKey } from './commonAssets';
// Declares the package's Chinese faces (Noto Sans SC), split by unicode range, under the two families below.
import '../../../packages/morvia_common/fonts/MorviaNotoSansSC.css';

/** The shared package's Chinese face for its commonest characters (all of the app's own texts). */
export const cjkFontFamily = commonAssetKey('MorviaNotoSansSC');

/** The same face for every other character it has, consulted only by text that holds one. */
export const cjkRareFontFamily = commonAssetKey('MorviaNotoSansSCRare');
