import type { PushMessageData } from '../../platform/push';

export type NotificationTapHandler = (data: PushMessageData) => void;

/**
 * The run's router of tapped notifications: a tap goes to the installed handler; one that arrives before a
 * handler exists is kept and handed over once, on the next microtask after the handler is installed.
 */
export class NotificationTapRouter {
  #handler: NotificationTapHandler | null = null;
  #pending: PushMessageData | null = null;

  setHandler(handler: NotificationTapHandler | null): void {
    this.#handler = handler;
    if (handler === null || this.#pending === null) return;
    const pending = this.#pending;
    this.#pending = null;
    queueMicrotask(() => {
      // The handler may have been replaced meanwhile; the newest one takes the tap.
      (this.#handler ?? handler)(pending);
    });
  }

  get hasHandler(): boolean {
    return this.#handler !== null;
  }

  route(data: PushMessageData): void {
    if (this.#handler !== null) {
      this.#handler(data);
      return;
    }
    this.#pending = data;
  }
}
