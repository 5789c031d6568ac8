import type { PackageInfo, PackageInfoSource } from './PackageInfoSource';

/** Fixed package information; counts the reads so tests can see caching above it. */
export class MemoryPackageInfoSource implements PackageInfoSource {
  reads = 0;

  constructor(
    public info: PackageInfo = {
      appName: 'Morvia',
      packageName: 'app.morvia',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  packageInfo(): Promise<PackageInfo> {
    this.reads += 1;
    return Promise.resolve(this.info);
  }
}
