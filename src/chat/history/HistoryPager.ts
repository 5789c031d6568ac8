import { runInAction } from 'mobx';
import { stackTextOf } from '../../platform/errors';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { HistoryMessagePage } from '../../im/sdk/records/messageSearch';
import type { ChatContext, LoginKey } from '../ChatContext';
import type { TimerSlot } from '../scheduler/ChatTimers';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import type { PagingState } from '../timeline/PagingState';
import { HistoryChain } from './HistoryChain';

export const historyPageSize = 40;
/** The SDK's mark of a page in which it found missing messages. */
export const gapErrCode = 100;
export const gapRepairBackoffMs: readonly number[] = [1_000, 3_000, 10_000];
export const postLoadRefreshDelayMs = 140;

const sentStatus = 2;

/** One gap found in the SDK's store; compared by identity. */
export interface GapRepairTarget {
  readonly userID: string;
  /** The newest message of the page that showed the gap with a seq above 0 and a clientMsgID. */
  readonly anchor: ImMessage | null;
  readonly conversationID: string;
  readonly signInGeneration: number;
  /** The seq of the oldest message of that page with a seq of at least 1, else 0. */
  readonly floorSeq: number;
}

function seqOf(message: ImMessage | undefined | null): number {
  return message?.seq ?? 0;
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.constructor.name;
  return error === null ? 'Null' : typeof error;
}

/** Sends that never reached the server's store, which a page of history cannot bring back. */
function isLocalOnly(message: ImMessage): boolean {
  return message.status !== undefined && message.status !== sentStatus;
}

/** What the history pager works with. */
export interface HistoryPagerDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly paging: PagingState;
  /** The follow-up loads 140 ms after a first page (the group or the peer). */
  readonly afterFirstPage: () => void;
  /** The message a search found, which the first page is loaded around; null to open at the newest. */
  readonly foundMessage?: ImMessage | null;
}

/**
 * History paging of one chat: the first load, older and newer pages, the check of the newest window, and
 * the repair of gaps the SDK reports, all one at a time through the chat's history chain.
 */
export class HistoryPager {
  isFirstHistoryLoad = true;
  olderPageAnchor: ImMessage | null = null;
  stalledOlderPages = 0;
  gapRepairTarget: GapRepairTarget | null = null;
  gapRepairAttempts = 0;
  readonly chain = new HistoryChain();
  readonly #gapRepairTimer: TimerSlot;
  readonly #postLoadTimer: TimerSlot;

  private readonly chat: ChatContext;
  private readonly timeline: ChatTimeline;
  private readonly paging: PagingState;
  /** The follow-up loads 140 ms after a first page (the group or the peer). */
  private readonly afterFirstPage: () => void;
  #foundMessage: ImMessage | null;

  constructor({ chat, timeline, paging, afterFirstPage, foundMessage = null }: HistoryPagerDependencies) {
    this.chat = chat;
    this.timeline = timeline;
    this.paging = paging;
    this.afterFirstPage = afterFirstPage;
    this.#foundMessage = foundMessage;
    this.#gapRepairTimer = chat.timers.slot();
    this.#postLoadTimer = chat.timers.slot();
  }

  get isGapRepairArmed(): boolean {
    return this.#gapRepairTimer.isArmed;
  }

  // ---- first and older pages ----

  loadHistoryPage(): Promise<boolean> {
    return this.chain.run(() => this.#loadOlder());
  }

  async #loadOlder(): Promise<boolean> {
    const chat = this.chat;
    if (chat.isClosed) return false;
    const found = this.#foundMessage;
    if (this.isFirstHistoryLoad && found !== null) {
      this.#foundMessage = null;
      return this.#loadAround(found);
    }
    const generation = this.timeline.store.generation;
    const key = chat.loginKey();
    const firstLoad = this.isFirstHistoryLoad;
    const previousAnchorId = this.olderPageAnchor?.clientMsgID;
    const offline = firstLoad && !chat.session.connected;
    const anchor = firstLoad ? null : (this.olderPageAnchor ?? this.timeline.store.at(0) ?? null);
    chat.log(
      `_fetchHistoryMessages: is first load: ${firstLoad}, last client id: ${anchor?.clientMsgID ?? 'null'}`,
    );
    const result = await chat.sdk.getAdvancedHistoryMessageList(chat.conversationID, anchor, historyPageSize);
    if (!this.#stillCurrent(key, generation)) return false;
    const page = this.timeline.preparePage(result.messageList);
    if (firstLoad) {
      if (result.errCode === gapErrCode) this.recordHistoryGap(page);
      else if (offline) this.recordHistoryGap([]);
    }
    if (page.length === 0) {
      this.postLoadRefresh();
      this.paging.setHasMoreOlder(false);
      return false;
    }
    const oldest = page[0] as ImMessage;
    const anchorChanged = oldest.clientMsgID !== previousAnchorId;
    this.olderPageAnchor = oldest;
    if (chat.isGroupChat) this.timeline.fillSenderAvatars(page);
    if (this.isFirstHistoryLoad) return this.#mergeFirstPage(page, result);
    const change = this.timeline.upsertMessages(page);
    this.timeline.applyTimelineChange(change, true);
    if (change.inserted || anchorChanged) {
      this.stalledOlderPages = 0;
    } else {
      this.stalledOlderPages += 1;
      if (this.stalledOlderPages > 1) {
        this.paging.setHasMoreOlder(false);
        return false;
      }
    }
    const more = result.isEnd !== true;
    this.paging.setHasMoreOlder(more);
    return more;
  }

  #mergeFirstPage(page: ImMessage[], result: HistoryMessagePage): boolean {
    this.isFirstHistoryLoad = false;
    // Messages that came in (or were sent) while the page loaded stay, merged into it.
    const kept = this.timeline.store.filter((message) => !pageHolds(page, message));
    this.timeline.replaceTimeline([...page, ...kept]);
    const readWork = this.chat.neighbours.readWork;
    readWork.queueGroupReadCounts(this.timeline.store, { onlyMissing: true });
    readWork.confirmGroupReadThroughTimeline();
    const more = result.isEnd !== true;
    this.paging.setHasMoreOlder(more);
    this.timeline.scrollToLatest();
    this.postLoadRefresh();
    return more;
  }

  /**
   * The first page of a chat opened from a search: the found message with a page of older messages before
   * it and the newer ones after it, shown at the found message, which is marked; the newest end is then a
   * newer page away.
   */
  async #loadAround(found: ImMessage): Promise<boolean> {
    const chat = this.chat;
    const generation = this.timeline.store.generation;
    const key = chat.loginKey();
    chat.log(`_fetchHistoryMessages around the found message ${found.clientMsgID ?? ''}`);
    const [older, newer] = await Promise.all([
      chat.sdk.getAdvancedHistoryMessageList(chat.conversationID, found, historyPageSize),
      chat.sdk.getAdvancedHistoryMessageListReverse(chat.conversationID, found),
    ]);
    if (!this.#stillCurrent(key, generation)) return false;
    const page = this.timeline.preparePage([
      ...(older.messageList ?? []),
      found,
      ...(newer.messageList ?? []),
    ]);
    this.isFirstHistoryLoad = false;
    if (chat.isGroupChat) this.timeline.fillSenderAvatars(page);
    const oldest = page[0];
    if (oldest !== undefined) this.olderPageAnchor = oldest;
    const kept = this.timeline.store.filter((message) => !pageHolds(page, message));
    this.timeline.replaceTimeline([...page, ...kept]);
    const moreOlder = older.isEnd !== true && (older.messageList?.length ?? 0) > 0;
    this.paging.setHasMoreOlder(moreOlder);
    this.paging.setHasMoreNewer(newer.isEnd !== true && (newer.messageList?.length ?? 0) > 0);
    this.timeline.showFoundMessage(found.clientMsgID ?? '');
    this.postLoadRefresh();
    return moreOlder;
  }

  // ---- newer pages ----

  loadNewerHistoryPage(): Promise<boolean> {
    return this.chain.run(() => this.#loadNewer());
  }

  async #loadNewer(): Promise<boolean> {
    const chat = this.chat;
    // Queued behind another load, it may start after the chat closed.
    if (chat.isClosed) return this.paging.hasMoreNewer;
    const anchor = this.timeline.store.latest();
    if (anchor === undefined) {
      this.paging.setHasMoreNewer(false);
      return false;
    }
    const generation = this.timeline.store.generation;
    const key = chat.loginKey();
    const result = await chat.sdk.getAdvancedHistoryMessageListReverse(chat.conversationID, anchor);
    if (!this.#stillCurrent(key, generation)) return this.paging.hasMoreNewer;
    const page = this.timeline.preparePage(result.messageList);
    if (page.length === 0) {
      this.paging.setHasMoreNewer(false);
      return false;
    }
    const change = this.timeline.upsertMessages(page);
    this.timeline.applyTimelineChange(change, true);
    if (!change.inserted && this.timeline.store.latest()?.clientMsgID === anchor.clientMsgID) {
      this.paging.setHasMoreNewer(false);
      return false;
    }
    const more = result.isEnd !== true;
    this.paging.setHasMoreNewer(more);
    if (!more) this.paging.clearUnseenNew();
    return more;
  }

  // ---- the newest window ----

  /** Compares the newest 40 messages with the timeline; errors are logged, never thrown. */
  async checkLatestWindow(): Promise<void> {
    try {
      await this.chain.run(() => this.#checkLatestWindow());
    } catch (error) {
      this.chat.log(`_checkLatestWindow: ${String(error)} ${stackTextOf(error)}`);
    }
  }

  async #checkLatestWindow(): Promise<boolean> {
    const chat = this.chat;
    if (chat.isClosed) return false;
    const generation = this.timeline.store.generation;
    const key = chat.loginKey();
    const result = await chat.sdk.getAdvancedHistoryMessageList(chat.conversationID, null, historyPageSize);
    if (!this.#stillCurrent(key, generation)) return false;
    const window = this.timeline.preparePage(result.messageList);
    if (result.errCode === gapErrCode) {
      this.recordHistoryGap(window);
      this.timeline.applyTimelineChange(this.timeline.upsertMessages(window), true);
      return false;
    }
    if (window.length === 0) return false;
    const readWork = chat.neighbours.readWork;
    if (this.timeline.pageReachesLatest(window)) {
      this.timeline.applyTimelineChange(this.timeline.upsertMessages(window), true);
      this.paging.setHasMoreNewer(false);
      readWork.confirmGroupReadThroughTimeline();
      if (chat.isGroupChat) this.timeline.fillSenderAvatars(window);
      if (this.timeline.followLatest) this.timeline.scrollToLatest();
      return false;
    }
    if (this.timeline.followLatest && this.gapRepairTarget === null) {
      // The window replaces what lies below it; sends the server never stored would be lost with it.
      const carried = this.timeline.store.filter(
        (message) => isLocalOnly(message) && !pageHolds(window, message),
      );
      this.timeline.replaceTimeline([...window, ...carried]);
      readWork.queueGroupReadCounts(window, { onlyMissing: true });
      readWork.confirmGroupReadThroughTimeline();
      runInAction(() => {
        this.paging.setHasMoreOlder(result.isEnd !== true);
        this.paging.setHasMoreNewer(false);
        this.paging.clearUnseenNew();
      });
      this.olderPageAnchor = window[0] ?? null;
      this.timeline.scrollToLatest();
    } else {
      if (!this.paging.newerWindowPending || !this.paging.hasMoreNewer) this.paging.markNewerWindowPending();
      chat.log(`window.check gap count=${window.length} gen=${this.timeline.store.generation}`);
    }
    return false;
  }

  // ---- gap repair ----

  /** Notes a gap (once: a pending target is kept) and arms a repair attempt. */
  recordHistoryGap(page: readonly ImMessage[]): void {
    if (this.gapRepairTarget === null) {
      let anchor: ImMessage | null = null;
      for (const message of page) {
        if (seqOf(message) > 0 && (message.clientMsgID ?? '') !== '') anchor = message;
      }
      const floor = page.find((message) => seqOf(message) >= 1);
      this.gapRepairTarget = {
        userID: this.chat.currentUserId,
        anchor,
        conversationID: this.chat.conversationID,
        signInGeneration: this.chat.signInGeneration,
        floorSeq: seqOf(floor),
      };
    }
    this.scheduleGapRepair(false);
  }

  /** Arms the next attempt: at once when asked (the attempts start over), else after the back-off. */
  scheduleGapRepair(immediate: boolean): void {
    const target = this.gapRepairTarget;
    if (target === null || !this.isGapRepairCurrent(target)) return;
    if (immediate) {
      this.#gapRepairTimer.cancel();
      this.gapRepairAttempts = 0;
    }
    if (this.#gapRepairTimer.isArmed || this.gapRepairAttempts >= gapRepairBackoffMs.length) return;
    let delay = 0;
    if (!immediate) {
      delay = gapRepairBackoffMs[this.gapRepairAttempts] ?? 0;
      this.gapRepairAttempts += 1;
    }
    this.#gapRepairTimer.arm(delay, () => {
      void this.#runRepairAttempt(target);
    });
  }

  async #runRepairAttempt(target: GapRepairTarget): Promise<void> {
    try {
      await this.chain.run(() => this.runGapRepair());
    } catch (error) {
      this.chat.log(`History gap repair failed: ${errorTypeName(error)}`);
    } finally {
      if (this.isGapRepairCurrent(target)) this.scheduleGapRepair(false);
    }
  }

  isGapRepairCurrent(target: GapRepairTarget): boolean {
    const chat = this.chat;
    return (
      !chat.isClosed &&
      target === this.gapRepairTarget &&
      target.conversationID === chat.conversationID &&
      target.userID === chat.currentUserId &&
      target.signInGeneration === chat.signInGeneration &&
      chat.isPageActive &&
      chat.session.connected
    );
  }

  clearGapRepair(): void {
    this.#gapRepairTimer.cancel();
    this.gapRepairTarget = null;
    this.gapRepairAttempts = 0;
  }

  /** One repair pass: walks back from the anchor until the floor is reached, the store ends or nothing moves. */
  async runGapRepair(): Promise<boolean> {
    const target = this.gapRepairTarget;
    if (target === null) return false;
    const store = this.timeline.store;
    const generation = store.generation;
    let cursor = target.anchor === null ? undefined : store.findById(target.anchor.clientMsgID);
    while (this.isGapRepairCurrent(target) && store.generation === generation) {
      let count = seqOf(cursor) - target.floorSeq;
      if (count < 1 || count > historyPageSize - 1) count = historyPageSize;
      const result = await this.chat.sdk.getAdvancedHistoryMessageList(
        target.conversationID,
        cursor ?? null,
        count,
      );
      if (!this.isGapRepairCurrent(target) || store.generation !== generation) return false;
      const page = this.timeline.preparePage(result.messageList);
      this.timeline.applyTimelineChange(this.timeline.upsertMessages(page), true);
      if (this.isFirstHistoryLoad && page.length > 0) {
        this.isFirstHistoryLoad = false;
        this.olderPageAnchor = page[0] ?? null;
        this.paging.setHasMoreOlder(result.isEnd !== true);
      }
      if ((result.errCode ?? 0) !== 0) return false;
      const next = page.find((message) => seqOf(message) >= 1);
      if (cursor === undefined || result.isEnd === true) {
        this.clearGapRepair();
        return false;
      }
      if (next !== undefined && target.floorSeq >= seqOf(next)) {
        this.clearGapRepair();
        return false;
      }
      if (next !== undefined && seqOf(next) < seqOf(cursor)) {
        cursor = next;
        continue;
      }
      return false;
    }
    return false;
  }

  // ---- follow-up ----

  postLoadRefresh(): void {
    this.#postLoadTimer.arm(postLoadRefreshDelayMs, () => {
      this.afterFirstPage();
    });
  }

  #stillCurrent(key: LoginKey, generation: number): boolean {
    return this.chat.isCurrent(key) && this.timeline.store.generation === generation;
  }
}

/** Whether a page holds the same message (by clientMsgID, else server id, else seq). */
function pageHolds(page: readonly ImMessage[], message: ImMessage): boolean {
  const id = message.clientMsgID ?? '';
  const serverId = message.serverMsgID ?? '';
  return page.some((candidate) => {
    if (id !== '') return candidate.clientMsgID === id;
    if (serverId !== '') return candidate.serverMsgID === serverId;
    return seqOf(message) > 0 && seqOf(candidate) === seqOf(message) && (candidate.clientMsgID ?? '') === '';
  });
}
