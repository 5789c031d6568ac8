export {
  commonAssetKey,
  commonAssetPaths,
  commonAssetUrl,
  commonPackageName,
  hasCommonAsset,
  loadCommonAnimation,
} from './commonAssets';
export { cjkFontFamily, cjkRareFontFamily } from './cjkFont';
export { emojiFontFamily } from './emojiFont';
export { messageRingAssetPath, ringtoneAssetPath, ringtoneNames, silentRingtoneName } from './ringtones';
