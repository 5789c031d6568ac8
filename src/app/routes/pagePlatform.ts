import type { StartShell } from '../../platform/startShell';
import { token, type Container } from '../../framework/container';
import type { ClipboardFacility } from '../../platform/clipboard';
import type { FilePicker } from '../../platform/filePicker';
import type { FileStore } from '../../platform/files';
import type { GallerySaver } from '../../platform/gallery';
import type { PackageInfoSource } from '../../platform/packageInfo';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { WebViewFactory } from '../../platform/webView';

/** The platform facilities page bindings hand their controllers. */
export interface PagePlatform {
  readonly clipboard: ClipboardFacility;
  readonly urlLauncher: UrlLauncher;
  readonly webViews: WebViewFactory;
  readonly filePicker: FilePicker;
  readonly files: FileStore;
  /** Where saved pictures go (a browser's downloads); start-up hands it over. */
  readonly gallery?: GallerySaver;
  /** What the app package says about itself (its version); start-up hands it over. */
  readonly packageInfo?: PackageInfoSource;
  /** The login form the document drew before start-up, when it drew one. */
  readonly startShell?: StartShell;
}

export const pagePlatformKey = token<PagePlatform>('page platform');

/** Start-up registers the run's facilities once, for the whole run. */
export function registerPagePlatform(container: Container, platform: PagePlatform): void {
  container.withOwner(null, () => {
    container.put(pagePlatformKey, () => platform, { permanent: true });
  });
}

export function pagePlatformOf(container: Container): PagePlatform {
  return container.find(pagePlatformKey);
}
