import { action, makeObservable, observable } from 'mobx';
import type { LoadingOverlay } from './LoadingOverlay';

/** In the browser the overlay is drawn by the app shell's host view from the observable `visible`. */
export class BrowserLoadingOverlay implements LoadingOverlay {
  visible = false;

  constructor() {
    makeObservable(this, { visible: observable, show: action, hide: action });
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }
}
