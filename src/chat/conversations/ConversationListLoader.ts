// Loading the list: one load for the reloads of a turn, its first page early, what changed meanwhile kept.
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ConversationListState } from './ConversationListState';
import { inListOrder, sortConversations } from './conversationOrder';
import type { ConversationRows } from './ConversationRows';
import { loadAllConversations, type ConversationListing } from './loadConversations';
import type { TakenListLoad } from './OpeningListLoad';

/** How long a load's next page waits at most for the first page's rows to be drawn. */
export const firstRowsWaitMs = 1_000;

export class ConversationListLoader {
  loadGeneration = 0;
  readonly #sdk: ConversationListing;
  readonly #state: ConversationListState;
  readonly #rows: ConversationRows;
  /** Records merged while a reload waits for its pages: the reload's older snapshot must not undo them. */
  readonly #mergedDuringReload = new Map<string, ConversationRecord>();
  /** Conversations deleted while a reload waits: its older snapshot must not bring them back. */
  readonly #deletedDuringReload = new Set<string>();
  #reloadsRunning = 0;
  /**
   * The list load a further reload joins: only within the turn it began in (or, for the load begun as the
   * home opened, the list's start), so a reload asked later, after something may have changed on the
   * service, loads afresh; none once a sync began after it.
   */
  #joinableLoad: Promise<ConversationRecord[]> | null = null;
  #loadsStarted = 0;
  /** Told when the first rows are drawn: a load's next page waits for them. */
  readonly #untilRowsDrawn: (() => void)[] = [];

  constructor(sdk: ConversationListing, state: ConversationListState, rows: ConversationRows) {
    this.#sdk = sdk;
    this.#state = state;
    this.#rows = rows;
  }

  async reload(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.#reloadsRunning++;
    let loaded: ConversationRecord[];
    try {
      loaded = await this.#loadOrJoin();
    } finally {
      this.#reloadsRunning--;
    }
    const current = !this.#state.closed && generation === this.loadGeneration;
    const result = current ? this.#withMergedDuringReload(loaded) : [];
    if (this.#reloadsRunning === 0) this.#deletedDuringReload.clear();
    if (!current) return;
    sortConversations(result);
    this.#state.setConversations(result);
    this.#rows.scheduleRefresh(false);
  }

  /** What a sync brings may be newer than the pages of a load that runs now: a later reload loads afresh. */
  syncBegan(): void {
    this.#joinableLoad = null;
  }

  /** Records the SDK sent: a reload running now keeps them over its snapshot. */
  arrived(records: Iterable<ConversationRecord>): void {
    if (this.#reloadsRunning === 0) return;
    for (const record of records) {
      this.#mergedDuringReload.set(record.conversationID, record);
      // A message after the deletion brings the conversation back as a new one.
      this.#deletedDuringReload.delete(record.conversationID);
    }
  }

  /** A conversation deleted: a reload running now leaves it out of its snapshot. */
  deleted(conversationID: string): void {
    this.#mergedDuringReload.delete(conversationID);
    if (this.#reloadsRunning > 0) this.#deletedDuringReload.add(conversationID);
  }

  /** The first rows are drawn, or the list closed: a page held for them is asked for. */
  rowsDrawn(): void {
    for (const done of this.#untilRowsDrawn.splice(0)) done();
  }

  /** One load of the list for the reloads asked for in one turn; one asked later makes its own. */
  #loadOrJoin(): Promise<ConversationRecord[]> {
    if (this.#joinableLoad !== null) return this.#joinableLoad;
    const load = ++this.#loadsStarted;
    const loading = loadAllConversations(this.#sdk, (page) =>
      load === this.#loadsStarted ? this.#showFirstPage(page) : undefined,
    );
    this.#joinableUntilTurnEnds(loading);
    return loading;
  }

  #joinableUntilTurnEnds(loading: Promise<ConversationRecord[]>): void {
    this.#joinableLoad = loading;
    queueMicrotask(() => {
      if (this.#joinableLoad === loading) this.#joinableLoad = null;
    });
  }

  /**
   * The load begun as the home opened becomes the one reloads join; what of it is in already is shown at
   * once, so the first frame of the list holds its rows.
   */
  takeOver(opening: TakenListLoad): void {
    const load = ++this.#loadsStarted;
    this.#joinableUntilTurnEnds(opening.loading);
    if (opening.loaded !== null) {
      const records = [...opening.loaded];
      sortConversations(records);
      this.#state.setConversations(records);
      this.#rows.scheduleRefresh(false);
      return;
    }
    opening.onFirstPage((page) => (load === this.#loadsStarted ? this.#showFirstPage(page) : undefined));
  }

  /**
   * An empty list shows the first page of its load at once when the SDK sends its pages in list order
   * (pinned, then newest): the rest can only follow it. Otherwise the list waits for the last page. A page
   * shown holds the next one's request until its rows are drawn.
   */
  #showFirstPage(page: readonly ConversationRecord[]): Promise<void> | undefined {
    const state = this.#state;
    if (state.closed || state.all.size > 0 || !inListOrder(page)) return undefined;
    const deleted = this.#deletedDuringReload;
    state.setConversations(page.filter((record) => !deleted.has(record.conversationID)));
    this.#rows.scheduleRefresh(false);
    return this.#firstRowsDrawnOrLate();
  }

  /** Settles when the list has drawn its first rows, when it closes, or after a while at the latest. */
  #firstRowsDrawnOrLate(): Promise<void> {
    if (this.#state.listDrawn) return Promise.resolve();
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, firstRowsWaitMs);
      this.#untilRowsDrawn.push(done);
    });
  }

  #withMergedDuringReload(snapshot: ConversationRecord[]): ConversationRecord[] {
    const merged = this.#mergedDuringReload;
    const deleted = this.#deletedDuringReload;
    const loaded =
      deleted.size === 0 ? snapshot : snapshot.filter((record) => !deleted.has(record.conversationID));
    if (merged.size === 0) return loaded;
    const result = loaded.map((record) => {
      const newer = merged.get(record.conversationID);
      if (newer === undefined) return record;
      merged.delete(record.conversationID);
      return (newer.latestMsgSendTime ?? 0) >= (record.latestMsgSendTime ?? 0) ? newer : record;
    });
    result.push(...merged.values());
    merged.clear();
    return result;
  }
}
