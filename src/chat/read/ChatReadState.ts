/*
 * Builds the read workers of one chat and routes chat events to them. The constructor gives them a
 * shared ReadSession and, for group work, a shared GroupReadConditions, so they agree on when work
 * may run. Most methods pass straight through to one worker; the decisions are made in
 * onRowVisibility and onVoicePlayed. A shown row first feeds the server count queries, then leaves
 * the unseen badge, and last is reported as read if its type allows.
 */
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { MessageReadNotice } from '../../im/sdk/records/messageReadNotice';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { ChatContext } from '../ChatContext';
import { callRecordContentType } from '../messageTexts/callRecordSummary';
import { announcementPublisherOf, isGroupAnnouncementNotice } from '../group/groupNotices';
import type { ChatReadWork, GroupReadQueueOptions } from '../ports/chatNeighbours';
import type { ChatReadSdk } from '../ports/chatSdk';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import type { PagingState } from '../timeline/PagingState';
import { GroupReadConditions } from './GroupReadConditions';
import { GroupReadThrough } from './GroupReadThrough';
import { ObservedGroupReadCounts } from './ObservedGroupReadCounts';
import { isAppInFront, ReadSession } from './readSession';
import { ServerReadCountQueries } from './ServerReadCountQueries';
import { SingleChatReadReporter } from './SingleChatReadReporter';

const voiceContentType = 103;
/**
 * Content types from here up are treated as notices, which are mostly not reported when shown;
 * custom messages such as type 110 fall below it.
 */
const firstNoticeType = 1000;
const sentStatus = 2;

function isGroupSession(message: ImMessage): boolean {
  return message.sessionType === 2 || message.sessionType === 3;
}

export interface ChatReadStateDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly paging: PagingState;
  readonly sdk: ChatReadSdk;
  /**
   * Read through a function at each use, because the record can be null at first and arrive while
   * the chat is open.
   */
  readonly group: () => GroupRecord | null;
  readonly lifecycleState: () => AppLifecycleState | null;
  /** Whether a message belongs to the open chat, as inbound messages are told apart. */
  readonly belongsToChat: (message: ImMessage) => boolean;
  readonly now?: () => number;
}

/**
 * The read state of one open chat: what the user saw is reported read (a one-to-one report, a group's
 * read-through up to what was on screen), and the read counts of the user's own group messages are kept
 * up to date from the SDK's observations and the server's confirmations.
 */
export class ChatReadState implements ChatReadWork {
  readonly single: SingleChatReadReporter;
  readonly readThrough: GroupReadThrough;
  readonly observed: ObservedGroupReadCounts;
  readonly server: ServerReadCountQueries;
  /** The text each text row shows, which copying prefers. */
  readonly displayedTexts = new Map<string, string>();
  readonly #deps: ChatReadStateDependencies;
  readonly #conditions: GroupReadConditions;

  constructor(deps: ChatReadStateDependencies) {
    this.#deps = deps;
    const { chat, timeline, sdk, lifecycleState } = deps;
    // By default the time comes from the chat's own timers, so stored times and waits follow the
    // same clock.
    const now = deps.now ?? (() => chat.timers.now());
    const session = new ReadSession(chat);
    const conditions = new GroupReadConditions({ chat, session, group: deps.group, lifecycleState });
    this.#conditions = conditions;
    this.single = new SingleChatReadReporter({
      chat,
      timeline,
      session,
      lifecycleState,
      // Evaluated when a report is considered, not here, since followLatest changes as the user
      // scrolls.
      showsNewestEnd: () => timeline.followLatest,
      now,
    });
    this.readThrough = new GroupReadThrough({
      conditions,
      session,
      confirm: (id, seq) => sdk.confirmGroupReadThrough(id, seq),
    });
    this.server = new ServerReadCountQueries({
      conditions,
      timeline,
      getCounts: (id, ids) => sdk.getGroupReadCountsFromServer(id, ids),
      lookupMessages: (id, ids) => sdk.lookupMessages(id, ids),
      now,
    });
    this.observed = new ObservedGroupReadCounts({
      conditions,
      timeline,
      getCounts: (id, ids) => sdk.getGroupReadCounts(id, ids),
      // Lets the observed-count worker pass a message on to the server queries without knowing
      // them.
      track: (message) => {
        this.server.trackGroupReadTarget(message);
      },
      wait: (ms) =>
        new Promise((resolve) => {
          chat.timers.schedule(ms, resolve);
        }),
    });
  }

  markVisibleMessagesRead(): void {
    this.single.markVisibleMessagesRead();
  }

  queueSingleChatReadReport(): void {
    void this.single.queueSingleChatRead();
  }

  handleC2CReadReceipts(notices: readonly MessageReadNotice[]): void {
    this.single.handleC2CReadReceipts(notices);
  }

  queueGroupReadCounts(messages: Iterable<ImMessage>, options: GroupReadQueueOptions): void {
    this.observed.enqueue(messages, options.onlyMissing ?? false);
  }

  requeueTrackedGroupReads(): void {
    this.server.requeueTrackedGroupReads();
  }

  confirmGroupReadThroughTimeline(): void {
    // Goes only as far as what was on screen, not to the end of what is loaded: with 30 messages
    // loaded and seq 10 the highest seen, it confirms 10.
    this.readThrough.confirmThroughSeen();
  }

  carryGroupReadCounts(page: ImMessage[]): void {
    this.server.carryInto(page);
  }

  /**
   * Cancels the pending confirmation retry and resets its delay to 1 s. The seen and wanted seqs
   * are kept, so confirmGroupReadThroughTimeline can pick up from them later.
   */
  suspendGroupReadWork(): void {
    this.readThrough.suspend();
    this.server.suspend();
  }

  close(): void {
    this.single.close();
    this.suspendGroupReadWork();
  }

  rememberDisplayedText(message: ImMessage, text: string): void {
    const id = message.clientMsgID ?? '';
    // A message without an id has no key to be found by, so its text is not kept. A newer text for
    // the same id replaces the older one.
    if (id !== '') this.displayedTexts.set(id, text);
  }

  /** A row came into view or left it. */
  onRowVisibility(message: ImMessage, visible: boolean): void {
    const chat = this.#deps.chat;
    if (chat.isClosed) return;
    // Runs before the visibility and foreground checks, so a row that leaves the screen stops
    // being tracked even while the app is in the background.
    this.#trackOwnGroupMessage(message, visible);
    if (isGroupSession(message) && !this.#deps.belongsToChat(message)) return;
    if (!visible || !chat.isPageActive || !isAppInFront(this.#deps.lifecycleState())) return;
    const id = message.clientMsgID ?? '';
    // The badge is cleared before the type is looked at, so voice messages and notices also stop
    // counting as unseen although they may stay unread.
    this.#deps.paging.forgetUnseen(id);
    const type = message.contentType ?? 0;
    if (type === voiceContentType) return;
    // A call record's line is read once shown, like any message; of the notices only it and a published
    // announcement are.
    if (type < firstNoticeType || type === callRecordContentType) {
      // A group message takes both paths: its seq may raise the read-through, and the conversation
      // report is requested as well.
      if (isGroupSession(message)) this.#noteSeenGroupMessage(message);
      void this.single.markMessageAsRead(message);
      return;
    }
    if (
      isGroupSession(message) &&
      message.status === sentStatus &&
      (message.seq ?? 0) > 0 &&
      isGroupAnnouncementNotice(message, chat.groupId)
    ) {
      // The publisher is passed along when the notice names one; null becomes undefined, as if the
      // argument had been left out.
      void this.single.markMessageAsRead(message, announcementPublisherOf(message) ?? undefined);
    }
  }

  /** A voice message is read when it is listened to, not when its row shows. */
  onVoicePlayed(message: ImMessage): void {
    const chat = this.#deps.chat;
    if (chat.isClosed || message.contentType !== voiceContentType) return;
    if (isGroupSession(message) && !this.#deps.belongsToChat(message)) return;
    if (!chat.isPageActive || !isAppInFront(this.#deps.lifecycleState())) return;
    // This path does not call #noteSeenGroupMessage, so playing a voice message leaves the highest
    // seen seq where it was.
    void this.single.markMessageAsRead(message);
  }

  #trackOwnGroupMessage(message: ImMessage, visible: boolean): void {
    const chat = this.#deps.chat;
    if ((message.clientMsgID ?? '') === '' || !chat.isGroupChat || message.groupID !== chat.groupId) return;
    // Hiding is passed on whoever sent the message, while showing requires the user's own.
    if (!visible) this.server.onOwnMessageHidden(message);
    else if (message.sendID === chat.currentUserId) this.server.onOwnMessageVisible(message);
  }

  #noteSeenGroupMessage(message: ImMessage): void {
    const chat = this.#deps.chat;
    if (message.sendID === chat.currentUserId || message.groupID !== chat.groupId) return;
    // Narrower than isGroupSession: session type 2 is left out, and so is a message that is not in
    // the sent state.
    if (message.sessionType !== 3 || message.status !== sentStatus) return;
    if (!this.#conditions.isReadReportingGroup()) return;
    // A missing seq becomes 0, which noteSeen ignores because the highest seen seq starts at 0.
    this.readThrough.noteSeen(message.seq ?? 0);
  }
}
