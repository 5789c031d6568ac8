/*
 * Reloads the current page in the browser, dropping its in-memory state.
 */
import type { PageReload } from './PageReload';

export class BrowserPageReload implements PageReload {
  reload(): void {
    location.reload();
  }
}
