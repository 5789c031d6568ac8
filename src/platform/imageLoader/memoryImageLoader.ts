import type { ImageLoader } from './ImageLoader';

/** A loader for tests: every address loads unless a failure was set for it; it keeps what was asked. */
export class MemoryImageLoader implements ImageLoader {
  readonly requested: string[] = [];
  readonly #failures = new Map<string, Error>();

  failWith(url: string, error: Error): void {
    this.#failures.set(url, error);
  }

  load(url: string): Promise<void> {
    this.requested.push(url);
    const failure = this.#failures.get(url);
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }
}
