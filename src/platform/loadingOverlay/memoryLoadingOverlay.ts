import { action, makeObservable, observable } from 'mobx';
import type { LoadingOverlay } from './LoadingOverlay';

/** The overlay for tests: observable like the browser's, and it records each change of visibility. */
export class MemoryLoadingOverlay implements LoadingOverlay {
  visible = false;
  readonly changes: ('shown' | 'hidden')[] = [];

  constructor() {
    makeObservable(this, { visible: observable, show: action, hide: action });
  }

  show(): void {
    if (this.visible) return;
    this.visible = true;
    this.changes.push('shown');
  }

  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.changes.push('hidden');
  }
}
