import { commonAssetKey } from './commonAssets';
// Declares the package's Chinese faces (Noto Sans SC), split by unicode range, under the family below.
import '../../../packages/morvia_common/fonts/MorviaNotoSansSC.css';

/** The shared package's Chinese face, as the text styles name it. */
export const cjkFontFamily = commonAssetKey('MorviaNotoSansSC');
