import type { PackageInfo, PackageInfoSource } from './PackageInfoSource';

/**
 * A web build has no package manifest to ask: the composition layer passes the build's version; the
 * app name defaults to the page's title and the package name to the serving host.
 */
export class BrowserPackageInfoSource implements PackageInfoSource {
  constructor(
    private readonly build: { version: string; buildNumber: string; appName?: string; packageName?: string },
  ) {}

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({
      appName: this.build.appName ?? document.title,
      packageName: this.build.packageName ?? location.hostname,
      version: this.build.version,
      buildNumber: this.build.buildNumber,
    });
  }
}
