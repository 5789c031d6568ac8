// The timeline's identity indexes: by clientMsgID always, by serverMsgID and by seq once a message needs them.
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { IdIndex } from './IdIndex';
import { nonEmpty, seqKeyOf } from './messageOrder';

interface SecondaryKeys {
  readonly serverId: string | null;
  readonly seq: number | null;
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
 * The store's indexes, from an identity to the entry itself (never to a position). An entry's clientMsgID
 * never changes (a merge copies it only from a message with the same one), so the id index needs no record
 * of the keys an entry went in under; the secondary index keeps its own.
 */
export class TimelineIndexes {
  readonly #byClientId = new IdIndex<ImMessage>();
  #secondary: SecondaryIndex | null = null;
  #seqIndex: SeqIndex | null = null;

  byClientId(clientMsgID: string): ImMessage | undefined {
    return this.#byClientId.get(clientMsgID);
  }

  /** The entry with the same identity: by clientMsgID when the message has one, else by serverMsgID, else by seq. */
  locate(message: ImMessage): ImMessage | undefined {
    if (nonEmpty(message.clientMsgID)) return this.#byClientId.get(message.clientMsgID);
    return this.#secondaryIndex().find(message);
  }

  /** Forgets every entry, as a whole replacement of the timeline does. */
  clear(): void {
    this.#byClientId.clear();
    this.#secondary = null;
    this.#seqIndex = null;
  }

  add(entry: ImMessage): void {
    this.#seqIndex?.add(entry);
    if (nonEmpty(entry.clientMsgID)) {
      this.#byClientId.set(entry.clientMsgID, entry);
      this.#secondary?.add(entry);
    } else {
      this.#secondaryIndex().add(entry);
    }
  }

  remove(entry: ImMessage): void {
    this.#seqIndex?.remove(entry);
    if (nonEmpty(entry.clientMsgID) && this.#byClientId.get(entry.clientMsgID) === entry)
      this.#byClientId.delete(entry.clientMsgID);
    this.#secondary?.remove(entry);
  }

  /** After a merge the entry's server id or seq may be new: its old keys go, the current ones come in. */
  reindex(entry: ImMessage): void {
    this.#seqIndex?.remove(entry);
    this.#seqIndex?.add(entry);
    const secondary = this.#secondary;
    if (secondary === null) return;
    secondary.remove(entry);
    secondary.add(entry);
  }

  /** The entries without a seq and those of `seqs`; the seq index is built from `entries` on first use. */
  coveredBySeqs(seqs: Iterable<number>, entries: Iterable<ImMessage>): Set<ImMessage> {
    let index = this.#seqIndex;
    if (index === null) {
      index = new SeqIndex();
      for (const entry of entries) index.add(entry);
      this.#seqIndex = index;
    }
    return index.covered(seqs);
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
}
