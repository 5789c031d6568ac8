// The rows' tiles and when each row is drawn again: only when its tile changed, never while the gate is shut.
import { reaction, runInAction } from 'mobx';
import type { DisposerBag } from '../../framework/controller';
import { translator } from '../../framework/i18n';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ConversationListSession } from './conversationListPorts';
import type { ConversationListState } from './ConversationListState';
import { passesFilter } from './conversationOrder';
import {
  conversationTileData,
  conversationTileSignature,
  type ConversationTileData,
} from './conversationTileData';
import { MessageTimeTexts, nextLocalDayStart } from './messageTimeTexts';
import { SortedConversations } from './sortedConversations';

export class ConversationRows {
  refreshScheduled = false;
  readonly #state: ConversationListState;
  readonly #session: ConversationListSession;
  readonly #timeTexts = new MessageTimeTexts();
  readonly #timeTextOf = (epochMs: number): string => this.#timeTexts.textOf(epochMs);
  /** The start of the local day after the one the rows' time texts were made on. */
  #rowsDayEnd = 0;
  #dayTimer: ReturnType<typeof setTimeout> | undefined;
  #scheduledForce = false;

  constructor(state: ConversationListState, session: ConversationListSession) {
    this.#state = state;
    this.#session = session;
  }

  /** Every row is drawn again when friend names or the language change, and at the local midnight. */
  start(disposers: DisposerBag): void {
    disposers.add(
      reaction(
        () => this.#session.callerNamesVersion,
        () => {
          this.#redrawAllRows();
        },
      ),
    );
    // Previews and times are texts of the app's language: a switch makes every tile again.
    disposers.add(
      reaction(
        () => translator.locale,
        () => {
          this.#timeTexts.forget();
          this.#redrawAllRows();
        },
      ),
    );
    this.#watchLocalDay();
    disposers.add(() => {
      clearTimeout(this.#dayTimer);
    });
  }

  /** Back in the foreground: timers sleep in the background, so the day may have changed meanwhile. */
  returnToForeground(): void {
    if (Date.now() >= this.#rowsDayEnd) this.#redrawAllRows();
    this.#watchLocalDay();
  }

  rowCounterOf(conversationID: string): number {
    return this.#state.rowCounter(conversationID).get();
  }

  tileOf(conversationID: string): ConversationTileData | null {
    const { tileById, recordById, refresher } = this.#state;
    const cached = tileById.get(conversationID);
    if (cached !== undefined) return cached;
    const record = recordById.get(conversationID);
    if (record === undefined) return null;
    const tile = this.#tile(record);
    tileById.set(conversationID, tile);
    refresher.signatures.set(conversationID, conversationTileSignature(tile));
    return tile;
  }

  setFilter(index: number): void {
    const state = this.#state;
    state.filter = index === 1 || index === 2 ? index : 0;
    // Until the rebuild, the displayed list keeps what it shows, apart from the whole list.
    if (state.shown === state.all) {
      state.shown = new SortedConversations();
      state.shown.reset(state.all.toArray());
    }
    this.scheduleRefresh(true);
  }

  setScrolling(scrolling: boolean): void {
    const { refresher } = this.#state;
    if (refresher.scrolling === scrolling) return;
    refresher.scrolling = scrolling;
    this.#flush();
  }

  setNavigating(navigating: boolean): void {
    const { refresher } = this.#state;
    if (refresher.navigating === navigating) return;
    refresher.navigating = navigating;
    this.#flush();
  }

  setTabActive(active: boolean): void {
    const { refresher } = this.#state;
    if (refresher.tabActive === active) return;
    refresher.tabActive = active;
    this.#flush();
  }

  #tile(record: ConversationRecord): ConversationTileData {
    const session = this.#session;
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
    const { tileById, rowCounterById, refresher } = this.#state;
    if (tileById.has(id)) return false;
    if (rowCounterById.has(id)) refresher.pendingIds.add(id);
    return true;
  }

  rebuildDisplayed(): void {
    const state = this.#state;
    if (state.filter === 0) {
      state.shown = state.all;
    } else {
      state.shown = new SortedConversations();
      state.shown.reset(state.conversations.filter((record) => passesFilter(record, state.filter)));
    }
    state.recordById.clear();
    for (const record of state.displayed) state.recordById.set(record.conversationID, record);
  }

  scheduleRefresh(force: boolean): void {
    if (this.refreshScheduled) return;
    this.refreshScheduled = true;
    this.#scheduledForce = force;
    queueMicrotask(() => {
      this.refreshScheduled = false;
      if (this.#state.closed) return;
      this.rebuildDisplayed();
      this.refreshWholeView(this.#scheduledForce);
    });
  }

  #sweepCaches(): void {
    const { tileById, rowCounterById, recordById, refresher } = this.#state;
    for (const cache of [tileById, rowCounterById, refresher.signatures]) {
      for (const id of cache.keys()) if (!recordById.has(id)) cache.delete(id);
    }
    for (const id of refresher.pendingIds) if (!recordById.has(id)) refresher.pendingIds.delete(id);
  }

  refreshWholeView(force: boolean): void {
    this.#sweepCaches();
    const { tileById, refresher } = this.#state;
    const { signatures } = refresher;
    for (const record of this.#state.displayed) {
      const id = record.conversationID;
      // The tile of a record that did not change is still the row's tile.
      if (this.#tileMadeByRow(id) || (tileById.get(id)?.record === record && signatures.has(id))) {
        continue;
      }
      this.#remakeTile(id, record);
    }
    this.#updateOrHold(force);
  }

  /** Rows moved: the list view is rebuilt, and only the arrived rows' tiles are made again. */
  refreshMovedRows(ids: ReadonlySet<string>, left: readonly string[]): void {
    const { tileById, rowCounterById, recordById, refresher } = this.#state;
    for (const id of left) {
      tileById.delete(id);
      rowCounterById.delete(id);
      refresher.signatures.delete(id);
      refresher.pendingIds.delete(id);
    }
    for (const id of ids) {
      const record = recordById.get(id);
      if (record === undefined || this.#tileMadeByRow(id)) continue;
      this.#remakeTile(id, record);
    }
    this.#updateOrHold(false);
  }

  /** The row's tile made again; a row the rebuilt view keeps is drawn again only when its tile changed. */
  #remakeTile(id: string, record: ConversationRecord): void {
    const { tileById, refresher } = this.#state;
    const tile = this.#tile(record);
    const signature = conversationTileSignature(tile);
    tileById.set(id, tile);
    if (refresher.signatures.get(id) !== signature) refresher.pendingIds.add(id);
    refresher.signatures.set(id, signature);
  }

  /** The list view is updated now when forced or the gate is open; otherwise when the gate opens. */
  #updateOrHold(force: boolean): void {
    const state = this.#state;
    if (force || state.refresher.gateOpen) {
      state.refresher.rebuildPending = false;
      state.updateListView();
      this.#flush();
    } else {
      state.refresher.rebuildPending = true;
    }
  }

  /** Redraws the rows whose tile really changed; while the gate is shut they wait. */
  refreshRows(ids: Iterable<string>): void {
    const state = this.#state;
    if (state.closed) return;
    const { refresher } = state;
    const bumped: string[] = [];
    for (const id of ids) {
      const record = state.recordById.get(id);
      if (record === undefined) continue;
      const tile = this.#tile(record);
      const signature = conversationTileSignature(tile);
      if (refresher.signatures.get(id) === signature) continue;
      refresher.signatures.set(id, signature);
      state.tileById.set(id, tile);
      if (refresher.gateOpen) bumped.push(id);
      else refresher.pendingIds.add(id);
    }
    this.#bump(bumped);
  }

  #flush(): void {
    const state = this.#state;
    const { refresher } = state;
    if (state.closed || !refresher.gateOpen) return;
    if (refresher.rebuildPending) {
      refresher.rebuildPending = false;
      state.updateListView();
    }
    const ids = [...refresher.pendingIds].filter((id) => state.recordById.has(id));
    refresher.pendingIds.clear();
    this.#bump(ids);
  }

  #bump(ids: readonly string[]): void {
    if (ids.length === 0) return;
    runInAction(() => {
      for (const id of ids) {
        const counter = this.#state.rowCounter(id);
        counter.set(counter.get() + 1);
      }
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
        if (this.#state.closed) return;
        if (Date.now() >= this.#rowsDayEnd) this.#redrawAllRows();
        this.#watchLocalDay();
      },
      Math.max(0, this.#rowsDayEnd - now),
    );
  }

  /** Every tile is made again and every row redrawn: friend names, the language or the local day changed. */
  #redrawAllRows(): void {
    const { tileById, rowCounterById, refresher } = this.#state;
    this.#rowsDayEnd = nextLocalDayStart(Date.now());
    tileById.clear();
    refresher.signatures.clear();
    runInAction(() => {
      for (const counter of rowCounterById.values()) counter.set(counter.get() + 1);
    });
  }
}
