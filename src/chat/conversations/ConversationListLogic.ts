// The chats tab's controller: one face for its page, the home and the chat pages over the list's parts.
import { action, computed, makeObservable, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { subscribeToLater } from '../../framework/streams';
import type { MVSyncStatus } from '../../foundation/enums';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { AppRoutes, navigateToRoute, openAddMenuEntry, type AddMenuEntry } from '../../navigation';
import { PopupMenuController } from '../../ui/dialog';
import { ConversationListLoader } from './ConversationListLoader';
import type {
  ConversationListDependencies,
  HeaderProfile,
  OpenConversationArgs,
} from './conversationListPorts';
import { ConversationListState, type ConversationRowRefresher } from './ConversationListState';
import { ConversationMerge } from './ConversationMerge';
import { ConversationOperations } from './ConversationOperations';
import type { ConversationFilter } from './conversationOrder';
import { ConversationRows } from './ConversationRows';
import type { ConversationTileData } from './conversationTileData';
import { SyncProgressIndicator } from './SyncProgressIndicator';

export { firstRowsWaitMs } from './ConversationListLoader';
export type {
  ConversationListDependencies,
  ConversationListSdk,
  ConversationListSession,
  ConversationListShell,
  HeaderProfile,
  OpenConversationArgs,
} from './conversationListPorts';
export { ConversationRowRefresher } from './ConversationListState';

export const conversationListTag = 'conversation_list';

/**
 * The chats tab's long-lived controller: the user's conversations in list order, live from the SDK's
 * conversation events, and the row actions. Each row's tile is cached and its row redrawn only when the
 * tile's signature changed, and never while the gate is shut.
 *
 * One face for its callers over the parts it owns, which share one state: the loads, the events' merge,
 * the rows' tiles and redraws, and the operations on a conversation.
 */
export class ConversationListLogic extends Controller {
  readonly addMenu = new PopupMenuController();
  readonly #state = new ConversationListState();
  readonly refresher: ConversationRowRefresher = this.#state.refresher;
  /** The displayed records by their ID. */
  readonly recordById = this.#state.recordById;
  readonly tileById = this.#state.tileById;
  readonly rowCounterById = this.#state.rowCounterById;
  readonly syncIndicator: SyncProgressIndicator;
  readonly #deps: ConversationListDependencies;
  readonly #rows: ConversationRows;
  readonly #loader: ConversationListLoader;
  readonly #merge: ConversationMerge;
  readonly #operations: ConversationOperations;

  constructor(deps: ConversationListDependencies) {
    super();
    this.#deps = deps;
    const state = this.#state;
    this.#rows = new ConversationRows(state, deps.session);
    this.#loader = new ConversationListLoader(deps.sdk, state, this.#rows);
    this.#merge = new ConversationMerge(state, this.#rows, this.#loader);
    this.#operations = new ConversationOperations(deps, state, this.#rows, this.#loader);
    this.syncIndicator = new SyncProgressIndicator({
      notice: deps.syncNotice,
      showToast: deps.showToast,
      listIsEmpty: () => state.all.size === 0,
      reloadConversations: () => this.reloadConversations(),
      isClosed: () => this.isClosed,
      syncFinished: () => deps.session.syncFinished,
    });
    // The shared state holds the observables; these reads of it stay observable members of the list.
    makeObservable(this, {
      conversationsRevision: computed,
      filter: computed,
      syncStatus: computed,
      listVersion: computed,
      listDrawn: computed,
      firstRowsDrawn: computed,
      markListDrawn: action,
      setFilter: action,
    });
  }

  /** In list order; `conversationsRevision` is raised at each change. */
  get conversations(): readonly ConversationRecord[] {
    return this.#state.conversations;
  }

  get conversationsRevision(): number {
    return this.#state.conversationsRevision;
  }

  /** The records that pass the filter, in list order; the list view is built from them. */
  get displayed(): readonly ConversationRecord[] {
    return this.#state.displayed;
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
    this.#rows.start(this.disposers);
    const opening = this.#deps.openingLoad?.() ?? null;
    if (opening !== null) this.#loader.takeOver(opening);
    void this.reloadConversations();
    if (opening !== null) this.mergeConversations(opening.arrived);
    this.addDisposer(
      session.streams.statusReplay.subscribe((event) => {
        if (event.status === 'syncStart' || event.status === 'syncProgress') this.#loader.syncBegan();
        runInAction(() => {
          this.#state.syncStatus = event.status;
        });
        void this.syncIndicator.handleStatus(event);
      }),
    );
    this.addDisposer(
      this.#deps.foregroundEvents.subscribe(() => {
        this.#rows.returnToForeground();
        void this.syncIndicator.handleForeground();
      }),
    );
  }

  protected override onClose(): void {
    this.#state.closed = true;
    this.#loader.rowsDrawn();
    this.syncIndicator.hide();
    this.#state.empty();
  }

  /** The SDK's last status as the list heard it. */
  get syncStatus(): MVSyncStatus {
    return this.#state.syncStatus;
  }

  // ---- loading and the SDK's events ----

  reloadConversations(): Promise<void> {
    return this.#loader.reload();
  }

  /** Raised at each reload asked for: a reload's answer is taken only while it is the last one asked. */
  get loadGeneration(): number {
    return this.#loader.loadGeneration;
  }

  mergeConversations(arrived: readonly ConversationRecord[]): void {
    this.#merge.merge(arrived);
  }

  // ---- the view's reads ----

  rowCounterOf(conversationID: string): number {
    return this.#rows.rowCounterOf(conversationID);
  }

  tileOf(conversationID: string): ConversationTileData | null {
    return this.#rows.tileOf(conversationID);
  }

  /** Raised at every update of the whole list view ("conversation_list"). */
  get listVersion(): number {
    return this.#state.listVersion;
  }

  /** The IDs of the displayed rows, read by the list view; follows `listVersion`. */
  get displayedIds(): readonly string[] {
    return this.listVersion >= 0 ? this.#state.displayedIds() : [];
  }

  /** Observable: the first rows are drawn, or the loaded list has none to draw. */
  get firstRowsDrawn(): boolean {
    return this.listDrawn || (this.conversationsRevision > 0 && this.#state.all.size === 0);
  }

  remarkOf(userId: string): string | null {
    return userId === '' ? null : this.#deps.session.callerNames.remarkOf(userId);
  }

  get selfProfile(): HeaderProfile | null {
    return this.#deps.shell?.selfProfile() ?? null;
  }

  // ---- the view's actions ----

  get filter(): ConversationFilter {
    return this.#state.filter;
  }

  setFilter(index: number): void {
    this.#rows.setFilter(index);
  }

  /** The list has drawn its first rows; observable. */
  get listDrawn(): boolean {
    return this.#state.listDrawn;
  }

  markListDrawn(): void {
    this.#state.listDrawn = true;
    this.#loader.rowsDrawn();
  }

  setScrolling(scrolling: boolean): void {
    this.#rows.setScrolling(scrolling);
  }

  setNavigating(navigating: boolean): void {
    this.#rows.setNavigating(navigating);
  }

  setTabActive(active: boolean): void {
    this.#rows.setTabActive(active);
  }

  /** The home shell tells the tab when it shows. */
  setTabVisible(visible: boolean): void {
    this.setTabActive(visible);
  }

  hidePopupMenu(): void {
    this.addMenu.hideMenu();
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

  openConversationChat(args: OpenConversationArgs): Promise<void> {
    return this.#operations.openConversationChat(args);
  }

  deleteConversation(record: ConversationRecord): Promise<void> {
    return this.#operations.deleteConversation(record);
  }

  /** Takes out a conversation deleted with all its messages, here or elsewhere (with a deleted friend). */
  removeDeletedConversation(conversationID: string): void {
    this.#operations.removeDeletedConversation(conversationID);
  }

  togglePinned(record: ConversationRecord): Promise<void> {
    return this.#operations.togglePinned(record);
  }

  /** After a chat's history was cleared its row has no latest message. */
  clearConversationPreview(conversationID: string): void {
    this.#operations.clearConversationPreview(conversationID);
  }

  // ---- the chat setup page's operations on its conversation ----

  confirmClearChatHistory(record: ConversationRecord, resetChat: () => void): Promise<boolean> {
    return this.#operations.confirmClearChatHistory(record, resetChat);
  }

  /** Do not disturb on (2) or off (0); answers the conversation as it now is. */
  toggleDoNotDisturb(record: ConversationRecord): Promise<ConversationRecord> {
    return this.#operations.toggleDoNotDisturb(record);
  }

  /** The list follows through the SDK's conversation-changed event; answers the conversation as it now is. */
  togglePinnedFromSetup(record: ConversationRecord): Promise<ConversationRecord> {
    return this.#operations.togglePinnedFromSetup(record);
  }

  // ---- refreshing ----

  /** Redraws the rows whose tile really changed; while the gate is shut they wait. */
  refreshRows(ids: Iterable<string>): void {
    this.#rows.refreshRows(ids);
  }

  /** A rebuild of the list view waits for the end of this turn. */
  get refreshScheduled(): boolean {
    return this.#rows.refreshScheduled;
  }
}
