import type { UrlLauncher } from './UrlLauncher';

/** A new browsing context that cannot reach back into the app; a blocked pop-up counts as refused. */
export class BrowserUrlLauncher implements UrlLauncher {
  launchExternal(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank');
    if (opened === null) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  }
}
