// Where the chat's list stands: the first row's virtual index, the user's scrolls, the jump to the newest.
import { runInAction } from 'mobx';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { ChatLogic } from '../ChatLogic';
import type { TimelineScroller } from '../timeline/ChatTimeline';

/** A position at most this far from the newest end still counts as at the newest end. */
export const atLatestThreshold = 8;

/** Virtual indexes start high so history inserted at the top keeps every index positive. */
const firstIndexBase = 1_000_000_000;

export class ChatListPosition {
  readonly #chat: ChatLogic;
  /** The first rows as the list last drew them, and the virtual index of the first. */
  #top: { first: ImMessage | undefined; second: ImMessage | undefined; index: number } = {
    first: undefined,
    second: undefined,
    index: firstIndexBase,
  };

  constructor(chat: ChatLogic) {
    this.#chat = chat;
  }

  /**
   * The first row's virtual index: it falls by as many rows as came in above the old first row and rises by
   * one when that row went, so every row already drawn keeps its index (and its measured height).
   */
  firstItemIndex(): number {
    const store = this.#chat.timeline.store;
    const first = store.at(0);
    const top = this.#top;
    if (first !== top.first) {
      let index = top.index;
      const kept = top.first === undefined ? -1 : store.positionOf(top.first);
      const next = kept < 0 && top.second !== undefined ? store.positionOf(top.second) : -1;
      if (kept > 0) index -= kept;
      else if (next >= 0) index += 1 - next;
      this.#top = { first, second: store.at(1), index };
    } else if (store.at(1) !== top.second) {
      this.#top = { ...top, second: store.at(1) };
    }
    return this.#top.index;
  }

  attachScroller(scroller: TimelineScroller | null): void {
    this.#chat.timeline.scroller = scroller;
    // A chat opened from a search shows its found message as soon as its list is there.
    this.#chat.timeline.revealFoundMessage();
  }

  /**
   * A scroll of the list started or ended. The list also scrolls by itself (following the newest row, keeping
   * its end in place as a panel opens), so the panels are put away by the touch or wheel that starts a
   * person's scroll, not here.
   */
  setListUserScrolling(scrolling: boolean, atLatest: boolean): void {
    const chat = this.#chat;
    if (chat.isClosed) return;
    if (!scrolling && chat.isInSight && !chat.paging.hasMoreNewer && atLatest) chat.paging.clearUnseenNew();
    if (chat.timeline.isScrolling === scrolling) return;
    chat.timeline.setScrolling(scrolling);
  }

  /** The list moved: the jump control shows while it is away from the newest end; following ends or starts. */
  onListPosition(distanceFromLatest: number): void {
    const chat = this.#chat;
    const timeline = chat.timeline;
    if (chat.isClosed || timeline.jumping) return;
    const away = distanceFromLatest > atLatestThreshold;
    if (timeline.showJumpToLatest !== away) this.#setShowJump(away);
    timeline.followLatest = !away;
    if (!away && !chat.paging.hasMoreNewer && !timeline.isScrolling && chat.isInSight)
      chat.paging.clearUnseenNew();
  }

  #setShowJump(shown: boolean): void {
    runInAction(() => {
      this.#chat.timeline.showJumpToLatest = shown;
    });
  }

  async jumpToLatest(): Promise<void> {
    const chat = this.#chat;
    chat.timeline.followLatest = true;
    if (chat.paging.hasMoreNewer) await chat.history.checkLatestWindow();
    if (chat.isClosed || chat.paging.hasMoreNewer) return;
    chat.timeline.scrollToLatest();
    chat.paging.clearUnseenNew();
  }

  onRowVisibility(message: ImMessage, visible: boolean): void {
    const chat = this.#chat;
    if (chat.isClosed) return;
    chat.readState?.onRowVisibility(message, visible);
    // A row shown behind another page or with the app in the background was not seen.
    if (visible && chat.isInSight) chat.paging.forgetUnseen(message.clientMsgID ?? '');
  }
}
