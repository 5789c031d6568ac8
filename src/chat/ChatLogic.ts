/*
 * Checks the arguments a chat page was opened with, builds the chat's parts around one context,
 * and passes events between them. The constructor only wires: parts built early reach later ones
 * through callbacks that read the field when called. Subscriptions begin in onStart, and the first
 * history load comes later, when the activation calls its startFirstLoad hook. The first page then
 * leads to the group or peer lookups. Resuming the app or returning to the page triggers catch-up
 * work for reads, gaps and the newest window, and onClose stops timers and watches and sends the
 * closing reports.
 */
import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';
import { Controller } from '../framework/controller';
import { tr } from '../framework/i18n';
import { logMessage } from '../foundation/log';
import type { ConversationRecord } from '../im/sdk/records/conversationRecord';
import type { ImMessage } from '../im/sdk/records/imMessage';
import { isImMessageRecord } from '../navigation/messageArguments';
import { routeArgumentMap } from '../navigation/routeArguments';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import { stackTextOf } from '../platform/errors';
import { ChatActivation } from './activation/ChatActivation';
import { activeConversationId } from './activeConversation';
import { ChatComposer } from './composer/ChatComposer';
import { ChatContext, systemConversationUserId, type ChatNeighbours, type ChatSession } from './ChatContext';
import { ChatHeader } from './ChatHeader';
import { GroupContext } from './group/GroupContext';
import { HistoryPager } from './history/HistoryPager';
import { InboundRouter, toastSendFailure, type SendFailureReporter } from './inbound/InboundRouter';
import { RedEnvelopeRefreshDebouncer } from './inbound/RedEnvelopeRefreshDebouncer';
import { pickFirstNonEmptyText } from './names/pickFirstNonEmptyText';
import { PeerContext } from './peer/PeerContext';
import { inertBackgroundImages, inertReadWork } from './ports/chatNeighbours';
import type { ChatReadSdk, ChatSdk } from './ports/chatSdk';
import { ChatReadState } from './read/ChatReadState';
import { isAppInFront } from './read/readSession';
import { canSelectMessage } from './messageTexts/customMessageData';
import { inertSendCoordinator } from './ports/sendCoordinatorPort';
import { systemScheduler, type ChatScheduler } from './scheduler/ChatScheduler';
import { ChatTimers } from './scheduler/ChatTimers';
import { ChatSending, unwiredSendingPorts, type ChatSendingPorts } from './send/ChatSending';
import { ChatTimeline } from './timeline/ChatTimeline';
import { PagingState } from './timeline/PagingState';

/** The page was opened without a usable "conversationInfo", or with a "searchMessage" that is no message. */
export class ChatArgumentError extends Error {
  /**
   * String(error) starts with this name, so a log reads "ChatArgumentError: ..." instead of the
   * plain "Error: ...".
   */
  override name = 'ChatArgumentError';
}

export interface ChatLogicDependencies {
  /** The page's arguments: "conversationInfo", "searchMessage", "draftText". */
  readonly args: unknown;
  readonly session: ChatSession;
  readonly sdk: ChatSdk;
  /**
   * One scheduler serves both the chat's timers and its sending part; without it both use
   * systemScheduler.
   */
  readonly scheduler?: ChatScheduler;
  /**
   * An entry given here wins over what the constructor would wire itself: the coordinator and
   * remote revoke from "sending", and the read state from "readSdk".
   */
  readonly neighbours?: Partial<ChatNeighbours>;
  /** The SDK calls of the chat's own read state; without them (and without a read work given) reads are not reported. */
  readonly readSdk?: ChatReadSdk;
  /**
   * Without a lifecycle nothing is subscribed in onStart, so no suspend or resume work runs from
   * here, and the in-sight test gets a null state.
   */
  readonly lifecycle?: AppLifecycle | null;
  readonly redEnvelopeRefreshes?: RedEnvelopeRefreshDebouncer;
  readonly reportSendFailure?: SendFailureReporter;
  /** The SDK, the app-wide coordinator and the pickers the chat sends through; a chat without them sends nothing. */
  readonly sending?: ChatSendingPorts;
  readonly log?: (text: string) => void;
  readonly accountEpoch?: () => number;
}

/** The red envelope refreshes of every open chat share one debounce. */
export const appRedEnvelopeRefreshes = new RedEnvelopeRefreshDebouncer(systemScheduler);

/**
 * Checks only that the value is a non-array object with a string conversationID. An empty ID
 * passes, and the other fields are unverified, which is why readers default faceURL and showName
 * with "??".
 */
function isConversationRecord(value: unknown): value is ConversationRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return typeof (value as { conversationID?: unknown }).conversationID === 'string';
}

/**
 * Runs before any part is built, so a bad argument throws without leaving timers or subscriptions
 * behind. The conversation is required; a search message may be absent or null, and both come back
 * as null.
 */
function readArguments(args: unknown): { conversation: ConversationRecord; searchMessage: ImMessage | null } {
  const map = routeArgumentMap(args);
  const conversation = map['conversationInfo'];
  if (!isConversationRecord(conversation))
    throw new ChatArgumentError('"conversationInfo" is not a conversation');
  const searchMessage = map['searchMessage'];
  if (searchMessage !== undefined && searchMessage !== null && !isImMessageRecord(searchMessage)) {
    throw new ChatArgumentError('"searchMessage" is not a message');
  }
  return { conversation, searchMessage: searchMessage ?? null };
}

/**
 * A message with this status can still start multi-selection, but it is not picked itself.
 */
const sendingStatus = 1;

/**
 * ChatNeighbours with its readonly markers removed, because the constructor fills some slots only
 * after the parts they need exist.
 */
type ChatNeighbourSlots = { -readonly [K in keyof ChatNeighbours]: ChatNeighbours[K] };

/**
 * Only a missing, undefined or null entry gets its default. The result is a new object, so filling
 * its slots later never alters the caller's own.
 */
function neighboursWithDefaults(given: Partial<ChatNeighbours> = {}): ChatNeighbourSlots {
  return {
    sendCoordinator: given.sendCoordinator ?? (() => inertSendCoordinator),
    readWork: given.readWork ?? inertReadWork,
    remoteRevoke: given.remoteRevoke ?? (() => undefined),
    redEnvelopeRefresh: given.redEnvelopeRefresh ?? (() => Promise.resolve()),
    mentionPicker: given.mentionPicker ?? (() => Promise.resolve(null)),
    stopPlayingVoice: given.stopPlayingVoice ?? (() => undefined),
    backgroundImages: given.backgroundImages ?? inertBackgroundImages,
    activeConversation: given.activeConversation ?? activeConversationId,
  };
}

/**
 * The controller of one open chat page: a thin coordinator over the parts that share one chat context:
 * the timeline, the inbound router, the history pager with its gap repair, the group and peer context,
 * the composer and the activation. Each part's subscriptions and timers end with the chat.
 */
export class ChatLogic extends Controller {
  readonly context: ChatContext;
  readonly header = new ChatHeader();
  /**
   * The history pager, the inbound router, sending and the read state receive this same instance,
   * so a change made by one is seen by the others.
   */
  readonly paging = new PagingState();
  readonly timeline: ChatTimeline;
  readonly history: HistoryPager;
  readonly group: GroupContext;
  readonly peer: PeerContext;
  readonly composer: ChatComposer;
  readonly inbound: InboundRouter;
  readonly activation: ChatActivation;
  /** The chat's own read state; null when reads go to a given read work (or nowhere). */
  readonly readState: ChatReadState | null = null;
  readonly sending: ChatSending;
  readonly searchMessage: ImMessage | null;
  multiSelectMode = false;
  /**
   * Holds clientMsgID values, in no promised order; selectedMessagesInOrder puts them in timeline
   * order. It is observed shallowly, so both replacing the array and changing its entries notify
   * observers.
   */
  selectedMessageIds: string[] = [];

  /**
   * The context receives this same object and parts take their timer slots from it, so closing it
   * once in onClose covers them.
   */
  readonly #timers: ChatTimers;
  readonly #lifecycle: AppLifecycle | null;
  readonly #log: (text: string) => void;

  constructor(deps: ChatLogicDependencies) {
    super();
    const { conversation, searchMessage } = readArguments(deps.args);
    this.searchMessage = searchMessage;
    this.#log =
      deps.log ??
      ((text) => {
        logMessage(text);
      });
    this.#timers = new ChatTimers(deps.scheduler ?? systemScheduler);
    this.#lifecycle = deps.lifecycle ?? null;
    const neighbours = neighboursWithDefaults(deps.neighbours);
    // The coordinator can be filled before the context is built, as it comes straight from the
    // dependencies. Remote revoke and the read work need parts built further down and are filled
    // there.
    if (deps.neighbours?.sendCoordinator === undefined && deps.sending !== undefined) {
      neighbours.sendCoordinator = deps.sending.coordinator;
    }
    this.context = new ChatContext({
      conversation,
      session: deps.session,
      sdk: deps.sdk,
      timers: this.#timers,
      neighbours,
      closed: () => this.isClosed,
      // Lets a part tie a subscription to the controller: the unsubscribe function becomes one of
      // the controller's disposers.
      own: (unsubscribe) => {
        this.addDisposer(unsubscribe);
      },
      log: this.#log,
      accountEpoch: deps.accountEpoch,
    });
    const chat = this.context;
    const timeline = new ChatTimeline(chat);
    this.timeline = timeline;
    this.history = new HistoryPager({
      chat,
      timeline,
      paging: this.paging,
      afterFirstPage: () => {
        this.#afterFirstPage();
      },
      foundMessage: this.searchMessage,
    });
    this.group = new GroupContext({
      chat,
      timeline,
      header: this.header,
      composer: {
        // The group context is built before the composer, so the field is read inside the
        // callback. Passing this.composer directly would hand over undefined, and the callback
        // must not run during construction.
        clearText: () => {
          this.composer.clearText();
        },
      },
    });
    this.peer = new PeerContext({ chat, timeline, header: this.header });
    this.composer = new ChatComposer({
      chat,
      timeline,
      group: this.group,
      isPeerBlocked: () => this.peer.isBlockedByMe,
    });
    this.inbound = new InboundRouter({
      chat,
      timeline,
      paging: this.paging,
      history: this.history,
      peer: this.peer,
      redEnvelopes: deps.redEnvelopeRefreshes ?? appRedEnvelopeRefreshes,
      reportSendFailure:
        deps.reportSendFailure ??
        (deps.sending === undefined
          ? toastSendFailure
          : (error, message) => {
              // Sending is built after the router because it takes the router as a dependency, so
              // this looks the sender up when a failure arrives. Without sending ports the toast
              // reporter is used instead.
              void this.sending.sender.reportQueuedSendFailure(error, message);
            }),
    });
    this.sending = new ChatSending(
      {
        chat,
        timeline,
        composer: this.composer,
        peer: this.peer,
        group: this.group,
        inbound: this.inbound,
        paging: this.paging,
        header: this.header,
        scheduler: deps.scheduler ?? systemScheduler,
        selection: {
          selectedMessagesInOrder: () => this.selectedMessagesInOrder(),
          isMultiSelecting: () => this.multiSelectMode,
          exitMultiSelect: () => {
            this.setMultiSelectMode(false);
          },
        },
      },
      deps.sending ?? unwiredSendingPorts(() => deps.session.currentUserId ?? ''),
    );
    // Assigned to the object already handed to the context, not to a new one: the context has to
    // see this slot change for a revoke notice to reach the revoker.
    if (deps.neighbours?.remoteRevoke === undefined && deps.sending !== undefined) {
      neighbours.remoteRevoke = (notice) => {
        void this.sending.revoker.applyRemoteRevokeToMessageList(notice);
      };
    }
    if (deps.neighbours?.readWork === undefined && deps.readSdk !== undefined) {
      const lifecycle = deps.lifecycle ?? null;
      // The read state needs the timeline and the router, so it joins the chat's neighbours once they exist.
      this.readState = new ChatReadState({
        chat,
        timeline,
        paging: this.paging,
        sdk: deps.readSdk,
        group: () => this.group.groupInfo,
        lifecycleState: () => lifecycle?.state ?? null,
        belongsToChat: (message) => this.inbound.belongsToChat(message),
      });
      neighbours.readWork = this.readState;
    }
    this.activation = new ChatActivation({
      chat,
      timeline,
      hooks: {
        catchUpReadState: () => {
          this.#catchUpReadState();
        },
        // A failed load is logged and goes no further. The activation sets its firstLoadStarted
        // flag before calling this, so entering again does not retry it.
        startFirstLoad: () => {
          this.history.loadHistoryPage().catch((error: unknown) => {
            this.#log(`first history load failed: ${String(error)} ${stackTextOf(error)}`);
          });
        },
        repairGapNow: () => {
          this.history.scheduleGapRepair(true);
        },
        // The page can become active before the first history load is over; until then the window
        // check is skipped.
        checkLatestWindow: () => {
          if (!this.history.isFirstHistoryLoad) void this.history.checkLatestWindow();
        },
      },
    });
    makeObservable(this, {
      multiSelectMode: observable,
      selectedMessageIds: observableShallow,
      setMultiSelectMode: action,
      startMultiSelect: action,
    });
  }

  get conversation(): ConversationRecord {
    return this.context.conversation;
  }

  /** How many entries the timeline holds; rows read them one by one with `messageAt`. */
  get messageCount(): number {
    return this.timeline.store.length;
  }

  messageAt(index: number): ImMessage | undefined {
    return this.timeline.store.at(index);
  }

  /** The timeline, oldest first, read without copying it. */
  messageList(): Iterable<ImMessage> {
    return this.timeline.store;
  }

  get isSingleChat(): boolean {
    return this.context.isSingleChat;
  }

  get isGroupChat(): boolean {
    return this.context.isGroupChat;
  }

  get isPageActive(): boolean {
    return this.context.isPageActive;
  }

  /**
   * The user can see the chat: open, its page in front and the app too. What shows then counts as seen
   * (the new-message badge) as it counts as read.
   */
  get isInSight(): boolean {
    return !this.isClosed && this.isPageActive && isAppInFront(this.#lifecycle?.state ?? null);
  }

  /** The multi-selected messages in timeline order. */
  selectedMessagesInOrder(): ImMessage[] {
    // A set keeps this to one pass over the timeline. With IDs ["c", "a"] and a timeline of a, b,
    // c the result is a, c; an ID no longer in the timeline yields nothing.
    const selected = new Set(this.selectedMessageIds);
    const found: ImMessage[] = [];
    for (const message of this.timeline.store)
      if (selected.has(message.clientMsgID ?? '')) found.push(message);
    return found;
  }

  setMultiSelectMode(on: boolean): void {
    // Compared before the assignment, since afterwards the two would always be equal. Switching
    // off clears the selection even when the mode was already off, but then asks for no rebuild.
    const changed = this.multiSelectMode !== on;
    this.multiSelectMode = on;
    if (!on) this.selectedMessageIds = [];
    // Every row draws its selection mark and gestures by the mode: all of them redraw when it changes.
    if (changed) this.timeline.requestListRebuild(true);
  }

  /** Multi-selection starts, with the message picked when it may be; the input gives way to the list. */
  startMultiSelect(message: ImMessage): void {
    this.multiSelectMode = true;
    const id = message.clientMsgID ?? '';
    // A message without an ID, one that may not be selected or one with the sending status still
    // opens the mode, only with nothing picked.
    this.selectedMessageIds =
      id !== '' && canSelectMessage(message) && message.status !== sendingStatus ? [id] : [];
    // Losing focus closes only the keyboard panel, so the next call is needed to close the voice,
    // emoji or more panel too.
    this.composer.setFocused(false);
    this.composer.setInputPanel('none');
    this.timeline.requestListRebuild(true);
  }

  /** The menu's multi-select entry: only for a message that may be selected. */
  multiSelectFromMenu(message: ImMessage): void {
    if (canSelectMessage(message)) this.startMultiSelect(message);
  }

  protected override onStart(): void {
    const chat = this.context;
    chat.neighbours.activeConversation.set(chat.conversationID);
    this.header.set({ title: this.#initialTitle(), avatarUrl: chat.conversation.faceURL ?? '' });
    this.inbound.subscribeSyncStatus();
    this.inbound.subscribeConversationChanges();
    this.group.subscribe();
    this.inbound.registerImInboundSubscriptions();
    this.inbound.subscribeSendCoordinator();
    for (const message of this.timeline.store.recomputeAllDividers()) this.timeline.queueCellRefresh(message);
    if (chat.isSingleChat) this.peer.startPresenceWatch();
    // A MobX reaction does not run its effect at setup, only when the version changes later, so
    // starting the chat causes no extra rebuild here.
    this.addDisposer(
      reaction(
        () => chat.session.callerNamesVersion,
        () => {
          this.timeline.requestListRebuild(true);
        },
      ),
    );
    this.peer.subscribe();
    const lifecycle = this.#lifecycle;
    if (lifecycle !== null) {
      this.addDisposer(
        lifecycle.subscribe((state) => {
          // A state change delivered after closing must not restart read work or history checks.
          if (!this.isClosed) this.#onLifecycle(state);
        }),
      );
    }
  }

  /**
   * Read work and gap repair stop before the shared timers close. The typing-off report still
   * works after that, because it is sent directly and only cancels its timer. The active
   * conversation is cleared only if it is still this chat's, so another chat opened meanwhile
   * keeps its place.
   */
  protected override onClose(): void {
    const chat = this.context;
    chat.neighbours.readWork.close();
    this.history.clearGapRepair();
    this.#timers.close();
    chat.neighbours.activeConversation.clearIf(chat.conversationID);
    chat.neighbours.stopPlayingVoice();
    if (chat.isSingleChat && !this.peer.isBlockedByMe) this.composer.sendTypingOff();
    if (chat.isGroupChat && chat.conversation.unreadCount > 0) this.#markConversationRead();
    this.inbound.sendStatusStream.close();
    this.peer.stopPresenceWatch();
  }

  #initialTitle(): string {
    const conversation = this.context.conversation;
    // Tested before the single-chat branch, so the system conversation gets its translated title
    // rather than a name looked up for a peer.
    if (conversation.userID === systemConversationUserId) return tr('systemMessages');
    if (this.context.isSingleChat) {
      return pickFirstNonEmptyText(
        this.context.peerId,
        conversation.showName ?? '',
        this.context.session.callerNames,
      );
    }
    return conversation.showName ?? '';
  }

  #onLifecycle(state: AppLifecycleState): void {
    const readWork = this.context.neighbours.readWork;
    // Any state other than resumed suspends group read work and ends here; the catch-up below
    // belongs to resuming alone.
    if (state !== 'resumed') {
      readWork.suspendGroupReadWork();
      return;
    }
    readWork.markVisibleMessagesRead();
    if (this.context.isGroupChat) this.group.refreshOwnMuteState();
    this.history.scheduleGapRepair(true);
    readWork.requeueTrackedGroupReads();
    readWork.queueGroupReadCounts(this.timeline.store, {});
    // While the first history load is pending, there is no loaded window to confirm reads through
    // or to compare with the newest messages.
    if (!this.history.isFirstHistoryLoad) {
      readWork.confirmGroupReadThroughTimeline();
      void this.history.checkLatestWindow();
    }
  }

  #catchUpReadState(): void {
    const chat = this.context;
    if (chat.isSingleChat) chat.neighbours.readWork.queueSingleChatReadReport();
    // The mark covers the whole group conversation: only while the list shows its newest end.
    else if (chat.isGroupChat && chat.conversation.unreadCount > 0 && this.timeline.followLatest)
      this.#markConversationRead();
  }

  #markConversationRead(): void {
    // Not awaited, so closing the page is not held up; a rejection is only logged.
    this.context.sdk.markConversationMessageAsRead(this.context.conversationID).catch((error: unknown) => {
      this.#log(`markConversationMessageAsRead failed: ${String(error)}`);
    });
  }

  #afterFirstPage(): void {
    // Builds a rejection handler carrying the name of the call, so the log tells which lookup
    // failed.
    const fail = (label: string) => (error: unknown) => {
      this.#log(`${label} failed: ${String(error)} ${stackTextOf(error)}`);
    };
    // A group whose admins are not known yet loads its context and stops here, skipping the peer
    // checks.
    if (this.context.isGroupChat && this.group.groupAdmins.length === 0) {
      this.group.loadGroupContext().catch(fail('loadGroupContext'));
      return;
    }
    this.peer.checkBlockedPeer().catch(fail('checkBlockedPeer'));
    if (this.context.isSingleChat) void this.peer.checkFriendStatus();
  }
}
