export type { PackageInfo, PackageInfoSource } from './PackageInfoSource';
export { MemoryPackageInfoSource } from './memoryPackageInfoSource';
