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

  /**
   * Runs `onClose`, then every disposer, even when some of them throw; the failures are thrown together
   * afterwards (one as itself, several as an `AggregateError`), so the container can report each.
   */
  close(): void {
    if (this.#phase === 'closed') return;
    this.#phase = 'closed';
    const failures: unknown[] = [];
    try {
      this.onClose();
    } catch (error) {
      failures.push(error);
    }
    failures.push(...this.disposers.dispose());
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, `Closing ${this.constructor.name} failed`);
  }

  protected addDisposer(disposer: Disposer): void {
    this.disposers.add(disposer);
  }

  protected onStart(): void {}

  protected onReady(): void {}

  protected onClose(): void {}
}
