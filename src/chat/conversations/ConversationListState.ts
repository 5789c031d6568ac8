// What the chats list's parts share: the conversations in list order, the displayed ones, their rows' caches.
import { makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import type { MVSyncStatus } from '../../foundation/enums';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ConversationFilter } from './conversationOrder';
import type { ConversationTileData } from './conversationTileData';
import { SortedConversations } from './sortedConversations';

/** When rows may be drawn again: the chats tab shows, no chat opened from it is in front, no finger scrolls. */
export class ConversationRowRefresher {
  tabActive = true;
  navigating = false;
  scrolling = false;
  readonly pendingIds = new Set<string>();
  rebuildPending = false;
  readonly signatures = new Map<string, number>();

  get gateOpen(): boolean {
    return this.tabActive && !this.navigating && !this.scrolling;
  }
}

export class ConversationListState {
  /** Every conversation in list order; `conversationsRevision` is raised at each change. */
  all = new SortedConversations();
  conversationsRevision = 0;
  /** Every conversation's record by its ID. */
  readonly heldById = new Map<string, ConversationRecord>();
  filter: ConversationFilter = 0;
  syncStatus: MVSyncStatus = 'connectionSucceeded';
  /** Raised at every update of the whole list view ("conversation_list"). */
  listVersion = 0;
  /** The list has drawn its first rows. */
  listDrawn = false;
  /**
   * The conversations that pass the filter, in list order. While the filter shows all, after a rebuild,
   * the same object as `all`: one list to keep in order instead of two equal ones.
   */
  shown = new SortedConversations();
  /** The displayed records by their ID. */
  readonly recordById = new Map<string, ConversationRecord>();
  readonly tileById = new Map<string, ConversationTileData>();
  readonly rowCounterById = new Map<string, IObservableValue<number>>();
  readonly refresher = new ConversationRowRefresher();
  /** Set first thing as the list closes: late answers and events then change nothing. */
  closed = false;

  constructor() {
    makeObservable(this, {
      conversationsRevision: observable,
      filter: observable,
      syncStatus: observable,
      listVersion: observable,
      listDrawn: observable,
    });
  }

  /** In list order. */
  get conversations(): readonly ConversationRecord[] {
    return this.all.toArray();
  }

  get displayed(): readonly ConversationRecord[] {
    return this.shown.toArray();
  }

  displayedIds(): string[] {
    return this.displayed.map((record) => record.conversationID);
  }

  /** Replaces every conversation with the given ones, which are in list order. */
  setConversations(records: readonly ConversationRecord[]): void {
    // A new list: a displayed list that was this one keeps what it showed until it is rebuilt.
    this.all = new SortedConversations();
    this.all.reset(records);
    this.heldById.clear();
    for (const record of records) this.heldById.set(record.conversationID, record);
    this.conversationsChanged();
  }

  conversationsChanged(): void {
    runInAction(() => {
      this.conversationsRevision++;
    });
  }

  updateListView(): void {
    runInAction(() => {
      this.listVersion++;
    });
  }

  /** The row counter of `id`, made when no row read it yet. */
  rowCounter(id: string): IObservableValue<number> {
    let counter = this.rowCounterById.get(id);
    if (counter === undefined) {
      counter = observable.box(0);
      this.rowCounterById.set(id, counter);
    }
    return counter;
  }

  /** The closed list holds nothing. */
  empty(): void {
    this.setConversations([]);
    this.shown = this.all;
    this.recordById.clear();
    this.tileById.clear();
    this.rowCounterById.clear();
  }
}
