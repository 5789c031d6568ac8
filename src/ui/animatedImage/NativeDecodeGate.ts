/** At most three decodes at once app-wide; the others wait in the order they asked. */
export class NativeDecodeGate {
  active = 0;
  readonly #waiters: (() => void)[] = [];

  constructor(readonly limit = 3) {}

  get waiting(): number {
    return this.#waiters.length;
  }

  acquire(): Promise<void> {
    if (this.active < this.limit) {
      this.active++;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.#waiters.push(resolve));
  }

  /** Hands the slot to the longest waiter, or frees it. */
  release(): void {
    const next = this.#waiters.shift();
    if (next !== undefined) next();
    else this.active = Math.max(0, this.active - 1);
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await work();
    } finally {
      this.release();
    }
  }
}

/** The app's gate. */
export const decodeLimiter = new NativeDecodeGate();
