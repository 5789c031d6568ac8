/*
 * Counts the reloads asked for and leaves the page alone.
 */
import type { PageReload } from './PageReload';

export class MemoryPageReload implements PageReload {
  reloadCount = 0;

  reload(): void {
    this.reloadCount++;
  }
}
