import type { ChatScheduler, TimerHandle } from './ChatScheduler';

/** One named timer of a chat: arming it again replaces the pending one. */
export class TimerSlot {
  #handle: TimerHandle | null = null;

  constructor(private readonly owner: ChatTimers) {}

  get isArmed(): boolean {
    return this.#handle !== null;
  }

  /** Arms the slot; nothing happens once the owner is closed. The callback never runs after the close. */
  arm(delayMs: number, callback: () => void): void {
    this.cancel();
    const handle = this.owner.schedule(delayMs, () => {
      if (this.#handle !== handle) return;
      this.#handle = null;
      callback();
    });
    this.#handle = handle;
  }

  cancel(): void {
    const handle = this.#handle;
    this.#handle = null;
    handle?.cancel();
  }
}

/**
 * The timers of one open chat. Every callback first checks that the chat is still open, and closing
 * cancels whatever is pending, so nothing of a chat fires after it closed.
 */
export class ChatTimers {
  readonly #pending = new Set<TimerHandle>();
  #closed = false;

  constructor(readonly scheduler: ChatScheduler) {}

  get isClosed(): boolean {
    return this.#closed;
  }

  get pendingCount(): number {
    return this.#pending.size;
  }

  now(): number {
    return this.scheduler.now();
  }

  slot(): TimerSlot {
    return new TimerSlot(this);
  }

  /** A one-shot timer; its handle cancels it. A closed owner arms nothing. */
  schedule(delayMs: number, callback: () => void): TimerHandle {
    if (this.#closed) return { cancel: () => undefined };
    const entry: { handle: TimerHandle | null } = { handle: null };
    const handle = this.scheduler.setTimeout(() => {
      if (entry.handle !== null) this.#pending.delete(entry.handle);
      if (this.#closed) return;
      callback();
    }, delayMs);
    const owned: TimerHandle = {
      cancel: () => {
        this.#pending.delete(owned);
        handle.cancel();
      },
    };
    entry.handle = owned;
    this.#pending.add(owned);
    return owned;
  }

  /** A step on a later microtask, dropped when the chat closed meanwhile. */
  defer(callback: () => void): void {
    if (this.#closed) return;
    this.scheduler.queueMicrotask(() => {
      if (!this.#closed) callback();
    });
  }

  close(): void {
    this.#closed = true;
    const pending = [...this.#pending];
    this.#pending.clear();
    for (const handle of pending) handle.cancel();
  }
}
