import { action, makeObservable, observable } from 'mobx';

/**
 * The network log button lives in the app overlay above every page, so it stays after the shell closes.
 * The shell attaches it once per run, in the pre-release environment only.
 */
export class NetworkLogOverlay {
  attached = false;

  constructor() {
    makeObservable(this, { attached: observable, attachOnce: action });
  }

  /** True only for the call that attached it. */
  attachOnce(preRelease: boolean): boolean {
    if (!preRelease || this.attached) return false;
    this.attached = true;
    return true;
  }
}

export const networkLogOverlay = new NetworkLogOverlay();
