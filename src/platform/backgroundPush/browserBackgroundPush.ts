import type { BackgroundPush, BackgroundPushHandler } from './BackgroundPush';

/** The browser build has no messaging client yet, so there is nothing to register with. */
export class BrowserBackgroundPush implements BackgroundPush {
  registerBackgroundHandler(_handler: BackgroundPushHandler): void {
    // No background push in the browser build.
  }
}
