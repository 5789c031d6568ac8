// The SDK's conversation events merged into the list: each record put where the order wants it, rows redrawn.
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ConversationListLoader } from './ConversationListLoader';
import type { ConversationListState } from './ConversationListState';
import { passesFilter } from './conversationOrder';
import type { ConversationRows } from './ConversationRows';

export class ConversationMerge {
  readonly #state: ConversationListState;
  readonly #rows: ConversationRows;
  readonly #loader: ConversationListLoader;

  constructor(state: ConversationListState, rows: ConversationRows, loader: ConversationListLoader) {
    this.#state = state;
    this.#rows = rows;
    this.#loader = loader;
  }

  merge(arrived: readonly ConversationRecord[]): void {
    const state = this.#state;
    if (state.closed || arrived.length === 0) return;
    this.#loader.arrived(arrived);
    const records = firstOfEach(arrived);
    const ids = new Set(records.keys());
    const events = [...records.values()];
    // Last first, each before its equals: the list ends as a stable sort of the arrived records put in
    // front of the others, in their arrival order, would leave it. A record that this would leave where its
    // held record stands only takes that one's place; while every one does, the order stays the same.
    let next = events.length - 1;
    while (next >= 0 && this.#replaceInPlace(events[next] as ConversationRecord)) next--;
    if (next < 0) {
      state.conversationsChanged();
      this.#rows.refreshRows(ids);
      return;
    }
    // The order is the same when every arrived record keeps its index: the others then keep theirs too.
    const indexBefore = (id: string) => {
      const shown = state.recordById.get(id);
      return shown === undefined ? -1 : state.shown.indexOf(shown);
    };
    const placesBefore = events.map((record) => indexBefore(record.conversationID));
    const left: string[] = [];
    for (; next >= 0; next--) this.#place(events[next] as ConversationRecord, left);
    state.conversationsChanged();
    const sameOrder = events.every((record, i) => placesBefore[i] === indexBefore(record.conversationID));
    if (sameOrder) this.#rows.refreshRows(ids);
    else this.#rows.refreshMovedRows(ids, left);
  }

  /** The record takes the held one's place in both lists when the order leaves it there; false otherwise. */
  #replaceInPlace(record: ConversationRecord): boolean {
    const state = this.#state;
    const id = record.conversationID;
    const held = state.heldById.get(id);
    const shown = state.recordById.get(id);
    if (held === undefined || (shown !== undefined) !== passesFilter(record, state.filter)) return false;
    if (!state.all.replace(held, record)) return false;
    if (shown !== undefined && state.shown !== state.all && !state.shown.replace(shown, record)) {
      state.all.replace(record, held);
      return false;
    }
    state.heldById.set(id, record);
    if (shown !== undefined) state.recordById.set(id, record);
    return true;
  }

  /** The record leaves its place in both lists and goes where the order puts it (when the filter shows it). */
  #place(record: ConversationRecord, left: string[]): void {
    const state = this.#state;
    const id = record.conversationID;
    const held = state.heldById.get(id);
    if (held !== undefined) state.all.remove(held);
    state.all.insert(record);
    state.heldById.set(id, record);
    const shown = state.recordById.get(id);
    const shows = passesFilter(record, state.filter);
    if (state.shown !== state.all) {
      if (shown !== undefined) state.shown.remove(shown);
      if (shows) state.shown.insert(record);
    }
    if (shows) {
      state.recordById.set(id, record);
    } else if (shown !== undefined) {
      state.recordById.delete(id);
      left.push(id);
    }
  }
}

/** The records by conversation ID in arrival order; a conversation listed twice keeps its first record. */
function firstOfEach(arrived: readonly ConversationRecord[]): Map<string, ConversationRecord> {
  const records = new Map<string, ConversationRecord>();
  for (const record of arrived) {
    if (!records.has(record.conversationID)) records.set(record.conversationID, record);
  }
  return records;
}
