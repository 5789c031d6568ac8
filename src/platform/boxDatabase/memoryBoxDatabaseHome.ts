import type { BoxDatabaseHome } from './BoxDatabaseHome';

/** Records the home directory it was given. */
export class MemoryBoxDatabaseHome implements BoxDatabaseHome {
  readonly homes: string[] = [];

  get home(): string | null {
    return this.homes.at(-1) ?? null;
  }

  setHomeDirectory(path: string): void {
    this.homes.push(path);
  }
}
