import type { BoxDatabaseHome } from './BoxDatabaseHome';

/** In a browser the boxes live in IndexedDB, which has no home directory: nothing to set. */
export class BrowserBoxDatabaseHome implements BoxDatabaseHome {
  setHomeDirectory(_path: string): void {
    // IndexedDB is per origin.
  }
}
