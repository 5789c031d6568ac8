import { DisposerBag, type Disposer } from './DisposerBag';

export type ControllerPhase = 'created' | 'started' | 'ready' | 'closed';

/**
 * The base of page controllers ("…Logic") and long-lived services. What a controller sets up in `onStart`
 * goes into its disposer bag and is released when it closes; async continuations check `isClosed` (or a
 * generation they captured) before touching state.
 */
export abstract class Controller {
  protected readonly disposers = new DisposerBag();
  #phase: ControllerPhase = 'created';

  get phase(): ControllerPhase {
    return this.#phase;
  }

  get isClosed(): boolean {
    return this.#phase === 'closed';
  }

  /** Called by the container right after construction. */
  start(): void {
    if (this.#phase !== 'created') return;
    this.#phase = 'started';
    this.onStart();
  }

  /** Called once the page has shown its first frame. */
  ready(): void {
    if (this.#phase !== 'started') return;
    this.#phase = 'ready';
    this.onReady();
  }

  close(): void {
    if (this.#phase === 'closed') return;
    this.#phase = 'closed';
    try {
      this.onClose();
    } finally {
      this.disposers.dispose();
    }
  }

  protected addDisposer(disposer: Disposer): void {
    this.disposers.add(disposer);
  }

  protected onStart(): void {}

  protected onReady(): void {}

  protected onClose(): void {}
}
