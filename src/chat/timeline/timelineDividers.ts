// The time dividers of the timeline's entries: set where an entry lands, where one leaves and where one moves.
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { ChunkedList } from './ChunkedList';
import { showTimeKey, wantsDivider } from './messageOrder';
import { Touched } from './timelineChange';

/** Works on the store's own list; every flag that changes is noted in the operation's `Touched`. */
export class TimelineDividers {
  constructor(private readonly list: ChunkedList<ImMessage>) {}

  /** Sets every divider anew; returns the entries whose flag changed. */
  recomputeAll(): ImMessage[] {
    const touched = new Touched();
    this.#walk(undefined, this.list, touched);
    return touched.list;
  }

  set(entry: ImMessage, wanted: boolean, touched: Touched): void {
    if ((entry.exMap[showTimeKey] === true) !== wanted) touched.add(entry);
    entry.exMap[showTimeKey] = wanted;
  }

  /** The dividers of the entry at the position and of its two neighbours. */
  around(position: number, touched: Touched): void {
    const from = Math.max(0, position - 1);
    const entries = this.list.range(from - 1, 3 + (from > 0 ? 1 : 0));
    this.#walk(from > 0 ? entries.shift() : undefined, entries, touched);
  }

  at(position: number, touched: Touched): void {
    const entry = this.list.at(position);
    if (entry === undefined) return;
    this.set(entry, wantsDivider(this.list.at(position - 1), entry), touched);
  }

  /** Each entry's divider read against its predecessor, in one walk. */
  #walk(previous: ImMessage | undefined, entries: Iterable<ImMessage>, touched: Touched): void {
    let before = previous;
    for (const entry of entries) {
      this.set(entry, wantsDivider(before, entry), touched);
      before = entry;
    }
  }
}
