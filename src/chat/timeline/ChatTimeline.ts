import { action, makeObservable, observable } from 'mobx';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { ChatContext } from '../ChatContext';
import { compareMessages, isHttpUrl, messageCellKey } from './messageOrder';
import { RowVersions } from './RowVersions';
import { TimelineStore, type PendingSendOrder, type TimelineChange } from './TimelineStore';

const sentStatus = 2;

/** The list's scroll position as the view reports and moves it. */
export interface TimelineScroller {
  /** Whether the list is more than a few units away from its latest end. */
  isAwayFromLatest(): boolean;
  jumpToLatest(): void;
  /** Brings the row at the timeline position to the middle of the list. */
  jumpToPosition(position: number): void;
  /** Runs after the next frame is drawn. */
  afterNextFrame(callback: () => void): void;
}

/**
 * The controller side of the timeline: the store, which rows to rebuild and when, the whole-list rebuild,
 * following the latest end, and readying fetched pages.
 */
export class ChatTimeline {
  readonly store: TimelineStore;
  readonly rows = new RowVersions();
  readonly pendingCellRefreshes = new Set<string>();
  /** Raised whenever entries come, go or move: the list view re-reads its entries, rows keep their views. */
  timelineVersion = 0;
  /** A rise rebuilds every row (names and avatars changed everywhere). */
  listRebuildCounter = 0;
  listRebuildPending = false;
  isScrolling = false;
  showJumpToLatest = false;
  followLatest = true;
  jumping = false;
  /** The message a search opened the chat at, marked as found; null when none. */
  foundMessageId: string | null = null;
  #foundShown = false;
  scroller: TimelineScroller | null = null;
  /** Each sender's newest known web avatar, so filling a new message's avatar never walks the timeline. */
  readonly #senderAvatars = new Map<string, { readonly url: string; readonly time: number }>();

  constructor(private readonly chat: ChatContext) {
    this.store = new TimelineStore({ log: chat.log });
    makeObservable<ChatTimeline, 'bumpTimelineVersion'>(this, {
      timelineVersion: observable,
      listRebuildCounter: observable,
      showJumpToLatest: observable,
      foundMessageId: observable,
      showFoundMessage: action,
      bumpTimelineVersion: action,
      requestListRebuild: action,
      scrollToLatest: action,
    });
  }

  /** The chat's unsent messages in send-queue order. */
  pendingSendOrder(): PendingSendOrder {
    const pending = this.chat.neighbours
      .sendCoordinator()
      .pendingSendsOf(this.chat.conversationID, this.chat.currentUserId);
    const order = new Map<string, number>();
    pending.forEach((message, index) => {
      const id = message.clientMsgID ?? '';
      if (id !== '' && !order.has(id)) order.set(id, index);
    });
    return order;
  }

  upsertMessage(message: ImMessage, withPendingOrder = true): TimelineChange {
    this.#noteSenderAvatar(message);
    return this.store.upsertMessage(message, withPendingOrder ? this.pendingSendOrder() : undefined);
  }

  upsertMessages(messages: readonly ImMessage[]): TimelineChange {
    for (const message of messages) this.#noteSenderAvatar(message);
    return this.store.upsertMessages(messages, this.pendingSendOrder());
  }

  replaceTimeline(messages: readonly ImMessage[]): void {
    this.#senderAvatars.clear();
    for (const message of messages) this.#noteSenderAvatar(message);
    this.store.replaceTimeline(messages, this.pendingSendOrder());
    this.bumpTimelineVersion();
  }

  /** Every message of the sender takes the avatar (a profile or member change), and new ones will too. */
  setSenderAvatar(userID: string, faceURL: string | undefined): void {
    for (const message of this.store) if (message.sendID === userID) message.senderFaceUrl = faceURL;
    this.noteSenderAvatar(userID, faceURL);
  }

  /** A sender's avatar learnt outside a message (a member record): it stands until a newer message says otherwise. */
  noteSenderAvatar(userID: string, faceURL: string | undefined): void {
    const sender = userID.trim();
    if (sender === '') return;
    const url = (faceURL ?? '').trim();
    if (isHttpUrl(url)) this.#senderAvatars.set(sender, { url, time: Date.now() });
    else this.#senderAvatars.delete(sender);
  }

  #noteSenderAvatar(message: ImMessage): void {
    const sender = (message.sendID ?? '').trim();
    const url = (message.senderFaceUrl ?? '').trim();
    if (sender === '' || !isHttpUrl(url)) return;
    const time = message.sendTime ?? message.createTime ?? 0;
    const known = this.#senderAvatars.get(sender);
    if (known === undefined || known.time <= time) this.#senderAvatars.set(sender, { url, time });
  }

  /** Hands the touched rows to the read counts and queues their rebuild. */
  applyTimelineChange(change: TimelineChange, force = false): void {
    if (change.changed || change.inserted) this.bumpTimelineVersion();
    if (change.touched.length > 0) {
      this.chat.neighbours.readWork.queueGroupReadCounts(change.touched, { force, onlyMissing: true });
    }
    for (const message of change.touched) this.pendingCellRefreshes.add(messageCellKey(message));
    this.flushCellRefreshes();
  }

  queueCellRefresh(message: ImMessage): void {
    this.pendingCellRefreshes.add(messageCellKey(message));
    this.flushCellRefreshes();
  }

  /** Rebuilds the waiting rows, unless the page is covered or a finger scrolls: then they wait. */
  flushCellRefreshes(): void {
    if (this.pendingCellRefreshes.size === 0) return;
    if (this.chat.isClosed) {
      this.pendingCellRefreshes.clear();
      return;
    }
    if (!this.chat.isPageActive || this.isScrolling) return;
    const keys = [...this.pendingCellRefreshes];
    this.pendingCellRefreshes.clear();
    this.rows.bump(keys);
  }

  /** A whole-list rebuild: at once when forced or while nothing blocks it, else when the scroll ends. */
  requestListRebuild(force = false): void {
    if (this.chat.isClosed) return;
    if (force || (this.chat.isPageActive && !this.isScrolling)) {
      this.listRebuildPending = false;
      this.listRebuildCounter += 1;
    } else {
      this.listRebuildPending = true;
    }
  }

  setScrolling(scrolling: boolean): void {
    this.isScrolling = scrolling;
    if (scrolling) return;
    this.flushCellRefreshes();
    if (this.listRebuildPending) this.requestListRebuild();
  }

  /** Marks the found message and shows it, away from the newest end (once the list is there). */
  showFoundMessage(clientMsgID: string): void {
    if (this.chat.isClosed || clientMsgID === '') return;
    this.foundMessageId = clientMsgID;
    this.followLatest = false;
    this.showJumpToLatest = true;
    this.#foundShown = false;
    this.revealFoundMessage();
  }

  /** Brings the found message into view, when there is one still to show and a list to show it in. */
  revealFoundMessage(): void {
    const clientMsgID = this.foundMessageId;
    const scroller = this.scroller;
    if (clientMsgID === null || scroller === null || this.#foundShown) return;
    this.#foundShown = true;
    const jump = () => {
      const message = this.store.findById(clientMsgID);
      const position = message === undefined ? -1 : this.store.positionOf(message);
      if (position >= 0) scroller.jumpToPosition(position);
    };
    jump();
    // Again once the rows are drawn, and a few frames on when they are measured: the earlier jumps went by
    // the list as it was and by estimated heights.
    const again = (rounds: number) => {
      scroller.afterNextFrame(() => {
        if (this.chat.isClosed || this.foundMessageId !== clientMsgID || this.scroller !== scroller) return;
        jump();
        if (rounds > 1) again(rounds - 1);
      });
    };
    again(4);
  }

  scrollToLatest(): void {
    if (this.chat.isClosed) return;
    this.showJumpToLatest = false;
    this.followLatest = true;
    const scroller = this.scroller;
    if (scroller === null) return;
    this.jumping = true;
    scroller.jumpToLatest();
    scroller.afterNextFrame(() => {
      this.jumping = false;
      if (!this.chat.isClosed && this.followLatest && scroller.isAwayFromLatest()) scroller.jumpToLatest();
    });
  }

  /** Readies a fetched page: ordered, known read counts carried in, unsent messages as the coordinator holds them. */
  preparePage(messages: readonly ImMessage[] | undefined): ImMessage[] {
    if (messages === undefined || messages.length === 0) return [];
    const pending = new Map<string, ImMessage>();
    const coordinator = this.chat.neighbours.sendCoordinator();
    for (const message of coordinator.pendingSendsOf(this.chat.conversationID, this.chat.currentUserId)) {
      const id = message.clientMsgID ?? '';
      if (id !== '') pending.set(id, message);
    }
    const page = [...messages].sort(compareMessages);
    if (this.chat.isGroupChat) this.chat.neighbours.readWork.carryGroupReadCounts(page);
    return page.map((message) =>
      message.status !== sentStatus ? (pending.get(message.clientMsgID ?? '') ?? message) : message,
    );
  }

  /**
   * Gives new group messages without a web sender avatar the one the chat knows for the sender; without one
   * the avatar goes (a local path or junk would only draw a broken image).
   */
  fillSenderAvatars(fresh: readonly ImMessage[]): void {
    for (const message of fresh) this.#noteSenderAvatar(message);
    for (const message of fresh) {
      if (isHttpUrl(message.senderFaceUrl)) continue;
      message.senderFaceUrl = this.#senderAvatars.get((message.sendID ?? '').trim())?.url;
    }
  }

  /** Whether a fetched newest window touches the timeline's newest entry. */
  pageReachesLatest(page: readonly ImMessage[]): boolean {
    const latest = this.store.latest();
    if (page.length === 0 || latest === undefined) return page.length > 0;
    for (const message of page) if (this.store.locate(message) !== undefined) return true;
    const first = page[0] as ImMessage;
    const last = page[page.length - 1] as ImMessage;
    if (compareMessages(first, latest) > 0) return false;
    return compareMessages(last, latest) >= 0;
  }

  private bumpTimelineVersion(): void {
    this.timelineVersion += 1;
  }
}
