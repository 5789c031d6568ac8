import type { Container } from '../framework/container';
import { registerPagePlatform, type PagePlatform } from '../app/routes/pagePlatform';
import { MemoryClipboard } from '../platform/clipboard';
import { MemoryFilePicker } from '../platform/filePicker';
import { MemoryFileStore } from '../platform/files';
import { MemoryUrlLauncher } from '../platform/urlLauncher';
import { MemoryWebViewFactory } from '../platform/webView';
import { WalletFeatureToggleService } from '../wallet/WalletFeatureToggleService';

/** The page platform's fakes, for a test to script. */
export function memoryPagePlatform(): {
  clipboard: MemoryClipboard;
  urlLauncher: MemoryUrlLauncher;
  webViews: MemoryWebViewFactory;
  filePicker: MemoryFilePicker;
  files: MemoryFileStore;
} {
  return {
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    webViews: new MemoryWebViewFactory(),
    filePicker: new MemoryFilePicker(),
    files: new MemoryFileStore(),
  };
}

/** What start-up registers for the pages, in memory: the page platform and the run-wide services they read. */
export function registerPageServices<P extends PagePlatform>(container: Container, platform: P): P {
  registerPagePlatform(container, platform);
  container.withOwner(null, () => {
    container.put(WalletFeatureToggleService, () => new WalletFeatureToggleService(), { permanent: true });
  });
  return platform;
}
