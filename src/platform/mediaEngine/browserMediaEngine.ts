import type { MediaEngine } from './MediaEngine';

/** The browser plays video with its own media elements, which need no initialisation. */
export class BrowserMediaEngine implements MediaEngine {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
}
