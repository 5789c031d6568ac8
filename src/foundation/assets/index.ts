export {
  commonAssetKey,
  commonAssetPaths,
  commonAssetUrl,
  commonPackageName,
  hasCommonAsset,
} from './commonAssets';
export { emojiFontFamily } from './emojiFont';
export { messageRingAssetPath, ringtoneAssetPath, ringtoneNames, silentRingtoneName } from './ringtones';
