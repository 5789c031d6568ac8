import type { MediaEngine } from './MediaEngine';

/** Counts initialisations; `failWith` makes the next one fail. */
export class MemoryMediaEngine implements MediaEngine {
  initializeCount = 0;
  failWith: Error | null = null;

  initialize(): Promise<void> {
    this.initializeCount++;
    const failure = this.failWith;
    this.failWith = null;
    return failure === null ? Promise.resolve() : Promise.reject(failure);
  }
}
