import { stackTextOf, type UncaughtErrorHandler, type UncaughtErrors } from './UncaughtErrors';

/** Uncaught errors for tests: `raise` delivers one to the installed handlers. */
export class MemoryUncaughtErrors implements UncaughtErrors {
  readonly #handlers = new Set<UncaughtErrorHandler>();

  get installedCount(): number {
    return this.#handlers.size;
  }

  install(handler: UncaughtErrorHandler): () => void {
    // Wrapped, so that installing the same function twice gives two deliveries and two stops.
    const entry: UncaughtErrorHandler = (error, stack) => {
      handler(error, stack);
    };
    this.#handlers.add(entry);
    return () => {
      this.#handlers.delete(entry);
    };
  }

  raise(error: unknown, stack: string = stackTextOf(error)): void {
    for (const handler of [...this.#handlers]) handler(error, stack);
  }
}
