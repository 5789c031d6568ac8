/**
 * Runs a chat's history operations one at a time, in call order. An operation starts once the one before
 * it settled; a failure of the earlier one counts as false for the chain and reaches only its own caller.
 */
export class HistoryChain {
  #tail: Promise<boolean> | null = null;

  get isBusy(): boolean {
    return this.#tail !== null;
  }

  run(operation: () => Promise<boolean>): Promise<boolean> {
    const previous = this.#tail ?? Promise.resolve(false);
    const run = previous.catch(() => false).then(operation);
    this.#tail = run;
    const clear = (): void => {
      if (this.#tail === run) this.#tail = null;
    };
    run.then(clear, clear);
    return run;
  }
}
