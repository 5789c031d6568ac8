import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { MessageReadNotice } from '../../im/sdk/records/messageReadNotice';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { stackTextOf } from '../../platform/errors';
import type { ChatContext } from '../ChatContext';
import type { TimerSlot } from '../scheduler/ChatTimers';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import { messageCellKey } from '../timeline/messageOrder';
import { errorTypeName, isRetryableReadFailure, nextReadRetryDelay, sdkErrorCode } from './readFailures';
import { isAppInFront, type ReadSession } from './readSession';

const retryableCodes: ReadonlySet<number> = new Set([10000, 10001, 10003, 500]);

export interface SingleChatReadDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly session: ReadSession;
  readonly lifecycleState: () => AppLifecycleState | null;
  /** Whether the list shows its newest end: only then does a group's read mark cover the whole conversation. */
  readonly showsNewestEnd: () => boolean;
  readonly now: () => number;
}

function markRead(message: ImMessage, now: number): void {
  message.isRead = true;
  message.hasReadTime = now;
}

/**
 * Telling the SDK that the user read the open chat: one report per one-to-one conversation through a queue
 * that retries with back-off, a read mark per visible message in a group, and the peer's read notices.
 */
export class SingleChatReadReporter {
  readonly #pending = new Map<string, ImMessage>();
  #requested = false;
  #inFlight = false;
  #retryDelaySeconds = 1;
  readonly #retryTimer: TimerSlot;
  readonly #deps: SingleChatReadDependencies;

  constructor(deps: SingleChatReadDependencies) {
    this.#deps = deps;
    this.#retryTimer = deps.chat.timers.slot();
  }

  /** A report was asked for and not yet made (requests during a report are served right after it). */
  get reportRequested(): boolean {
    return this.#requested;
  }

  get retryDelaySeconds(): number {
    return this.#retryDelaySeconds;
  }

  canMarkReadNow(): boolean {
    const { chat, session, lifecycleState } = this.#deps;
    return !chat.isClosed && chat.isPageActive && isAppInFront(lifecycleState()) && session.isUnchanged();
  }

  /** The chat is in view again: report at once, whatever back-off was waiting. */
  markVisibleMessagesRead(): void {
    if (!this.#deps.chat.isSingleChat || !this.canMarkReadNow()) return;
    this.#requested = true;
    this.#retryTimer.cancel();
    void this.reportSingleChatRead();
  }

  async queueSingleChatRead(message?: ImMessage): Promise<void> {
    if (!this.canMarkReadNow()) return;
    if (message !== undefined) this.#pending.set(messageCellKey(message), message);
    this.#requested = true;
    if (!this.#retryTimer.isArmed) await this.reportSingleChatRead();
  }

  /** Marks one message of someone else read; `senderId` stands in for its sender (an announcement's publisher). */
  async markMessageAsRead(message: ImMessage, senderId?: string): Promise<void> {
    const chat = this.#deps.chat;
    const sender = senderId ?? message.sendID ?? '';
    if (message.isRead === true || sender === chat.currentUserId) return;
    if (chat.isSingleChat) {
      const peer = chat.peerId;
      const ofChat =
        message.sessionType === 1 &&
        (message.sendID === peer || (message.sendID === chat.currentUserId && message.recvID === peer));
      if (ofChat) await this.queueSingleChatRead(message);
      return;
    }
    if (chat.isGroupChat) await this.#markGroupMessageRead(message);
  }

  async reportSingleChatRead(): Promise<void> {
    if (this.#inFlight || !this.#requested || !this.canMarkReadNow()) return;
    const { chat, timeline, session, now } = this.#deps;
    this.#inFlight = true;
    const snapshot = new Map(this.#pending);
    this.#pending.clear();
    this.#requested = false;
    try {
      await chat.sdk.markConversationMessageAsRead(chat.conversationID);
      if (chat.isClosed || !session.isUnchanged()) {
        this.#inFlight = false;
        return;
      }
      this.#retryDelaySeconds = 1;
      const time = now();
      for (const [key, message] of snapshot) {
        markRead(message, time);
        timeline.pendingCellRefreshes.add(key);
      }
      timeline.flushCellRefreshes();
    } catch (error) {
      this.#onReportFailed(error, snapshot);
    }
    this.#inFlight = false;
    if (this.reportRequested && !this.#retryTimer.isArmed && this.canMarkReadNow())
      void this.reportSingleChatRead();
  }

  #onReportFailed(error: unknown, snapshot: ReadonlyMap<string, ImMessage>): void {
    const { chat, session } = this.#deps;
    const retry = isRetryableReadFailure(error, retryableCodes);
    chat.log(`single chat read failed: code=${sdkErrorCode(error) ?? 'null'}, retry=${retry}`);
    if (!retry || chat.isClosed || !session.isUnchanged()) return;
    for (const [key, message] of snapshot) if (!this.#pending.has(key)) this.#pending.set(key, message);
    this.#requested = true;
    if (!this.canMarkReadNow()) return;
    this.#retryTimer.arm(this.#retryDelaySeconds * 1000, () => {
      void this.reportSingleChatRead();
    });
    this.#retryDelaySeconds = nextReadRetryDelay(this.#retryDelaySeconds);
  }

  async #markGroupMessageRead(message: ImMessage): Promise<void> {
    const { chat, timeline, showsNewestEnd, now } = this.#deps;
    // The SDK's mark covers the whole conversation: scrolled up, the newest messages are not seen yet, so
    // the read-through (up to the highest seq seen) speaks for them instead.
    if (!showsNewestEnd()) return;
    const conversationID = chat.conversationID;
    const userId = chat.currentUserId;
    try {
      await chat.sdk.markConversationMessageAsRead(conversationID);
    } catch (error) {
      chat.log(`markConversationMessageAsRead failed: ${conversationID}, ${errorTypeName(error)}`);
      return;
    }
    if (chat.isClosed) return;
    if (chat.conversationID !== conversationID || chat.currentUserId !== userId) return;
    markRead(message, now());
    timeline.queueCellRefresh(message);
  }

  /** Read notices of the peer: the named messages are read now. */
  handleC2CReadReceipts(notices: readonly MessageReadNotice[]): void {
    const { chat, timeline, now } = this.#deps;
    try {
      const peer = chat.peerId;
      for (const notice of notices) {
        if (notice.userID !== peer) continue;
        const ids = notice.msgIDList ?? [];
        const time = now();
        for (const id of ids) {
          const message = timeline.store.findById(id);
          if (message === undefined) continue;
          markRead(message, time);
          timeline.pendingCellRefreshes.add(messageCellKey(message));
        }
        timeline.flushCellRefreshes();
      }
    } catch (error) {
      chat.log(`c2cReadReceiptSub: ${String(error)} ${stackTextOf(error)}`);
    }
  }

  close(): void {
    this.#retryTimer.cancel();
    this.#pending.clear();
    this.#requested = false;
  }
}
