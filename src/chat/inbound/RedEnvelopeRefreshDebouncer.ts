import type { ChatScheduler, TimerHandle } from '../scheduler/ChatScheduler';

export const redEnvelopeRefreshDebounceMs = 300;

interface Pending {
  timer: TimerHandle;
  refresh: (redEnvelopeNo: string) => Promise<void>;
  owner: object;
}

/**
 * Red envelope status refreshes, debounced per envelope number and shared by every open chat: a number
 * seen again within 300 ms restarts its timer. When a timer fires, every pending number is refreshed in
 * turn, each by the chat that asked for it last.
 */
export class RedEnvelopeRefreshDebouncer {
  readonly #pending = new Map<string, Pending>();

  constructor(private readonly scheduler: ChatScheduler) {}

  get pendingNumbers(): readonly string[] {
    return [...this.#pending.keys()];
  }

  request(redEnvelopeNo: string, owner: object, refresh: (redEnvelopeNo: string) => Promise<void>): void {
    this.#pending.get(redEnvelopeNo)?.timer.cancel();
    const timer = this.scheduler.setTimeout(() => {
      void this.#flush();
    }, redEnvelopeRefreshDebounceMs);
    this.#pending.set(redEnvelopeNo, { timer, refresh, owner });
  }

  /** A chat closed: its numbers are dropped with their timers. */
  dropOwner(owner: object): void {
    for (const [number, pending] of [...this.#pending]) {
      if (pending.owner !== owner) continue;
      pending.timer.cancel();
      this.#pending.delete(number);
    }
  }

  async #flush(): Promise<void> {
    const taken = [...this.#pending];
    this.#pending.clear();
    for (const [number, pending] of taken) {
      pending.timer.cancel();
      try {
        await pending.refresh(number);
      } catch {
        // One envelope's failed refresh must not hold back the others.
      }
    }
  }
}
