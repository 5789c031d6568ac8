/**
 * Runs the session's sign-ins and sign-outs one at a time, in the order they were asked for, so each one
 * starts from the state the one before it left. A step asked for while none runs starts at once; a failed
 * step does not hold back the ones behind it.
 */
export class AccountStepQueue {
  #tail: Promise<void> | null = null;

  get isIdle(): boolean {
    return this.#tail === null;
  }

  run<T>(step: () => Promise<T>): Promise<T> {
    const previous = this.#tail;
    const result =
      previous === null
        ? step()
        : previous.then(
            () => step(),
            () => step(),
          );
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.#tail = tail;
    void tail.then(() => {
      if (this.#tail === tail) this.#tail = null;
    });
    return result;
  }
}
