import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IObservableValue,
} from 'mobx';
import { Controller } from '../../framework/controller';
import { tr, translator } from '../../framework/i18n';
import { subscribeToLater, type Subscribable } from '../../framework/streams';
import type { MVSyncStatus } from '../../foundation/enums';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ConversationUpdate } from '../../im/sdk/records/conversationUpdate';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { ImStatusEvent } from '../../im/session/imStatusEvent';
import { AppRoutes, navigateToRoute, openAddMenuEntry, type AddMenuEntry } from '../../navigation';
import { PopupMenuController } from '../../ui/dialog';
import type { FriendNames } from './conversationNames';
import {
  inListOrder,
  passesFilter,
  sameIdOrder,
  sortConversations,
  type ConversationFilter,
} from './conversationOrder';
import {
  conversationTileData,
  conversationTileSignature,
  type ConversationTileData,
} from './conversationTileData';
import { loadAllConversations, type ConversationListing } from './loadConversations';
import { MessageTimeTexts, nextLocalDayStart } from './messageTimeTexts';
import type { TakenListLoad } from './OpeningListLoad';
import { SortedConversations } from './sortedConversations';
import { SyncProgressIndicator, type SyncNoticeHost } from './SyncProgressIndicator';

/** The SDK calls the list makes. */
export interface ConversationListSdk extends ConversationListing {
  getOneConversation(sourceID: string, sessionType: number): Promise<ConversationRecord>;
  setConversation(conversationID: string, req: ConversationUpdate): Promise<unknown>;
  clearConversationAtMessageList(conversationID: string): Promise<void>;
  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<unknown>;
}

/** What the list uses of the IM session (the app's `ImSession` is one). */
export interface ConversationListSession {
  readonly streams: {
    readonly newConversations: Subscribable<ConversationRecord[]>;
    readonly changedConversations: Subscribable<ConversationRecord[]>;
    /** Replays the last status to a new subscriber: the home page may open after a sync began. */
    readonly statusReplay: Subscribable<ImStatusEvent>;
    /** A group the user was in is gone for them: left, removed, or dismissed. */
    readonly joinedGroupDeleted: Subscribable<GroupRecord>;
  };
  readonly currentUserId: string | null;
  /** Raised at every rebuild of the friend display names; observable. */
  readonly callerNamesVersion: number;
  readonly callerNames: FriendNames;
  readonly syncFinished: boolean;
  loadNonMutedUnreadCount(): Promise<void>;
}

export interface ConversationListDependencies {
  readonly sdk: ConversationListSdk;
  readonly session: ConversationListSession;
  readonly foregroundEvents: Subscribable<void>;
  readonly syncNotice: SyncNoticeHost;
  readonly showToast: (text: string) => void;
  readonly confirm: (text: string) => Promise<boolean>;
  /** Opens "/chat" for the record, positioned at the message when given; settles when that page closes. */
  readonly openChatPage: (record: ConversationRecord, searchMessage: ImMessage | null) => Promise<unknown>;
  readonly runWithLoadingOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  /** The header's neighbours in the home shell; none in tests of the list alone. */
  readonly shell?: ConversationListShell;
  /** The load begun while the home opened, when there is one to take over. */
  readonly openingLoad?: () => TakenListLoad | null;
}

/** The signed-in user as the header shows them. */
export interface HeaderProfile {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly remark?: string;
}

export interface ConversationListShell {
  /** Observable: the signed-in user's profile, or null before it is known. */
  selfProfile(): HeaderProfile | null;
  /** Switches the home shell to its tab labelled "mine". */
  showMineTab(): void;
}

export interface OpenConversationArgs {
  readonly record?: ConversationRecord;
  readonly userID?: string;
  readonly groupID?: string;
  readonly sessionType?: number;
  readonly message?: ImMessage | null;
}

export const conversationListTag = 'conversation_list';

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

const mentionAtTypes = new Set([1, 2, 3]);

/** How long a load's next page waits at most for the first page's rows to be drawn. */
export const firstRowsWaitMs = 1_000;

/**
 * The chats tab's long-lived controller: the user's conversations in list order, live from the SDK's
 * conversation events, and the row actions. Each row's tile is cached and its row redrawn only when the
 * tile's signature changed, and never while the gate is shut.
 */
export class ConversationListLogic extends Controller {
  readonly addMenu = new PopupMenuController();
  readonly refresher = new ConversationRowRefresher();
  /** Every conversation in list order; `conversationsRevision` is raised at each change. */
  #all = new SortedConversations();
  conversationsRevision = 0;
  readonly #recordsById = new Map<string, ConversationRecord>();
  filter: ConversationFilter = 0;
  syncStatus: MVSyncStatus = 'connectionSucceeded';
  /** Raised at every update of the whole list view ("conversation_list"). */
  listVersion = 0;
  /** The list has drawn its first rows; observable. */
  listDrawn = false;
  /**
   * The conversations that pass the filter, in list order. While the filter shows all, after a rebuild,
   * the same object as `#all`: one list to keep in order instead of two equal ones.
   */
  #shown = new SortedConversations();
  readonly recordById = new Map<string, ConversationRecord>();
  readonly tileById = new Map<string, ConversationTileData>();
  readonly rowCounterById = new Map<string, IObservableValue<number>>();
  refreshScheduled = false;
  loadGeneration = 0;
  readonly syncIndicator: SyncProgressIndicator;
  readonly #deps: ConversationListDependencies;
  readonly #timeTexts = new MessageTimeTexts();
  readonly #timeTextOf = (epochMs: number): string => this.#timeTexts.textOf(epochMs);
  /** The start of the local day after the one the rows' time texts were made on. */
  #rowsDayEnd = 0;
  #dayTimer: ReturnType<typeof setTimeout> | undefined;
  #scheduledForce = false;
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

  constructor(deps: ConversationListDependencies) {
    super();
    this.#deps = deps;
    this.syncIndicator = new SyncProgressIndicator({
      notice: deps.syncNotice,
      showToast: deps.showToast,
      listIsEmpty: () => this.#all.size === 0,
      reloadConversations: () => this.reloadConversations(),
      isClosed: () => this.isClosed,
      syncFinished: () => deps.session.syncFinished,
    });
    makeObservable(this, {
      conversationsRevision: observable,
      filter: observable,
      syncStatus: observable,
      listVersion: observable,
      listDrawn: observable,
      firstRowsDrawn: computed,
      markListDrawn: action,
      setFilter: action,
    });
  }

  /** In list order. */
  get conversations(): readonly ConversationRecord[] {
    return this.#all.toArray();
  }

  /** The records that pass the filter, in list order; the list view is built from them. */
  get displayed(): readonly ConversationRecord[] {
    return this.#shown.toArray();
  }

  // ---- lifecycle ----

  protected override onStart(): void {
    const { session } = this.#deps;
    this.addDisposer(
      subscribeToLater(session.streams.newConversations, (records) => {
        this.mergeConversations(records);
      }),
    );
    this.addDisposer(
      subscribeToLater(session.streams.changedConversations, (records) => {
        this.mergeConversations(records);
      }),
    );
    // A group the user is no longer in (left, removed or dismissed) keeps its chat, whose last notice says
    // why: the list is asked again, so the row shows it at once.
    this.addDisposer(
      subscribeToLater(session.streams.joinedGroupDeleted, () => {
        void this.reloadConversations();
      }),
    );
    this.addDisposer(
      reaction(
        () => session.callerNamesVersion,
        () => {
          this.#redrawAllRows();
        },
      ),
    );
    // Previews and times are texts of the app's language: a switch makes every tile again.
    this.addDisposer(
      reaction(
        () => translator.locale,
        () => {
          this.#timeTexts.forget();
          this.#redrawAllRows();
        },
      ),
    );
    this.#watchLocalDay();
    this.addDisposer(() => {
      clearTimeout(this.#dayTimer);
    });
    const opening = this.#deps.openingLoad?.() ?? null;
    if (opening !== null) this.#takeOver(opening);
    void this.reloadConversations();
    if (opening !== null) this.mergeConversations(opening.arrived);
    this.addDisposer(
      session.streams.statusReplay.subscribe((event) => {
        // What a sync brings may be newer than the pages of a load that runs now.
        if (event.status === 'syncStart' || event.status === 'syncProgress') this.#joinableLoad = null;
        runInAction(() => {
          this.syncStatus = event.status;
        });
        void this.syncIndicator.handleStatus(event);
      }),
    );
    this.addDisposer(
      this.#deps.foregroundEvents.subscribe(() => {
        // Timers sleep in the background: the day may have changed meanwhile.
        if (Date.now() >= this.#rowsDayEnd) this.#redrawAllRows();
        this.#watchLocalDay();
        void this.syncIndicator.handleForeground();
      }),
    );
  }

  protected override onClose(): void {
    this.#rowsDrawn();
    this.syncIndicator.hide();
    this.#setConversations([]);
    this.#shown = this.#all;
    this.recordById.clear();
    this.tileById.clear();
    this.rowCounterById.clear();
  }

  // ---- loading ----

  async reloadConversations(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.#reloadsRunning++;
    let loaded: ConversationRecord[];
    try {
      loaded = await this.#loadOrJoin();
    } finally {
      this.#reloadsRunning--;
    }
    const current = !this.isClosed && generation === this.loadGeneration;
    const result = current ? this.#withMergedDuringReload(loaded) : [];
    if (this.#reloadsRunning === 0) this.#deletedDuringReload.clear();
    if (!current) return;
    sortConversations(result);
    this.#setConversations(result);
    this.#scheduleRefresh(false);
  }

  /** One load of the list for the reloads asked for in one turn; one asked later makes its own. */
  #loadOrJoin(): Promise<ConversationRecord[]> {
    if (this.#joinableLoad !== null) return this.#joinableLoad;
    const load = ++this.#loadsStarted;
    const loading = loadAllConversations(this.#deps.sdk, (page) =>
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
  #takeOver(opening: TakenListLoad): void {
    const load = ++this.#loadsStarted;
    this.#joinableUntilTurnEnds(opening.loading);
    if (opening.loaded !== null) {
      const records = [...opening.loaded];
      sortConversations(records);
      this.#setConversations(records);
      this.#scheduleRefresh(false);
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
    if (this.isClosed || this.#all.size > 0 || !inListOrder(page)) return undefined;
    const deleted = this.#deletedDuringReload;
    this.#setConversations(page.filter((record) => !deleted.has(record.conversationID)));
    this.#scheduleRefresh(false);
    return this.#firstRowsDrawnOrLate();
  }

  /** Settles when the list has drawn its first rows, when it closes, or after a while at the latest. */
  #firstRowsDrawnOrLate(): Promise<void> {
    if (this.listDrawn) return Promise.resolve();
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

  // ---- SDK events ----

  mergeConversations(arrived: readonly ConversationRecord[]): void {
    if (this.isClosed || arrived.length === 0) return;
    if (this.#reloadsRunning > 0) {
      for (const record of arrived) {
        this.#mergedDuringReload.set(record.conversationID, record);
        // A message after the deletion brings the conversation back as a new one.
        this.#deletedDuringReload.delete(record.conversationID);
      }
    }
    const records = firstOfEach(arrived);
    const ids = new Set(records.keys());
    const events = [...records.values()];
    // Last first, each before its equals: the list ends as a stable sort of the arrived records put in
    // front of the others, in their arrival order, would leave it. A record that this would leave where its
    // held record stands only takes that one's place; while every one does, the order stays the same.
    let next = events.length - 1;
    while (next >= 0 && this.#replaceInPlace(events[next] as ConversationRecord)) next--;
    if (next < 0) {
      this.#conversationsChanged();
      this.refreshRows(ids);
      return;
    }
    // The order is the same when every arrived record keeps its index: the others then keep theirs too.
    const indexBefore = (id: string) => {
      const shown = this.recordById.get(id);
      return shown === undefined ? -1 : this.#shown.indexOf(shown);
    };
    const placesBefore = events.map((record) => indexBefore(record.conversationID));
    const left: string[] = [];
    for (; next >= 0; next--) this.#place(events[next] as ConversationRecord, left);
    this.#conversationsChanged();
    const sameOrder = events.every((record, i) => placesBefore[i] === indexBefore(record.conversationID));
    if (sameOrder) this.refreshRows(ids);
    else this.#refreshMovedRows(ids, left);
  }

  /** The record takes the held one's place in both lists when the order leaves it there; false otherwise. */
  #replaceInPlace(record: ConversationRecord): boolean {
    const id = record.conversationID;
    const held = this.#recordsById.get(id);
    const shown = this.recordById.get(id);
    if (held === undefined || (shown !== undefined) !== passesFilter(record, this.filter)) return false;
    if (!this.#all.replace(held, record)) return false;
    if (shown !== undefined && this.#shown !== this.#all && !this.#shown.replace(shown, record)) {
      this.#all.replace(record, held);
      return false;
    }
    this.#recordsById.set(id, record);
    if (shown !== undefined) this.recordById.set(id, record);
    return true;
  }

  /** The record leaves its place in both lists and goes where the order puts it (when the filter shows it). */
  #place(record: ConversationRecord, left: string[]): void {
    const id = record.conversationID;
    const held = this.#recordsById.get(id);
    if (held !== undefined) this.#all.remove(held);
    this.#all.insert(record);
    this.#recordsById.set(id, record);
    const shown = this.recordById.get(id);
    const shows = passesFilter(record, this.filter);
    if (this.#shown !== this.#all) {
      if (shown !== undefined) this.#shown.remove(shown);
      if (shows) this.#shown.insert(record);
    }
    if (shows) {
      this.recordById.set(id, record);
    } else if (shown !== undefined) {
      this.recordById.delete(id);
      left.push(id);
    }
  }

  /** Rows moved: the list view is rebuilt, and only the arrived rows' tiles are made again. */
  #refreshMovedRows(ids: ReadonlySet<string>, left: readonly string[]): void {
    const { refresher } = this;
    for (const id of left) {
      this.tileById.delete(id);
      this.rowCounterById.delete(id);
      refresher.signatures.delete(id);
      refresher.pendingIds.delete(id);
    }
    for (const id of ids) {
      const record = this.recordById.get(id);
      if (record === undefined || this.#tileMadeByRow(id)) continue;
      const tile = this.#tile(record);
      const signature = conversationTileSignature(tile);
      this.tileById.set(id, tile);
      if (refresher.signatures.get(id) !== signature) refresher.pendingIds.add(id);
      refresher.signatures.set(id, signature);
    }
    if (refresher.gateOpen) {
      refresher.rebuildPending = false;
      this.#updateListView();
      this.#flush();
    } else {
      refresher.rebuildPending = true;
    }
  }

  /** Replaces every conversation with the given ones, which are in list order. */
  #setConversations(records: readonly ConversationRecord[]): void {
    // A new list: a displayed list that was this one keeps what it showed until it is rebuilt.
    this.#all = new SortedConversations();
    this.#all.reset(records);
    this.#recordsById.clear();
    for (const record of records) this.#recordsById.set(record.conversationID, record);
    this.#conversationsChanged();
  }

  #conversationsChanged(): void {
    runInAction(() => {
      this.conversationsRevision++;
    });
  }

  /**
   * A row shows "today" times as the clock alone: at the local midnight every row's time text is made
   * again. The timer is set anew at each start and return to the foreground.
   */
  #watchLocalDay(): void {
    clearTimeout(this.#dayTimer);
    const now = Date.now();
    if (this.#rowsDayEnd === 0) this.#rowsDayEnd = nextLocalDayStart(now);
    this.#dayTimer = setTimeout(
      () => {
        if (this.isClosed) return;
        if (Date.now() >= this.#rowsDayEnd) this.#redrawAllRows();
        this.#watchLocalDay();
      },
      Math.max(0, this.#rowsDayEnd - now),
    );
  }

  /** Every tile is made again and every row redrawn: friend names, the language or the local day changed. */
  #redrawAllRows(): void {
    this.#rowsDayEnd = nextLocalDayStart(Date.now());
    this.tileById.clear();
    this.refresher.signatures.clear();
    runInAction(() => {
      for (const counter of this.rowCounterById.values()) counter.set(counter.get() + 1);
    });
  }

  // ---- the view's reads ----

  rowCounterOf(conversationID: string): number {
    let counter = this.rowCounterById.get(conversationID);
    if (counter === undefined) {
      counter = observable.box(0);
      this.rowCounterById.set(conversationID, counter);
    }
    return counter.get();
  }

  tileOf(conversationID: string): ConversationTileData | null {
    const cached = this.tileById.get(conversationID);
    if (cached !== undefined) return cached;
    const record = this.recordById.get(conversationID);
    if (record === undefined) return null;
    const tile = this.#tile(record);
    this.tileById.set(conversationID, tile);
    this.refresher.signatures.set(conversationID, conversationTileSignature(tile));
    return tile;
  }

  /** The IDs of the displayed rows, read by the list view; follows `listVersion`. */
  get displayedIds(): readonly string[] {
    return this.listVersion >= 0 ? this.#displayedIds() : [];
  }

  // ---- the view's actions ----

  setFilter(index: number): void {
    this.filter = index === 1 || index === 2 ? index : 0;
    // Until the rebuild, the displayed list keeps what it shows, apart from the whole list.
    if (this.#shown === this.#all) {
      this.#shown = new SortedConversations();
      this.#shown.reset(this.#all.toArray());
    }
    this.#scheduleRefresh(true);
  }

  /** Observable: the first rows are drawn, or the loaded list has none to draw. */
  get firstRowsDrawn(): boolean {
    return this.listDrawn || (this.conversationsRevision > 0 && this.#all.size === 0);
  }

  markListDrawn(): void {
    this.listDrawn = true;
    this.#rowsDrawn();
  }

  #rowsDrawn(): void {
    for (const done of this.#untilRowsDrawn.splice(0)) done();
  }

  setScrolling(scrolling: boolean): void {
    if (this.refresher.scrolling === scrolling) return;
    this.refresher.scrolling = scrolling;
    this.#flush();
  }

  setNavigating(navigating: boolean): void {
    if (this.refresher.navigating === navigating) return;
    this.refresher.navigating = navigating;
    this.#flush();
  }

  setTabActive(active: boolean): void {
    if (this.refresher.tabActive === active) return;
    this.refresher.tabActive = active;
    this.#flush();
  }

  /** The home shell tells the tab when it shows. */
  setTabVisible(visible: boolean): void {
    this.setTabActive(visible);
  }

  hidePopupMenu(): void {
    this.addMenu.hideMenu();
  }

  remarkOf(userId: string): string | null {
    return userId === '' ? null : this.#deps.session.callerNames.remarkOf(userId);
  }

  get selfProfile(): HeaderProfile | null {
    return this.#deps.shell?.selfProfile() ?? null;
  }

  showMineTab(): void {
    this.#deps.shell?.showMineTab();
  }

  openGlobalSearch(): void {
    void navigateToRoute(AppRoutes.globalSearch);
  }

  chooseAddMenuEntry(entry: AddMenuEntry): void {
    this.hidePopupMenu();
    openAddMenuEntry(entry, this.selfProfile);
  }

  async openConversationChat(args: OpenConversationArgs): Promise<void> {
    let record = args.record;
    if (record === undefined) {
      const { userID, groupID, sessionType } = args;
      const [sourceID, type] =
        userID !== undefined && userID !== '' ? [userID, 1] : [groupID ?? '', sessionType ?? 3];
      if (sourceID === '') throw new Error('openConversationChat needs a record, a userID or a groupID');
      record = await this.#deps.runWithLoadingOverlay(() =>
        this.#deps.sdk.getOneConversation(sourceID, type),
      );
    }
    const rememberedAtType = record.groupAtType;
    this.setNavigating(true);
    try {
      await this.#deps.openChatPage(record, args.message ?? null);
    } finally {
      this.setNavigating(false);
    }
    this.#clearMentionAfterChat(record.conversationID, rememberedAtType);
  }

  #clearMentionAfterChat(conversationID: string, remembered: number | undefined): void {
    const { sdk } = this.#deps;
    const current = this.#recordsById.get(conversationID);
    const atType = current?.groupAtType;
    if (atType !== 0) sdk.clearConversationAtMessageList(conversationID).catch(() => undefined);
    const reset =
      (atType !== undefined && mentionAtTypes.has(atType)) ||
      ((atType === 0 || atType === undefined) && remembered !== undefined && mentionAtTypes.has(remembered));
    if (!reset) return;
    sdk.setConversation(conversationID, { groupAtType: 0 }).catch((error: unknown) => {
      logMessage(
        `reset conversation groupAtType on server failed conversationID=${conversationID}: ${errorWithStack(error, ' ')}`,
        { forceError: true },
      );
    });
  }

  async deleteConversation(record: ConversationRecord): Promise<void> {
    if (!(await this.#deps.confirm(tr('confirmClearChatHistory')))) return;
    await this.#deps.sdk.deleteConversationAndDeleteAllMsg(record.conversationID);
    this.removeDeletedConversation(record.conversationID);
  }

  /** Takes out a conversation deleted with all its messages, here or elsewhere (with a deleted friend). */
  removeDeletedConversation(conversationID: string): void {
    if (this.isClosed) return;
    this.#mergedDuringReload.delete(conversationID);
    if (this.#reloadsRunning > 0) this.#deletedDuringReload.add(conversationID);
    this.#setConversations(this.conversations.filter((item) => item.conversationID !== conversationID));
    this.#scheduleRefresh(false);
  }

  async togglePinned(record: ConversationRecord): Promise<void> {
    const pinned = record.isPinned !== true;
    await this.#deps.sdk.setConversation(record.conversationID, { isPinned: pinned });
    this.#changeLocally(record.conversationID, (item) => ({ ...item, isPinned: pinned }));
  }

  /** After a chat's history was cleared its row has no latest message. */
  clearConversationPreview(conversationID: string): void {
    this.#changeLocally(conversationID, (item) => ({ ...item, latestMsg: undefined, latestMsgSendTime: 0 }));
  }

  #changeLocally(conversationID: string, change: (record: ConversationRecord) => ConversationRecord): void {
    if (this.isClosed) return;
    const held = this.#recordsById.get(conversationID);
    if (held === undefined) return;
    const before = this.#displayedIds();
    const changed = change(held);
    const next = this.conversations.map((item) => (item === held ? changed : item));
    sortConversations(next);
    this.#setConversations(next);
    this.#rebuildDisplayed();
    if (sameIdOrder(before, this.#displayedIds())) this.refreshRows([conversationID]);
    else this.#refreshWholeView(true);
  }

  // ---- the chat setup page's operations on its conversation ----

  async confirmClearChatHistory(record: ConversationRecord, resetChat: () => void): Promise<boolean> {
    if (!(await this.#deps.confirm(tr('confirmClearChatHistory')))) return false;
    await this.#deps.sdk.deleteConversationAndDeleteAllMsg(record.conversationID);
    resetChat();
    this.clearConversationPreview(record.conversationID);
    return true;
  }

  /** Do not disturb on (2) or off (0); answers the conversation as it now is. */
  async toggleDoNotDisturb(record: ConversationRecord): Promise<ConversationRecord> {
    const recvMsgOpt = record.recvMsgOpt === 0 ? 2 : 0;
    await this.#deps.sdk.setConversation(record.conversationID, { recvMsgOpt });
    void this.#deps.session.loadNonMutedUnreadCount();
    return { ...record, recvMsgOpt };
  }

  /** The list follows through the SDK's conversation-changed event; answers the conversation as it now is. */
  async togglePinnedFromSetup(record: ConversationRecord): Promise<ConversationRecord> {
    const isPinned = record.isPinned !== true;
    await this.#deps.sdk.setConversation(record.conversationID, { isPinned });
    return { ...record, isPinned };
  }

  // ---- refreshing ----

  #tile(record: ConversationRecord): ConversationTileData {
    const { session } = this.#deps;
    return conversationTileData(record, {
      selfUserId: session.currentUserId ?? '',
      names: session.callerNames,
      timeTextOf: this.#timeTextOf,
    });
  }

  /**
   * Whether the row of `id` makes its tile itself when it shows (`tileOf`): true while no row has read it.
   * A list of thousands makes tiles for the rows drawn, not for every record. A row that drew before
   * its record came is drawn again.
   */
  #tileMadeByRow(id: string): boolean {
    if (this.tileById.has(id)) return false;
    if (this.rowCounterById.has(id)) this.refresher.pendingIds.add(id);
    return true;
  }

  #displayedIds(): string[] {
    return this.displayed.map((record) => record.conversationID);
  }

  #rebuildDisplayed(): void {
    if (this.filter === 0) {
      this.#shown = this.#all;
    } else {
      this.#shown = new SortedConversations();
      this.#shown.reset(this.conversations.filter((record) => passesFilter(record, this.filter)));
    }
    this.recordById.clear();
    for (const record of this.displayed) this.recordById.set(record.conversationID, record);
  }

  #scheduleRefresh(force: boolean): void {
    if (this.refreshScheduled) return;
    this.refreshScheduled = true;
    this.#scheduledForce = force;
    queueMicrotask(() => {
      this.refreshScheduled = false;
      if (this.isClosed) return;
      this.#rebuildDisplayed();
      this.#refreshWholeView(this.#scheduledForce);
    });
  }

  #sweepCaches(): void {
    const { refresher } = this;
    for (const cache of [this.tileById, this.rowCounterById, refresher.signatures]) {
      for (const id of cache.keys()) if (!this.recordById.has(id)) cache.delete(id);
    }
    for (const id of refresher.pendingIds) if (!this.recordById.has(id)) refresher.pendingIds.delete(id);
  }

  #refreshWholeView(force: boolean): void {
    this.#sweepCaches();
    const { signatures, pendingIds } = this.refresher;
    for (const record of this.displayed) {
      const id = record.conversationID;
      // The tile of a record that did not change is still the row's tile.
      if (this.#tileMadeByRow(id) || (this.tileById.get(id)?.record === record && signatures.has(id))) {
        continue;
      }
      const tile = this.#tile(record);
      const signature = conversationTileSignature(tile);
      this.tileById.set(id, tile);
      // A row the rebuilt view keeps is drawn again only when its tile changed.
      if (signatures.get(id) !== signature) pendingIds.add(id);
      signatures.set(id, signature);
    }
    if (force || this.refresher.gateOpen) {
      this.refresher.rebuildPending = false;
      this.#updateListView();
      this.#flush();
    } else {
      this.refresher.rebuildPending = true;
    }
  }

  /** Redraws the rows whose tile really changed; while the gate is shut they wait. */
  refreshRows(ids: Iterable<string>): void {
    if (this.isClosed) return;
    const { refresher } = this;
    const bumped: string[] = [];
    for (const id of ids) {
      const record = this.recordById.get(id);
      if (record === undefined) continue;
      const tile = this.#tile(record);
      const signature = conversationTileSignature(tile);
      if (refresher.signatures.get(id) === signature) continue;
      refresher.signatures.set(id, signature);
      this.tileById.set(id, tile);
      if (refresher.gateOpen) bumped.push(id);
      else refresher.pendingIds.add(id);
    }
    this.#bump(bumped);
  }

  #flush(): void {
    const { refresher } = this;
    if (this.isClosed || !refresher.gateOpen) return;
    if (refresher.rebuildPending) {
      refresher.rebuildPending = false;
      this.#updateListView();
    }
    const ids = [...refresher.pendingIds].filter((id) => this.recordById.has(id));
    refresher.pendingIds.clear();
    this.#bump(ids);
  }

  #bump(ids: readonly string[]): void {
    if (ids.length === 0) return;
    runInAction(() => {
      for (const id of ids) {
        let counter = this.rowCounterById.get(id);
        if (counter === undefined) {
          counter = observable.box(0);
          this.rowCounterById.set(id, counter);
        }
        counter.set(counter.get() + 1);
      }
    });
  }

  #updateListView(): void {
    runInAction(() => {
      this.listVersion++;
    });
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
