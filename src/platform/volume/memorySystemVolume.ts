/*
 * Holds one listener and the current volume, which emitted changes update even when nobody
 * listens.
 */
import type { SystemVolume } from './SystemVolume';

/** A volume for tests: `emit` reports a change; `failNextSubscribe` makes the next subscription throw. */
export class MemorySystemVolume implements SystemVolume {
  volume = 0.5;
  #listener: ((volume: number) => void) | null = null;
  #failure: Error | null = null;

  get hasListener(): boolean {
    return this.#listener !== null;
  }

  failNextSubscribe(error: Error): void {
    this.#failure = error;
  }

  subscribe(
    listener: (volume: number) => void,
    options: { readonly fetchInitialVolume: boolean },
  ): () => void {
    if (this.#failure !== null) {
      const failure = this.#failure;
      // Cleared before throwing, so only one subscription fails and the next succeeds.
      this.#failure = null;
      throw failure;
    }
    this.#listener = listener;
    if (options.fetchInitialVolume) listener(this.volume);
    return () => {
      // The check keeps the stop of a replaced subscription from ending the newer one.
      if (this.#listener === listener) this.#listener = null;
    };
  }

  emit(volume: number): void {
    this.volume = volume;
    this.#listener?.(volume);
  }
}
