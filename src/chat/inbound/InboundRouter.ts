/*
 * Feeds the IM session's streams and the send coordinator's updates into one open chat, dropping
 * whatever belongs to another conversation or arrives after the chat closed. Messages pass through
 * an upsert into the timeline store, and the resulting change decides whether the view scrolls,
 * counts an unseen message or does nothing. Read receipts, revokes, gap repair and red envelope
 * refreshes are handed to the parts that own them. Subscriptions are given to the chat through
 * keep, while the send subscription is also held here so that it can be replaced. Sync status
 * drives the catch-up work after a reconnect.
 */
import { action, makeObservable, observable } from 'mobx';
import { BroadcastStream, subscribeToLater, type Unsubscribe } from '../../framework/streams';
import { MVSyncStatus } from '../../foundation/enums';
import { AppApiException } from '../../foundation/api/appApiException';
import { showToast } from '../../foundation/toast';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { ReadReceiptRecord } from '../../im/sdk/records/readReceiptRecord';
import type { ImStatusEvent } from '../../im/session/imStatusEvent';
import { stackTextOf } from '../../platform/errors';
import type { ChatContext } from '../ChatContext';
import { announcementPublisherOf, isGroupAnnouncementNotice } from '../group/groupNotices';
import type { HistoryPager } from '../history/HistoryPager';
import type { PeerContext } from '../peer/PeerContext';
import type { ChatSendCoordinator, SendUpdate } from '../ports/sendCoordinatorPort';
import { isGroupSessionType } from '../timeline/messageOrder';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import type { PagingState } from '../timeline/PagingState';
import type { RedEnvelopeRefreshDebouncer } from './RedEnvelopeRefreshDebouncer';

const typingContentType = 113;
const friendAddedContentType = 1201;
const sentStatus = 2;

/** A finished send of this chat: its message id and whether it went out. */
export interface SendOutcome {
  readonly clientMsgID: string;
  readonly ok: boolean;
}

/** Where a failed send is told to the user; the send road's own mapping takes over once it exists. */
export type SendFailureReporter = (error: unknown, message: ImMessage) => void;

/** An app error carries a text for the user; anything else is only logged until its mapping exists. */
export const toastSendFailure: SendFailureReporter = (error) => {
  // An app error with a blank text shows nothing, so no empty toast appears.
  if (error instanceof AppApiException && error.message.trim() !== '') showToast(error.message);
};

/**
 * Turns a loosely typed event field into text: 42 becomes '42', while NaN, infinities, objects and
 * null become '', which callers treat as absent.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** What the inbound router works with. */
export interface InboundRouterDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly paging: PagingState;
  readonly history: HistoryPager;
  readonly peer: PeerContext;
  readonly redEnvelopes: RedEnvelopeRefreshDebouncer;
  readonly reportSendFailure: SendFailureReporter;
}

/**
 * How the IM session's events reach one open chat: which belong to it, and what each does to the
 * timeline and the chat's state. Work of other parts is handed on.
 */
export class InboundRouter {
  syncStatus: MVSyncStatus = 'syncEnded';
  /**
   * Set by any message that alters the timeline, in or out of a sync, and cleared when a sync ends
   * or fails. Here it only feeds the log line.
   */
  receivedWhileSyncing = false;
  readonly sendStatusStream = new BroadcastStream<SendOutcome>();
  /**
   * The current coordinator subscription, kept so that subscribing again ends the old one first
   * and updates are not handled twice.
   */
  #sendSubscription: Unsubscribe | null = null;

  private readonly chat: ChatContext;
  private readonly timeline: ChatTimeline;
  private readonly paging: PagingState;
  private readonly history: HistoryPager;
  private readonly peer: PeerContext;
  private readonly redEnvelopes: RedEnvelopeRefreshDebouncer;
  private readonly reportSendFailure: SendFailureReporter;

  constructor({
    chat,
    timeline,
    paging,
    history,
    peer,
    redEnvelopes,
    reportSendFailure,
  }: InboundRouterDependencies) {
    this.chat = chat;
    this.timeline = timeline;
    this.paging = paging;
    this.history = history;
    this.peer = peer;
    this.redEnvelopes = redEnvelopes;
    this.reportSendFailure = reportSendFailure;
    // The private method has to be named in the type argument, or TypeScript rejects its key. Of
    // the fields, only syncStatus is observable.
    makeObservable<InboundRouter, 'setSyncStatus'>(this, { syncStatus: observable, setSyncStatus: action });
  }

  /** Whether a message belongs to this chat. */
  belongsToChat(message: ImMessage): boolean {
    const chat = this.chat;
    if (message.sessionType === 1) {
      if (!chat.isSingleChat) return false;
      const peer = chat.peerId;
      // A direct chat holds both directions: what the peer sent, and what this user sent to that
      // peer. The recipient check keeps this user's messages to other people out.
      return message.sendID === peer || (message.sendID === chat.currentUserId && message.recvID === peer);
    }
    if (isGroupSessionType(message.sessionType)) return chat.isGroupChat && message.groupID === chat.groupId;
    return false;
  }

  subscribeSyncStatus(): void {
    this.chat.keep(
      this.chat.session.streams.status.subscribe((event) => {
        if (!this.chat.isClosed) this.#onSyncStatus(event);
      }),
    );
  }

  subscribeConversationChanges(): void {
    this.chat.keep(
      subscribeToLater(this.chat.session.streams.changedConversations, (list) => {
        if (this.chat.isClosed) return;
        const record = list.find((entry) => entry.conversationID === this.chat.conversationID);
        if (record !== undefined) this.chat.replaceConversation(record);
      }),
    );
  }

  /** The message streams, in their order. */
  registerImInboundSubscriptions(): void {
    const chat = this.chat;
    const streams = chat.session.streams;
    // Evaluated at each event rather than once at subscription, so an event delivered after
    // closing is ignored.
    const open = (): boolean => !chat.isClosed;
    if (chat.isGroupChat) {
      chat.keep(
        streams.groupReadReceipts.subscribe((receipt) => {
          if (open()) this.#onGroupReadReceipt(receipt);
        }),
      );
    }
    chat.keep(
      streams.newMessages.subscribe((message) => {
        if (open()) this.handleNewMessage(message);
      }),
    );
    chat.keep(
      streams.offlineMessages.subscribe((message) => {
        if (open()) this.handleNewMessage(message);
      }),
    );
    chat.keep(
      streams.sentMessages.subscribe((message) => {
        if (open()) this.handleSentMessage(message);
      }),
    );
    chat.keep(
      streams.c2cReadReceipts.subscribe((notices) => {
        if (!open()) return;
        // A failure while handling receipts is logged here instead of being thrown back into the
        // stream's delivery.
        try {
          chat.neighbours.readWork.handleC2CReadReceipts(notices);
        } catch (error) {
          chat.log(`c2cReadReceiptSub: ${String(error)} ${stackTextOf(error)}`);
        }
      }),
    );
    chat.keep(
      streams.messageRevoked.subscribe((notice) => {
        if (open()) chat.neighbours.remoteRevoke(notice);
      }),
    );
    chat.keep(
      streams.walletBusinessEvents.subscribe((event) => {
        if (!open()) return;
        const number = textOf(event.data['redEnvelopeNo']);
        const conversationId = event.data['conversationId'];
        if (number === '') return;
        // The loose comparison covers both null and undefined: an event that names no conversation
        // is accepted, and one that names another chat is dropped.
        if (conversationId != null && conversationId !== chat.conversationID) return;
        this.#requestRedEnvelopeRefresh(number);
      }),
    );
    chat.keep(
      streams.redEnvelopeNotices.subscribe((notice) => {
        if (!open()) return;
        if (notice.conversationID !== null && notice.conversationID !== chat.conversationID) return;
        this.#requestRedEnvelopeRefresh(notice.redEnvelopeNo);
      }),
    );
    // The owner must be the same object that is passed with each refresh request, since requests
    // are dropped by it.
    chat.keep(() => {
      this.redEnvelopes.dropOwner(this);
    });
  }

  handleNewMessage(message: ImMessage): void {
    const chat = this.chat;
    if (chat.isClosed || !this.belongsToChat(message) || message.contentType === typingContentType) return;
    // Checked before the upsert, so the friend status is queried even if the message turns out to
    // be a duplicate.
    if (chat.isSingleChat && !this.peer.isFriend && message.contentType === friendAddedContentType) {
      void this.peer.checkFriendStatus();
    }
    const change = this.timeline.upsertMessage(message);
    // A repeated delivery that alters nothing stops here, without a redraw, a scroll or an unseen
    // count.
    if (!change.inserted && !change.changed && change.touched.length === 0) return;
    this.timeline.applyTimelineChange(change);
    if (chat.isGroupChat && change.inserted) this.timeline.fillSenderAvatars([message]);
    this.receivedWhileSyncing = true;
    // An update to a message already shown must not move the view or count as unseen; only an
    // insertion goes on.
    if (!change.inserted) return;
    // A reader at the newest end is kept there. One who has scrolled away keeps their place and
    // gets an unseen mark, except for their own messages.
    if (this.timeline.followLatest) {
      this.timeline.scrollToLatest();
    } else if (message.sendID !== chat.currentUserId) {
      this.paging.noteUnseen(message.clientMsgID ?? '');
    }
  }

  handleSentMessage(message: ImMessage): void {
    const id = message.clientMsgID ?? '';
    if (this.chat.isClosed || id === '' || !this.belongsToChat(message)) return;
    // With no entry to update, the message is treated as a new arrival, including the scroll to
    // the latest. A known one is updated in place.
    if (this.timeline.store.findById(id) === undefined) {
      this.handleNewMessage(message);
      return;
    }
    this.timeline.applyTimelineChange(this.timeline.upsertMessage(message));
  }

  // ---- the send coordinator ----

  /** (Re)subscribes to the coordinator's updates, then replays this chat's pending sends in queue order. */
  subscribeSendCoordinator(): void {
    this.#sendSubscription?.();
    const coordinator = this.chat.neighbours.sendCoordinator();
    const unsubscribe = coordinator.updates.subscribe((update) => {
      if (!this.chat.isClosed) this.#onSendUpdate(coordinator, update, false);
    });
    this.#sendSubscription = unsubscribe;
    this.chat.keep(() => {
      // The cleanup of an earlier subscription stays registered after a resubscribe. Comparing
      // identities keeps it from clearing the field that by then holds the newer subscription.
      if (this.#sendSubscription === unsubscribe) this.#sendSubscription = null;
      unsubscribe();
    });
    // Replay comes after subscribing, so an update emitted in between is not missed. Each pending
    // send is presented as a 'queued' update and passes the same filters as a live one.
    for (const message of coordinator.pendingSendsOf(this.chat.conversationID, this.chat.currentUserId)) {
      this.#onSendUpdate(
        coordinator,
        {
          epoch: coordinator.epoch,
          state: 'queued',
          conversationID: this.chat.conversationID,
          senderID: this.chat.currentUserId,
          clientMsgID: message.clientMsgID ?? '',
          message,
        },
        true,
      );
    }
  }

  #onSendUpdate(coordinator: ChatSendCoordinator, update: SendUpdate, replay: boolean): void {
    const chat = this.chat;
    // Updates from a closed coordinator or from another epoch are stale and must not touch the
    // timeline.
    if (!coordinator.isOpen || update.epoch !== coordinator.epoch) return;
    if (update.clientMsgID === '' || coordinator.isCancelled(update.clientMsgID)) return;
    if (update.senderID !== chat.currentUserId || update.conversationID !== chat.conversationID) return;
    const entry = this.timeline.store.findById(update.clientMsgID);
    // A message already marked sent is not taken back by a late 'queued' or 'failed' update; only
    // 'succeeded' may still refresh it.
    if (entry?.status === sentStatus && update.state !== 'succeeded') return;
    // A send without an entry is inserted directly, because handleSentMessage would pass it to
    // handleNewMessage, with its scrolling and its syncing flag.
    if (entry !== undefined) this.handleSentMessage(update.message);
    else this.timeline.applyTimelineChange(this.timeline.upsertMessage(update.message));
    if (update.state === 'succeeded' || update.state === 'failed') {
      this.sendStatusStream.add({ clientMsgID: update.clientMsgID, ok: update.state === 'succeeded' });
    }
    // A failure is reported only while the page is active; the outcome stream above gets it either
    // way.
    if (update.state === 'failed' && !replay && chat.isPageActive) {
      this.reportSendFailure(
        update.error,
        this.timeline.store.findById(update.clientMsgID) ?? update.message,
      );
    }
  }

  // ---- receipts, sync, red envelopes ----

  #onGroupReadReceipt(receipt: ReadReceiptRecord): void {
    const chat = this.chat;
    const me = chat.currentUserId;
    // The user's own receipt says nothing about whether others have read a message, so it is
    // skipped along with receipts that have no reader.
    if (receipt.conversationID !== chat.conversationID || receipt.userID === '' || receipt.userID === me)
      return;
    const readWork = chat.neighbours.readWork;
    readWork.requeueTrackedGroupReads();
    const read = this.timeline.store.coveredByReadReceipt(receipt.hasReadSeq, receipt.seqs);
    for (const message of read) {
      // Only messages that are stored with a seq of at least 1, are sent and have no observed
      // count yet qualify, so a count already known is not overwritten with 1.
      if ((message.seq ?? 0) < 1 || message.status !== sentStatus || message.hasObservedGroupReadCount)
        continue;
      if (!isGroupAnnouncementNotice(message, chat.groupId)) continue;
      // The publisher named in the notice takes precedence over the sender, and only this user's
      // own announcements get the early count.
      const publisher = announcementPublisherOf(message) ?? (message.sendID ?? '').trim();
      if (publisher !== me) continue;
      // One receipt from another member proves at least one reader, so 1 is shown at once. The
      // message is changed in place, hence the explicit cell refresh.
      message.observedGroupReadCount = 1;
      message.hasObservedGroupReadCount = true;
      this.timeline.queueCellRefresh(message);
    }
    // All covered messages are queued, including those the loop skipped.
    readWork.queueGroupReadCounts(read, {});
  }

  /**
   * A 'syncEnded' event runs both the reconnect block and the end-of-sync block, in that order;
   * 'connectionSucceeded' runs only the first, and 'syncFailed' only the second.
   */
  #onSyncStatus(event: ImStatusEvent): void {
    const status = event.status;
    const readWork = this.chat.neighbours.readWork;
    this.setSyncStatus(status);
    if (status === 'connectionFailed' || status === 'connecting') readWork.suspendGroupReadWork();
    if (status === 'connectionSucceeded' || status === 'syncEnded') {
      readWork.markVisibleMessagesRead();
      // Passing true restarts the attempts and arms one without delay, so a repair that had used
      // up its three back-offs gets another chance. Nothing happens when no gap is pending.
      this.history.scheduleGapRepair(true);
      readWork.requeueTrackedGroupReads();
      // Before the first page is in, this is left to the pager, which confirms the reads itself
      // after merging that page.
      if (!this.history.isFirstHistoryLoad) readWork.confirmGroupReadThroughTimeline();
    }
    if (status === 'syncEnded' || status === 'syncFailed') {
      this.chat.log(
        `sync ended/failed (${MVSyncStatus.nameOf(status)}), received message while syncing: ${this.receivedWhileSyncing}`,
      );
      this.receivedWhileSyncing = false;
      if (status === 'syncEnded') readWork.queueGroupReadCounts(this.timeline.store, {});
      // Not awaited: the check queues behind other loads on the history chain and catches its own
      // errors, so no rejection is left unhandled.
      void this.history.checkLatestWindow();
    }
  }

  private setSyncStatus(status: MVSyncStatus): void {
    this.syncStatus = status;
  }

  #requestRedEnvelopeRefresh(number: string): void {
    const refresh = this.chat.neighbours.redEnvelopeRefresh;
    this.redEnvelopes.request(number, this, async (redEnvelopeNo) => {
      // The request may run after the chat has closed, so the state is checked again at that
      // moment.
      if (!this.chat.isClosed) await refresh(redEnvelopeNo);
    });
  }
}
