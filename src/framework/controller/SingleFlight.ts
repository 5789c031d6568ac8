import { action, makeObservable, observable } from 'mobx';

/** What `SingleFlight.run` gives back: the task's value, or that it was refused because one was running. */
export type FlightResult<T> = { readonly ran: true; readonly value: T } | { readonly ran: false };

/**
 * One request at a time for a form that sends: a second submit (a double tap, Enter pressed again) while the
 * first is still out is refused, not queued, so the server never sees the form twice. `running` is
 * observable, for the busy state of the submit button.
 */
export class SingleFlight {
  running = false;

  constructor() {
    makeObservable<SingleFlight, 'settle'>(this, { running: observable, settle: action });
  }

  async run<T>(task: () => Promise<T>): Promise<FlightResult<T>> {
    if (this.running) return { ran: false };
    this.settle(true);
    try {
      return { ran: true, value: await task() };
    } finally {
      this.settle(false);
    }
  }

  private settle(running: boolean): void {
    this.running = running;
  }
}
