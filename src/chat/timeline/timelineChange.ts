// What one timeline operation did, and the collector of the entries it touched on the way.
import type { ImMessage } from '../../im/sdk/records/imMessage';

/** What one timeline operation did: whether the list changed, whether something new came in, which rows to rebuild. */
export interface TimelineChange {
  readonly changed: boolean;
  readonly inserted: boolean;
  readonly touched: readonly ImMessage[];
}

/** Pending sends of the chat, clientMsgID to its place in the send queue. */
export type PendingSendOrder = ReadonlyMap<string, number>;

export const noTimelineChange: TimelineChange = Object.freeze({
  changed: false,
  inserted: false,
  touched: [],
});

/** Collects touched entries once each, in the order they were first touched. */
export class Touched {
  readonly list: ImMessage[] = [];
  readonly #seen = new Set<ImMessage>();

  add(message: ImMessage | undefined): void {
    if (message === undefined || this.#seen.has(message)) return;
    this.#seen.add(message);
    this.list.push(message);
  }
}
