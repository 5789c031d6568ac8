import type { ImMessage } from '../../im/sdk/records/imMessage';
import { ChunkedList } from './ChunkedList';
import { IdIndex } from './IdIndex';
import { mergeIntoEntry } from './mergeMessage';
import { compareMessages, seqKeyOf, showTimeKey, wantsDivider } from './messageOrder';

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

export interface TimelineStoreOptions {
  readonly log?: (text: string) => void;
}

const sentStatus = 2;

interface SecondaryKeys {
  readonly serverId: string | null;
  readonly seq: number | null;
}

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** Collects touched entries once each, in the order they were first touched. */
class Touched {
  readonly list: ImMessage[] = [];
  readonly #seen = new Set<ImMessage>();

  add(message: ImMessage | undefined): void {
    if (message === undefined || this.#seen.has(message)) return;
    this.#seen.add(message);
    this.list.push(message);
  }
}

/**
 * The serverMsgID and seq indexes. Only a message without a clientMsgID is looked up by them, and such
 * messages are rare, so they are built the first time one comes and kept from then on: the common path
 * pays for one index, not three.
 */
class SecondaryIndex {
  readonly #byServerId = new Map<string, ImMessage>();
  readonly #bySeq = new Map<number, ImMessage>();
  /** The keys each entry is indexed under, so re-indexing one entry costs nothing of the others. */
  readonly #keysOf = new Map<ImMessage, SecondaryKeys>();

  find(message: ImMessage): ImMessage | undefined {
    if (nonEmpty(message.serverMsgID)) {
      const byServer = this.#byServerId.get(message.serverMsgID);
      if (byServer !== undefined) return byServer;
    }
    const seqKey = seqKeyOf(message);
    return seqKey === null ? undefined : this.#bySeq.get(seqKey);
  }

  add(entry: ImMessage): void {
    const keys: SecondaryKeys = {
      serverId: nonEmpty(entry.serverMsgID) ? entry.serverMsgID : null,
      seq: seqKeyOf(entry),
    };
    if (keys.serverId !== null) this.#byServerId.set(keys.serverId, entry);
    if (keys.seq !== null) this.#bySeq.set(keys.seq, entry);
    this.#keysOf.set(entry, keys);
  }

  remove(entry: ImMessage): void {
    const keys = this.#keysOf.get(entry);
    if (keys === undefined) return;
    this.#keysOf.delete(entry);
    if (keys.serverId !== null && this.#byServerId.get(keys.serverId) === entry)
      this.#byServerId.delete(keys.serverId);
    if (keys.seq !== null && this.#bySeq.get(keys.seq) === entry) this.#bySeq.delete(keys.seq);
  }
}

/**
 * Entries by their seq as it stands, and those without one, for read receipts: a receipt names seqs, and
 * finding them by a walk would cost the whole timeline per receipt. Built on the first receipt.
 */
class SeqIndex {
  readonly #bySeq = new Map<number, ImMessage>();
  readonly #withoutSeq = new Set<ImMessage>();
  readonly #seqOf = new Map<ImMessage, number>();

  add(entry: ImMessage): void {
    const seq = entry.seq ?? 0;
    this.#seqOf.set(entry, seq);
    if (seq > 0) this.#bySeq.set(seq, entry);
    else this.#withoutSeq.add(entry);
  }

  remove(entry: ImMessage): void {
    const seq = this.#seqOf.get(entry);
    if (seq === undefined) return;
    this.#seqOf.delete(entry);
    if (seq <= 0) this.#withoutSeq.delete(entry);
    else if (this.#bySeq.get(seq) === entry) this.#bySeq.delete(seq);
  }

  covered(seqs: Iterable<number>): Set<ImMessage> {
    const out = new Set<ImMessage>();
    // A seq found later by a lookup is written into the entry in place; such an entry moves over here.
    for (const entry of this.#withoutSeq) {
      if ((entry.seq ?? 0) > 0) {
        this.remove(entry);
        this.add(entry);
      } else {
        out.add(entry);
      }
    }
    for (const seq of seqs) {
      const entry = seq > 0 ? this.#bySeq.get(seq) : undefined;
      if (entry !== undefined) out.add(entry);
    }
    return out;
  }
}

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
  readonly #byClientId = new IdIndex<ImMessage>();
  #secondary: SecondaryIndex | null = null;
  #seqIndex: SeqIndex | null = null;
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
    return [...this.#seqEntries().covered(seqs)].sort(compareMessages);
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
    return this.#byClientId.get(clientMsgID);
  }

  /** The entry with the same identity: by clientMsgID when the message has one, else by serverMsgID, else by seq. */
  locate(message: ImMessage): ImMessage | undefined {
    if (nonEmpty(message.clientMsgID)) return this.#byClientId.get(message.clientMsgID);
    return this.#secondaryIndex().find(message);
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
      this.#index(message);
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
        this.#index(message);
        fresh.push(message);
        freshSet.add(message);
        continue;
      }
      if (freshSet.has(entry)) {
        if (mergeIntoEntry(entry, message)) this.#reindex(entry);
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
    this.#byClientId.clear();
    this.#secondary = null;
    this.#seqIndex = null;
    const kept: ImMessage[] = [];
    for (const message of messages) {
      if (this.#isSuppressed(message) || this.locate(message) !== undefined) continue;
      this.#index(message);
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
    const entry = this.#byClientId.get(clientMsgID);
    if (entry === undefined) return noTimelineChange;
    const position = this.positionOf(entry);
    this.#unindex(entry);
    if (position < 0) return noTimelineChange;
    this.#list.removeAt(position);
    const touched = new Touched();
    this.#dividerAt(position - 1, touched);
    this.#dividerAt(position, touched);
    this.#dividerAt(position + 1, touched);
    return { changed: true, inserted: false, touched: touched.list };
  }

  /** Sets every divider anew; returns the entries whose flag changed. */
  recomputeAllDividers(): ImMessage[] {
    const touched = new Touched();
    let previous: ImMessage | undefined;
    for (const entry of this.#list) {
      const wanted = wantsDivider(previous, entry);
      if ((entry.exMap[showTimeKey] === true) !== wanted) touched.add(entry);
      entry.exMap[showTimeKey] = wanted;
      previous = entry;
    }
    return touched.list;
  }

  /**
   * Puts the chat's unsent messages back into their send-queue order, in the places such messages hold;
   * sent messages never move. True when something moved.
   */
  reorderPendingSends(order: PendingSendOrder, touched: Touched = new Touched()): boolean {
    const pending: ImMessage[] = [];
    for (const id of order.keys()) {
      const entry = this.#byClientId.get(id);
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
      this.#dividerAt(position, touched);
      this.#dividerAt(position + 1, touched);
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
    this.#reindex(entry);
    touched.add(entry);
    const position = this.positionOf(entry);
    if (position < 0) return false;
    if (!this.#outOfPlace(position)) {
      // The merge may have moved its time: its divider and its successor's follow.
      this.#dividerAt(position, touched);
      this.#dividerAt(position + 1, touched);
      return false;
    }
    this.#list.removeAt(position);
    this.#dividerAt(position, touched);
    const target = this.#upperBound(entry);
    this.#list.insert(target, entry);
    this.#dividersAround(target, touched);
    if (position !== target) this.#dividerAt(position, touched);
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
      if (after !== undefined) this.#setDivider(after, wantsDivider(message, after), touched);
      this.#logInserted(message);
    });
  }

  #setDivider(entry: ImMessage, wanted: boolean, touched: Touched): void {
    if ((entry.exMap[showTimeKey] === true) !== wanted) touched.add(entry);
    entry.exMap[showTimeKey] = wanted;
  }

  #dividersAround(position: number, touched: Touched): void {
    this.#dividersFrom(position - 1, 3, touched);
  }

  /** The dividers of `count` entries from `position` on, read with their predecessor in one walk. */
  #dividersFrom(position: number, count: number, touched: Touched): void {
    const from = Math.max(0, position);
    const entries = this.#list.range(from - 1, count + (from > 0 ? 1 : 0));
    let previous = from > 0 ? entries.shift() : undefined;
    for (const entry of entries) {
      const wanted = wantsDivider(previous, entry);
      if ((entry.exMap[showTimeKey] === true) !== wanted) touched.add(entry);
      entry.exMap[showTimeKey] = wanted;
      previous = entry;
    }
  }

  #dividerAt(position: number, touched: Touched): void {
    const entry = this.#list.at(position);
    if (entry === undefined) return;
    const wanted = wantsDivider(this.#list.at(position - 1), entry);
    const shown = entry.exMap[showTimeKey] === true;
    entry.exMap[showTimeKey] = wanted;
    if (shown !== wanted) touched.add(entry);
  }

  // An entry's clientMsgID never changes (a merge copies it only from a message with the same one), so the
  // id index needs no record of the keys an entry went in under; the secondary index keeps its own.

  #index(entry: ImMessage): void {
    this.#seqIndex?.add(entry);
    if (nonEmpty(entry.clientMsgID)) {
      this.#byClientId.set(entry.clientMsgID, entry);
      this.#secondary?.add(entry);
    } else {
      this.#secondaryIndex().add(entry);
    }
  }

  #unindex(entry: ImMessage): void {
    this.#seqIndex?.remove(entry);
    if (nonEmpty(entry.clientMsgID) && this.#byClientId.get(entry.clientMsgID) === entry)
      this.#byClientId.delete(entry.clientMsgID);
    this.#secondary?.remove(entry);
  }

  /** After a merge the entry's server id or seq may be new: its old keys go, the current ones come in. */
  #reindex(entry: ImMessage): void {
    this.#seqIndex?.remove(entry);
    this.#seqIndex?.add(entry);
    const secondary = this.#secondary;
    if (secondary === null) return;
    secondary.remove(entry);
    secondary.add(entry);
  }

  /**
   * The secondary index, built on first use from the entries held so far. Until then every entry has a
   * clientMsgID (one without would have built it), so the id index holds them all, including a batch's new
   * entries that are indexed but not yet in the list.
   */
  #secondaryIndex(): SecondaryIndex {
    if (this.#secondary !== null) return this.#secondary;
    const secondary = new SecondaryIndex();
    for (const entry of this.#byClientId.values()) secondary.add(entry);
    this.#secondary = secondary;
    return secondary;
  }

  #seqEntries(): SeqIndex {
    if (this.#seqIndex !== null) return this.#seqIndex;
    const index = new SeqIndex();
    for (const entry of this.#list) index.add(entry);
    this.#seqIndex = index;
    return index;
  }

  #logInserted(message: ImMessage): void {
    this.#log?.(
      `timeline.upsert inserted id=${message.clientMsgID ?? ''} count=${this.#list.length} gen=${this.#generation}`,
    );
  }
}
