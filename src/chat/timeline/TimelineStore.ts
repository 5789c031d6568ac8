import type { ImMessage } from '../../im/sdk/records/imMessage';
import { ChunkedList } from './ChunkedList';
import { mergeIntoEntry } from './mergeMessage';
import { compareMessages, nonEmpty, showTimeKey, wantsDivider } from './messageOrder';
import { noTimelineChange, Touched, type PendingSendOrder, type TimelineChange } from './timelineChange';
import { TimelineDividers } from './timelineDividers';
import { TimelineIndexes } from './timelineIndexes';

export { noTimelineChange, type PendingSendOrder, type TimelineChange } from './timelineChange';

export interface TimelineStoreOptions {
  readonly log?: (text: string) => void;
}

const sentStatus = 2;

/**
 * The messages of one open chat, oldest first, with their identity indexes and the time dividers. A plain
 * class: the entries are the records the views hold, changed in place, and the controller tells the views
 * which rows changed.
 *
 * Indexes map an identity (clientMsgID, serverMsgID, seq) to the entry itself, not to a position, and the
 * list is kept in chunks, so an insert costs the same in a long timeline as in a short one; a position is
 * found by binary search, and a page goes in with one walk over the chunks it lands in.
 */
export class TimelineStore {
  readonly #list = new ChunkedList<ImMessage>();
  #generation = 0;
  readonly suppressedIds = new Set<string>();
  readonly #indexes = new TimelineIndexes();
  readonly #dividers = new TimelineDividers(this.#list);
  readonly #log: ((text: string) => void) | null;

  constructor(options: TimelineStoreOptions = {}) {
    this.#log = options.log ?? null;
  }

  /** The timeline, oldest first; the entries are read-only for everyone but the store. */
  [Symbol.iterator](): IterableIterator<ImMessage> {
    return this.#list[Symbol.iterator]();
  }

  /** The timeline from the newest entry back. */
  reversed(): IterableIterator<ImMessage> {
    return this.#list.reversed();
  }

  /**
   * The entries a group read receipt covers, oldest first: those without a seq, those up to `hasReadSeq`
   * and those of `seqs`. Without a read-up-to seq only the named entries are looked at.
   */
  coveredByReadReceipt(hasReadSeq: number, seqs: ReadonlySet<number>): ImMessage[] {
    if (hasReadSeq > 0) {
      return this.filter((message) => {
        const seq = message.seq ?? 0;
        return seq <= 0 || seq <= hasReadSeq || seqs.has(seq);
      });
    }
    return [...this.#indexes.coveredBySeqs(seqs, this.#list)].sort(compareMessages);
  }

  /** The entries the predicate keeps, oldest first. */
  filter(keep: (message: ImMessage) => boolean): ImMessage[] {
    const out: ImMessage[] = [];
    for (const message of this.#list) if (keep(message)) out.push(message);
    return out;
  }

  at(position: number): ImMessage | undefined {
    return this.#list.at(position);
  }

  get length(): number {
    return this.#list.length;
  }

  /** Raised by each whole replacement; a loader that awaited compares it before merging its answer. */
  get generation(): number {
    return this.#generation;
  }

  first(): ImMessage | undefined {
    return this.#list.first();
  }

  latest(): ImMessage | undefined {
    return this.#list.last();
  }

  /** The newest `count` entries, oldest first. */
  newest(count: number): ImMessage[] {
    return this.#list.newest(count);
  }

  findById(clientMsgID: string | undefined | null): ImMessage | undefined {
    if (clientMsgID == null || clientMsgID === '') return undefined;
    return this.#indexes.byClientId(clientMsgID);
  }

  /** The entry with the same identity: by clientMsgID when the message has one, else by serverMsgID, else by seq. */
  locate(message: ImMessage): ImMessage | undefined {
    return this.#indexes.locate(message);
  }

  contains(message: ImMessage): boolean {
    return this.locate(message) !== undefined;
  }

  /** The entry's position, or -1 when it is not in the timeline. */
  positionOf(entry: ImMessage): number {
    const list = this.#list;
    for (let i = list.lowerBound(entry, compareMessages); i < list.length; i++) {
      const candidate = list.at(i) as ImMessage;
      if (candidate === entry) return i;
      if (compareMessages(candidate, entry) !== 0) break;
    }
    // Pending sends kept in queue order may stand outside the time order.
    return list.indexOf(entry);
  }

  upsertMessage(message: ImMessage, pendingSendOrder?: PendingSendOrder): TimelineChange {
    if (this.#isSuppressed(message)) return noTimelineChange;
    const entry = this.locate(message);
    const touched = new Touched();
    if (entry === undefined) {
      this.#indexes.add(message);
      this.#insertSorted([message], touched);
      if (pendingSendOrder !== undefined && pendingSendOrder.size > 0)
        this.reorderPendingSends(pendingSendOrder, touched);
      return { changed: true, inserted: true, touched: touched.list };
    }
    const changed = this.#mergeExisting(entry, message, touched);
    if (changed === null) return noTimelineChange;
    let reordered = false;
    if (pendingSendOrder !== undefined && pendingSendOrder.size > 0)
      reordered = this.reorderPendingSends(pendingSendOrder, touched);
    return { changed: changed || reordered, inserted: false, touched: touched.list };
  }

  /**
   * Upserts a batch (a history page). New entries are merged into the list in one pass, so the cost grows
   * with the page, not with the timeline.
   */
  upsertMessages(messages: readonly ImMessage[], pendingSendOrder?: PendingSendOrder): TimelineChange {
    const touched = new Touched();
    const fresh: ImMessage[] = [];
    const freshSet = new Set<ImMessage>();
    let changed = false;
    for (const message of messages) {
      if (this.#isSuppressed(message)) continue;
      const entry = this.locate(message);
      if (entry === undefined) {
        // Indexed at once, so a second copy in the same batch merges into it.
        this.#indexes.add(message);
        fresh.push(message);
        freshSet.add(message);
        continue;
      }
      if (freshSet.has(entry)) {
        if (mergeIntoEntry(entry, message)) this.#indexes.reindex(entry);
        continue;
      }
      const moved = this.#mergeExisting(entry, message, touched);
      if (moved === true) changed = true;
    }
    if (fresh.length > 0) {
      changed = true;
      this.#insertSorted(fresh, touched);
    }
    if (pendingSendOrder !== undefined && pendingSendOrder.size > 0) {
      if (this.reorderPendingSends(pendingSendOrder, touched)) changed = true;
    }
    return { changed, inserted: fresh.length > 0, touched: touched.list };
  }

  /** Replaces the whole timeline (sorted, each message once, removed ids left out) and raises the generation. */
  replaceTimeline(messages: readonly ImMessage[], pendingSendOrder?: PendingSendOrder): void {
    this.#generation += 1;
    this.#indexes.clear();
    const kept: ImMessage[] = [];
    for (const message of messages) {
      if (this.#isSuppressed(message) || this.locate(message) !== undefined) continue;
      this.#indexes.add(message);
      kept.push(message);
    }
    kept.sort(compareMessages);
    this.#list.replaceAll(kept);
    if (pendingSendOrder !== undefined && pendingSendOrder.size > 0)
      this.reorderPendingSends(pendingSendOrder);
    this.recomputeAllDividers();
    this.#log?.(`timeline.replace count=${kept.length} gen=${this.#generation}`);
  }

  /** Removes a message for good: its id is never let in again. */
  removeMessage(clientMsgID: string): TimelineChange {
    if (clientMsgID === '') return noTimelineChange;
    this.suppressedIds.add(clientMsgID);
    const entry = this.#indexes.byClientId(clientMsgID);
    if (entry === undefined) return noTimelineChange;
    const position = this.positionOf(entry);
    this.#indexes.remove(entry);
    if (position < 0) return noTimelineChange;
    this.#list.removeAt(position);
    const touched = new Touched();
    this.#dividers.at(position - 1, touched);
    this.#dividers.at(position, touched);
    this.#dividers.at(position + 1, touched);
    return { changed: true, inserted: false, touched: touched.list };
  }

  /** Sets every divider anew; returns the entries whose flag changed. */
  recomputeAllDividers(): ImMessage[] {
    return this.#dividers.recomputeAll();
  }

  /**
   * Puts the chat's unsent messages back into their send-queue order, in the places such messages hold;
   * sent messages never move. True when something moved.
   */
  reorderPendingSends(order: PendingSendOrder, touched: Touched = new Touched()): boolean {
    const pending: ImMessage[] = [];
    for (const id of order.keys()) {
      const entry = this.#indexes.byClientId(id);
      if (entry !== undefined && entry.status !== sentStatus) pending.push(entry);
    }
    if (pending.length === 0) return false;
    const positions = pending.map((entry) => this.positionOf(entry)).filter((p) => p >= 0);
    positions.sort((a, b) => a - b);
    pending.sort((a, b) => (order.get(a.clientMsgID ?? '') ?? 0) - (order.get(b.clientMsgID ?? '') ?? 0));
    let moved = false;
    for (let i = 0; i < positions.length; i++) {
      const position = positions[i] as number;
      const wanted = pending[i] as ImMessage;
      if (this.#list.at(position) !== wanted) {
        this.#list.set(position, wanted);
        moved = true;
      }
    }
    if (!moved) return false;
    for (const position of positions) {
      this.#dividers.at(position, touched);
      this.#dividers.at(position + 1, touched);
    }
    return true;
  }

  // ---- internals ----

  #isSuppressed(message: ImMessage): boolean {
    return nonEmpty(message.clientMsgID) && this.suppressedIds.has(message.clientMsgID);
  }

  /** The first position whose entry orders after the message: equal entries keep their arrival order. */
  #upperBound(message: ImMessage): number {
    return this.#list.upperBound(message, compareMessages);
  }

  /** Merges into an existing entry; null when the entry refused, else whether it moved. */
  #mergeExisting(entry: ImMessage, message: ImMessage, touched: Touched): boolean | null {
    if (!mergeIntoEntry(entry, message)) return null;
    this.#indexes.reindex(entry);
    touched.add(entry);
    const position = this.positionOf(entry);
    if (position < 0) return false;
    if (!this.#outOfPlace(position)) {
      // The merge may have moved its time: its divider and its successor's follow.
      this.#dividers.at(position, touched);
      this.#dividers.at(position + 1, touched);
      return false;
    }
    this.#list.removeAt(position);
    this.#dividers.at(position, touched);
    const target = this.#upperBound(entry);
    this.#list.insert(target, entry);
    this.#dividers.around(target, touched);
    if (position !== target) this.#dividers.at(position, touched);
    return true;
  }

  #outOfPlace(position: number): boolean {
    const list = this.#list;
    const entry = list.at(position) as ImMessage;
    const before = list.at(position - 1);
    const after = list.at(position + 1);
    return (
      (before !== undefined && compareMessages(entry, before) < 0) ||
      (after !== undefined && compareMessages(entry, after) > 0)
    );
  }

  /**
   * Inserts new entries in order; each lands after the entries, old or new, that order equal to it. An
   * insert changes only its own divider and its successor's.
   */
  #insertSorted(fresh: ImMessage[], touched: Touched): void {
    if (fresh.length > 1) fresh.sort(compareMessages);
    this.#list.insertSorted(fresh, compareMessages, (before, message, after) => {
      message.exMap[showTimeKey] = wantsDivider(before, message);
      touched.add(message);
      if (after !== undefined) this.#dividers.set(after, wantsDivider(message, after), touched);
      this.#logInserted(message);
    });
  }

  #logInserted(message: ImMessage): void {
    this.#log?.(
      `timeline.upsert inserted id=${message.clientMsgID ?? ''} count=${this.#list.length} gen=${this.#generation}`,
    );
  }
}
