import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { ChunkedList } from '../timeline/ChunkedList';
import { compareConversations } from './conversationOrder';

/** Records per chunk before it splits: few chunks to add up when finding a place, few records to shift in one. */
const maxChunk = 128;

/**
 * Conversation records in list order (`compareConversations`), held in chunks: a record that moves across
 * a long list shifts the records of two chunks, where one array would shift every record between its two
 * places (and, on a large list living in the old generation, pay a write barrier for each).
 */
export class SortedConversations {
  readonly #records = new ChunkedList<ConversationRecord>(maxChunk);
  /** The records as one array, made when read and kept until the next change. */
  #flat: readonly ConversationRecord[] | null = null;

  get size(): number {
    return this.#records.length;
  }

  /** Replaces the records with the given ones, which are already in list order. */
  reset(sorted: readonly ConversationRecord[]): void {
    this.#records.replaceAll(sorted);
    this.#flat = null;
  }

  toArray(): readonly ConversationRecord[] {
    this.#flat ??= this.#records.toArray();
    return this.#flat;
  }

  /** Puts the record where the order puts it: before the first record it does not follow, so before its equals. */
  insert(record: ConversationRecord): void {
    this.#records.insert(this.#records.lowerBound(record, compareConversations), record);
    this.#flat = null;
  }

  /** Takes out the record the list holds (the same object); false when it is not there. */
  remove(held: ConversationRecord): boolean {
    const index = this.indexOf(held);
    if (index < 0) return false;
    this.#records.removeAt(index);
    this.#flat = null;
    return true;
  }

  /**
   * Puts the record in the place of the held one when the order puts it there: it compares equal to the
   * held one and no equal of it comes first. False, and nothing changed, otherwise.
   */
  replace(held: ConversationRecord, record: ConversationRecord): boolean {
    if (compareConversations(held, record) !== 0) return false;
    const index = this.indexOf(held);
    if (index < 0) return false;
    const previous = this.#records.at(index - 1);
    if (previous !== undefined && compareConversations(previous, record) >= 0) return false;
    this.#records.set(index, record);
    this.#flat = null;
    return true;
  }

  /**
   * The index of the record the list holds (the same object), found among its equals where the order puts
   * it; by a walk of the whole list only if the order misses it. -1 when it is not there.
   */
  indexOf(held: ConversationRecord): number {
    const records = this.#records;
    for (let index = records.lowerBound(held, compareConversations); index < records.length; index++) {
      const record = records.at(index) as ConversationRecord;
      if (record === held) return index;
      if (compareConversations(record, held) !== 0) break;
    }
    return records.indexOf(held);
  }
}
