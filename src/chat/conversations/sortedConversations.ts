import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { compareConversations, sortedInsertionIndex } from './conversationOrder';

/** Blocks grow to this many records, then split in two. */
const maxBlock = 64;
/** A block shorter than this after a removal joins a neighbour when the two fit in one block. */
const minBlock = maxBlock / 4;

/** Where a record is: its block and its place in the block. */
interface Place {
  readonly block: number;
  readonly offset: number;
}

/**
 * Conversation records in list order (`compareConversations`), held in short blocks: a record that moves
 * across a long list shifts the records of two blocks, where one array would shift every record between
 * its two places (and, on a large list living in the old generation, pay a write barrier for each).
 */
export class SortedConversations {
  #blocks: ConversationRecord[][] = [];
  #size = 0;
  /** The records as one array, made when read and kept until the next change. */
  #flat: readonly ConversationRecord[] | null = null;

  get size(): number {
    return this.#size;
  }

  /** Replaces the records with the given ones, which are already in list order. */
  reset(sorted: readonly ConversationRecord[]): void {
    this.#blocks = [];
    for (let start = 0; start < sorted.length; start += maxBlock / 2) {
      this.#blocks.push(sorted.slice(start, start + maxBlock / 2));
    }
    this.#size = sorted.length;
    this.#flat = null;
  }

  toArray(): readonly ConversationRecord[] {
    this.#flat ??= this.#blocks.flat();
    return this.#flat;
  }

  /** Puts the record where the order puts it: before the first record it does not follow, so before its equals. */
  insert(record: ConversationRecord): void {
    this.#flat = null;
    this.#size++;
    const blocks = this.#blocks;
    if (blocks.length === 0) {
      blocks.push([record]);
      return;
    }
    let index = this.#firstBlockNotBefore(record);
    let offset: number;
    if (index === blocks.length) {
      index--;
      offset = (blocks[index] as ConversationRecord[]).length;
    } else {
      offset = sortedInsertionIndex(blocks[index] as ConversationRecord[], record);
    }
    const block = blocks[index] as ConversationRecord[];
    block.splice(offset, 0, record);
    if (block.length > maxBlock) blocks.splice(index + 1, 0, block.splice(maxBlock / 2));
  }

  /** Takes out the record the list holds (the same object); false when it is not there. */
  remove(held: ConversationRecord): boolean {
    const place = this.#placeOf(held);
    if (place === null) return false;
    this.#flat = null;
    this.#size--;
    const blocks = this.#blocks;
    const block = blocks[place.block] as ConversationRecord[];
    block.splice(place.offset, 1);
    if (block.length === 0) {
      blocks.splice(place.block, 1);
    } else if (block.length < minBlock) {
      this.#joinWithNeighbour(place.block);
    }
    return true;
  }

  /**
   * Puts the record in the place of the held one when the order puts it there: it compares equal to the
   * held one and no equal of it comes first. False, and nothing changed, otherwise.
   */
  replace(held: ConversationRecord, record: ConversationRecord): boolean {
    if (compareConversations(held, record) !== 0) return false;
    const place = this.#placeOf(held);
    if (place === null) return false;
    const block = this.#blocks[place.block] as ConversationRecord[];
    const previous = place.offset > 0 ? block[place.offset - 1] : this.#blocks[place.block - 1]?.at(-1);
    if (previous !== undefined && compareConversations(previous, record) >= 0) return false;
    block[place.offset] = record;
    this.#flat = null;
    return true;
  }

  /** The index of the record the list holds (the same object) in list order; -1 when it is not there. */
  indexOf(held: ConversationRecord): number {
    const place = this.#placeOf(held);
    if (place === null) return -1;
    let index = place.offset;
    for (let i = 0; i < place.block; i++) index += (this.#blocks[i] as ConversationRecord[]).length;
    return index;
  }

  /** The index of the first block whose last record the given one does not follow; the block count when none. */
  #firstBlockNotBefore(record: ConversationRecord): number {
    const blocks = this.#blocks;
    let low = 0;
    let high = blocks.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const block = blocks[middle] as ConversationRecord[];
      if (compareConversations(block[block.length - 1] as ConversationRecord, record) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** Found where the order puts it, among its equals; by a walk of the whole list only if the order misses it. */
  #placeOf(held: ConversationRecord): Place | null {
    const blocks = this.#blocks;
    let block = this.#firstBlockNotBefore(held);
    if (block < blocks.length) {
      let offset = sortedInsertionIndex(blocks[block] as ConversationRecord[], held);
      for (; block < blocks.length; block++, offset = 0) {
        const records = blocks[block] as ConversationRecord[];
        for (; offset < records.length; offset++) {
          const record = records[offset] as ConversationRecord;
          if (record === held) return { block, offset };
          if (compareConversations(record, held) !== 0) return this.#walkTo(held);
        }
      }
    }
    return this.#walkTo(held);
  }

  #walkTo(held: ConversationRecord): Place | null {
    for (let block = 0; block < this.#blocks.length; block++) {
      const offset = (this.#blocks[block] as ConversationRecord[]).indexOf(held);
      if (offset >= 0) return { block, offset };
    }
    return null;
  }

  #joinWithNeighbour(index: number): void {
    const blocks = this.#blocks;
    const block = blocks[index] as ConversationRecord[];
    const before = blocks[index - 1];
    if (before !== undefined && before.length + block.length <= maxBlock) {
      before.push(...block);
      blocks.splice(index, 1);
      return;
    }
    const after = blocks[index + 1];
    if (after !== undefined && after.length + block.length <= maxBlock) {
      block.push(...after);
      blocks.splice(index + 1, 1);
    }
  }
}
