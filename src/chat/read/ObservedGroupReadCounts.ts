/*
 * Collects the ids of the user's own sent group messages and writes the read counts the SDK gives
 * for them into the timeline's messages. Queuing filters the messages and defers one refresh,
 * which drains the queue batch by batch, fetching with retries and then applying. The scheduled
 * flag keeps refreshes from overlapping. The conversation and user captured at scheduling are
 * compared before each batch and around each retry pause, and a mismatch ends the refresh and
 * empties the queue.
 */
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import type { GroupReadConditions } from './GroupReadConditions';
import { failureName } from './readFailures';

const batchSize = 100;
const retryWaitsMs: readonly number[] = [250, 1_000];
const sentStatus = 2;

export interface ObservedGroupReadCountsDependencies {
  readonly conditions: GroupReadConditions;
  readonly timeline: ChatTimeline;
  readonly getCounts: (
    conversationID: string,
    ids: readonly string[],
  ) => Promise<ReadonlyMap<string, number>>;
  /** Each own message queued here is also tracked for the server's counts. */
  readonly track: (message: ImMessage) => void;
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * The read counts the SDK has observed for the user's own group messages: queued as messages come into
 * the timeline, asked in batches of 100 in one microtask after them, and only ever raised.
 */
export class ObservedGroupReadCounts {
  /**
   * Being a set, it asks once for a message queued twice before its batch is taken.
   */
  readonly queue = new Set<string>();
  #scheduled = false;

  constructor(private readonly deps: ObservedGroupReadCountsDependencies) {}

  enqueue(messages: Iterable<ImMessage>, onlyMissing: boolean): void {
    const chat = this.deps.conditions.chat;
    if (!chat.isGroupChat || chat.isClosed) return;
    for (const message of messages) {
      const id = message.clientMsgID ?? '';
      if (id === '' || message.groupID !== chat.groupId) continue;
      if (message.sendID !== chat.currentUserId || message.status !== sentStatus) continue;
      // Tracking comes before the onlyMissing test, so a message that already has an observed
      // count is still tracked.
      this.deps.track(message);
      if (onlyMissing && message.hasObservedGroupReadCount) continue;
      this.queue.add(id);
    }
    // Ids added while a refresh is scheduled or running need no second one: its loop reads the
    // queue afresh on each turn.
    if (this.queue.size === 0 || this.#scheduled) return;
    this.#scheduled = true;
    const conversationID = chat.conversationID;
    const userId = chat.currentUserId;
    chat.timers.defer(() => {
      void this.#refresh(conversationID, userId);
    });
  }

  #isCurrent(conversationID: string, userId: string): boolean {
    const chat = this.deps.conditions.chat;
    return !chat.isClosed && chat.conversationID === conversationID && chat.currentUserId === userId;
  }

  async #refresh(conversationID: string, userId: string): Promise<void> {
    let stale = false;
    try {
      while (this.queue.size > 0) {
        if (!this.#isCurrent(conversationID, userId)) {
          stale = true;
          return;
        }
        const ids = [...this.queue].slice(0, batchSize);
        // Removed before the request, so an id queued again during the wait is asked again. With
        // 250 ids the batches are 100, 100 and 50.
        for (const id of ids) this.queue.delete(id);
        const counts = await this.#fetch(conversationID, userId, ids);
        if (counts === null) {
          stale = true;
          return;
        }
        this.#apply(counts);
      }
    } finally {
      this.#scheduled = false;
      // The leftover ids were queued for the earlier chat or user and must not be asked under the
      // new one.
      if (stale) this.queue.clear();
    }
  }

  /** Three tries, 250 and 1000 ms apart; after the third an empty answer. Null once the chat or user changed. */
  async #fetch(
    conversationID: string,
    userId: string,
    ids: readonly string[],
  ): Promise<ReadonlyMap<string, number> | null> {
    const { conditions, getCounts, wait } = this.deps;
    for (let attempt = 1; ; attempt++) {
      try {
        return await getCounts(conversationID, ids);
      } catch (error) {
        conditions.chat.log(
          `getGroupMessageReadCounts failed: ${conversationID}, size=${ids.length}, attempt=${attempt}, ${failureName(error)}`,
        );
        if (!this.#isCurrent(conversationID, userId)) return null;
        const pause = retryWaitsMs[attempt - 1];
        // The third failure finds no pause at index 2. The empty map gives up this batch only, and
        // the refresh goes on with the next.
        if (pause === undefined) return new Map();
        await wait(pause);
        if (!this.#isCurrent(conversationID, userId)) return null;
      }
    }
  }

  #apply(counts: ReadonlyMap<string, number>): void {
    const { conditions, timeline } = this.deps;
    const me = conditions.chat.currentUserId;
    for (const [id, count] of counts) {
      const message = timeline.store.findById(id);
      if (message === undefined || message.sendID !== me || message.status !== sentStatus) continue;
      // With 4 held, an answer of 3 or 4 changes nothing, while 5 is stored and redraws the cell.
      if (count <= message.observedGroupReadCount) continue;
      message.observedGroupReadCount = count;
      message.hasObservedGroupReadCount = true;
      timeline.queueCellRefresh(message);
    }
  }
}
