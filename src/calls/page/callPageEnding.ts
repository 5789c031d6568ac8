// The one way a call page ends, and the timer that ends a call nobody picked up.
import type { CallState } from '../../foundation/enums';
import { logFailure } from './callPageFailureLog';
import type { CallPageActions } from './callPagePorts';
import type { CallPageState } from './callPageState';
import type { CallPageTiming } from './callPageTiming';

export const noAnswerTimeoutMs = 60_000;

export class CallPageEnding {
  readonly #state: CallPageState;
  readonly #timing: CallPageTiming;
  readonly #actions: CallPageActions;
  readonly #onClosed: () => void;
  #noAnswerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(state: CallPageState, timing: CallPageTiming, actions: CallPageActions, onClosed: () => void) {
    this.#state = state;
    this.#timing = timing;
    this.#actions = actions;
    this.#onClosed = onClosed;
  }

  /**
   * The one way a page ends: once, with the ending action when one is given; the close runs also after a
   * failed action.
   */
  async finish(endingAction: (() => Promise<void>) | null): Promise<void> {
    if (this.#state.endedOrEnding) return;
    this.#state.closing = true;
    this.cancelNoAnswer();
    this.#timing.stopTicking(null);
    if (endingAction !== null) {
      try {
        await endingAction();
      } catch (error) {
        logFailure('call ending action failed: ', error);
      }
    }
    this.#onClosed();
  }

  hangUp(): Promise<void> {
    const actions = this.#actions;
    return this.finish(() => actions.hangUp(this.#state.elapsedSeconds));
  }

  cancel(): Promise<void> {
    const actions = this.#actions;
    return this.finish(() => actions.cancel());
  }

  reject(): Promise<void> {
    const actions = this.#actions;
    return this.finish(() => actions.reject());
  }

  /** A page still ringing ends unanswered after 60 s: the callee rejects, the caller cancels. */
  startNoAnswerTimer(initialKind: CallState): void {
    this.#noAnswerTimer = setTimeout(() => {
      this.#noAnswerTimer = null;
      if (this.#state.endedOrEnding) return;
      this.#state.setKind('timeout');
      void (initialKind === 'beCalled' ? this.reject() : this.cancel());
    }, noAnswerTimeoutMs);
  }

  cancelNoAnswer(): void {
    if (this.#noAnswerTimer !== null) clearTimeout(this.#noAnswerTimer);
    this.#noAnswerTimer = null;
  }

  dispose(): void {
    this.cancelNoAnswer();
  }
}
