export type Disposer = () => void;

/** Releases what an owner set up, newest first, exactly once each; a failing disposer doesn't stop the rest. */
export class DisposerBag {
  #disposers: Disposer[] = [];
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  add(disposer: Disposer): void {
    if (this.#disposed) {
      disposer();
      return;
    }
    this.#disposers.push(disposer);
  }

  /** Clears a timer on dispose; returns the handle for convenience. */
  addTimeout(handle: ReturnType<typeof setTimeout>): ReturnType<typeof setTimeout> {
    this.add(() => {
      clearTimeout(handle);
    });
    return handle;
  }

  addInterval(handle: ReturnType<typeof setInterval>): ReturnType<typeof setInterval> {
    this.add(() => {
      clearInterval(handle);
    });
    return handle;
  }

  dispose(): unknown[] {
    this.#disposed = true;
    const errors: unknown[] = [];
    const disposers = this.#disposers.reverse();
    this.#disposers = [];
    for (const disposer of disposers) {
      try {
        disposer();
      } catch (error) {
        errors.push(error);
      }
    }
    return errors;
  }
}
