export { AssetNotFoundError, type AssetReader } from './AssetReader';
export { MemoryAssetReader } from './memoryAssetReader';
