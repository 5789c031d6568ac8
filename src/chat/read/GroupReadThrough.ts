import type { TimerSlot } from '../scheduler/ChatTimers';
import type { GroupReadConditions } from './GroupReadConditions';
import { isRetryableReadFailure, nextReadRetryDelay, sdkErrorCode } from './readFailures';
import type { ReadSession } from './readSession';

const retryableCodes: ReadonlySet<number> = new Set([408, 429, 500, 502, 503, 504, 10000, 10001, 10003]);

export interface GroupReadThroughDependencies {
  readonly conditions: GroupReadConditions;
  readonly session: ReadSession;
  readonly confirm: (conversationID: string, seq: number) => Promise<void>;
}

/**
 * Tells the server how far the user has read the group: up to the highest seq the user has actually had
 * on screen, never past it, one confirmation running at a time, retried with back-off.
 */
export class GroupReadThrough {
  confirmedSeq = 0;
  wantedSeq = 0;
  /** The highest seq of someone else's message the user has seen in this chat. */
  highestSeenGroupSeq = 0;
  #running: Promise<void> | null = null;
  #retryDelaySeconds = 1;
  readonly #retryTimer: TimerSlot;

  constructor(private readonly deps: GroupReadThroughDependencies) {
    this.#retryTimer = deps.conditions.chat.timers.slot();
  }

  /** A seen message of someone else raised the highest seen seq: confirm up to it. */
  noteSeen(seq: number): void {
    if (seq <= this.highestSeenGroupSeq) return;
    this.highestSeenGroupSeq = seq;
    if (!this.deps.conditions.canConfirmGroupReadNow() || seq <= this.wantedSeq) return;
    this.wantedSeq = seq;
    void this.confirmIfNeeded();
  }

  /** After a load, a reconnect or a return to the front: confirm what was seen and not yet confirmed. */
  confirmThroughSeen(): void {
    if (!this.deps.conditions.canConfirmGroupReadNow()) return;
    this.wantedSeq = Math.max(this.wantedSeq, this.highestSeenGroupSeq);
    void this.confirmIfNeeded();
  }

  confirmIfNeeded(): Promise<void> {
    if (
      !this.deps.conditions.canConfirmGroupReadNow() ||
      this.confirmedSeq >= this.wantedSeq ||
      this.#retryTimer.isArmed
    ) {
      return Promise.resolve();
    }
    if (this.#running !== null) return this.#running;
    const running = this.#run().finally(() => {
      if (this.#running === running) this.#running = null;
    });
    this.#running = running;
    return running;
  }

  async #run(): Promise<void> {
    const { conditions, session, confirm } = this.deps;
    const chat = conditions.chat;
    while (conditions.canConfirmGroupReadNow()) {
      if (this.confirmedSeq >= this.wantedSeq) return;
      const seq = this.wantedSeq;
      try {
        await confirm(chat.conversationID, seq);
      } catch (error) {
        this.#onFailed(error, seq);
        return;
      }
      if (chat.isClosed || !session.isUnchanged()) return;
      this.confirmedSeq = Math.max(this.confirmedSeq, seq);
      this.#retryDelaySeconds = 1;
    }
  }

  #onFailed(error: unknown, seq: number): void {
    const conditions = this.deps.conditions;
    const retry = isRetryableReadFailure(error, retryableCodes);
    conditions.chat.log(
      `Group read range failed: seq=${seq}, code=${sdkErrorCode(error) ?? 'null'}, retry=${retry}`,
    );
    if (!retry || !conditions.canConfirmGroupReadNow()) return;
    this.#retryTimer.arm(this.#retryDelaySeconds * 1000, () => {
      void this.confirmIfNeeded();
    });
    this.#retryDelaySeconds = nextReadRetryDelay(this.#retryDelaySeconds);
  }

  suspend(): void {
    this.#retryTimer.cancel();
    this.#retryDelaySeconds = 1;
  }
}
