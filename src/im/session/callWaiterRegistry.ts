import { BroadcastStream } from '../../framework/streams';

/** Waits of the call layer for a call event, completed with nothing when the sign-in they belong to ends. */
export class CallWaiterRegistry {
  generation = 0;
  readonly #waits = new Map<string, (value: unknown) => void>();
  /** What the waits are completed from. */
  readonly events = new BroadcastStream<{ key: string; value: unknown }>();

  /** A wait for `key`; a second wait on the same key replaces the first, which completes with nothing. */
  waitFor(key: string): Promise<unknown> {
    this.#waits.get(key)?.(undefined);
    return new Promise((resolve) => {
      this.#waits.set(key, resolve);
    });
  }

  complete(key: string, value: unknown): void {
    const resolve = this.#waits.get(key);
    if (resolve === undefined) return;
    this.#waits.delete(key);
    resolve(value);
    this.events.add({ key, value });
  }

  get pendingCount(): number {
    return this.#waits.size;
  }

  completePendingCallWaits(): void {
    this.generation += 1;
    const pending = [...this.#waits.values()];
    this.#waits.clear();
    for (const resolve of pending) resolve(undefined);
  }

  closeCallWaiterRegistry(): void {
    this.completePendingCallWaits();
    this.events.close();
  }
}
