export { sharedAssetImage } from './sharedAssetImage';
export type { SharedAssetImageOptions } from './sharedAssetImage';
