import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { activeVoiceRegistry } from '../media/activeVoiceRegistry';
import { Controller } from '../../framework/controller';
import { tr, trArgs } from '../../framework/i18n';
import { showToast } from '../../foundation/toast';
import { presenceOf } from '../../im/presence/presenceText';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { presenceLineOf } from '../../ui/linkText';
import type { PresenceInfo as PresenceLineInfo } from '../../ui/linkText';
import { chatLinkPatterns } from '../../ui/linkText';
import { copyTextWithToast } from '../../foundation/utils/copyText';
import type { ClipboardFacility } from '../../platform/clipboard';
import { unreachable } from '../../platform/errors';
import { canSelectMessage, isGreetingCustomMessage } from '../messageTexts/customMessageData';
import {
  messageMenuEntries,
  type MessageMenuAction,
  type MessageMenuEntry,
} from './messages/messageMenuEntries';
import type { MenuRect } from './messages/messageMenuLayout';
import { showMessageMenuPopover } from './messages/MessageMenuPopover';
import type { RowVisibility } from '../../platform/visibility';
import type { ChatLogic } from '../ChatLogic';
import { systemConversationUserId } from '../ChatContext';
import { messageCellKey } from '../timeline/messageOrder';
import type { TimelineScroller } from '../timeline/ChatTimeline';
import { toggledSelection, type ChatRowSource } from './list/chatRowConfig';
import { sendRestrictionOf, type SendRestriction } from './messages/ChatNotices';
import type { ChatScreenRoutes } from './ports/chatScreenRoutes';
import { ChatInputBarModel, inertChatInputPorts, type ChatInputPorts } from './input/ChatInputBarModel';
import { HoldToTalkModel, type HoldToTalkFacilities } from './voice/HoldToTalkModel';
import type { RedEnvelopeFace } from './messages/MessageBubbles';

const pipelineActions: ReadonlySet<MessageMenuAction> = new Set(['forward', 'revoke', 'download', 'delete']);

/** A position at most this far from the newest end still counts as at the newest end. */
export const atLatestThreshold = 8;

/** Virtual indexes start high so history inserted at the top keeps every index positive. */
const firstIndexBase = 1_000_000_000;

export interface MessageMenuRequest {
  readonly message: ImMessage;
  readonly isOwn: boolean;
  readonly entries: readonly MessageMenuEntry[];
  readonly anchor: MenuRect;
}

/** The menu actions another part of the chat carries out; those it cannot are left out of the menu. */
export interface ChatMessageActions {
  canRevoke(message: ImMessage): boolean;
  run(action: 'forward' | 'revoke' | 'delete' | 'download', message: ImMessage): Promise<void>;
}

export interface ChatSelf {
  readonly nickname: string;
  readonly faceURL: string;
}

export interface ChatScreenDependencies {
  readonly chat: ChatLogic;
  readonly routes: ChatScreenRoutes;
  /** Which voice message plays app-wide (the app's one registry by default). */
  readonly voicePlayback?: { readonly currentVoiceMessageId: string | null };
  readonly self: () => ChatSelf;
  readonly toast?: (text: string) => void;
  /** Shows the message menu and gives the choice (the app's popover by default). */
  readonly showMenu?: (args: MessageMenuRequest) => Promise<MessageMenuAction | null>;
  /** The menu's forward, revoke, delete and download, which the send pipeline carries out. */
  readonly messageActions?: ChatMessageActions;
  readonly clipboard?: ClipboardFacility;
  /** The selection bar's forward and batch delete. */
  readonly selectionActions?: (action: 'forward' | 'delete', messages: readonly ImMessage[]) => Promise<void>;
  readonly resend?: (message: ImMessage) => void;
  /** A tapped link of a message text. */
  readonly openLink?: (link: string) => void;
  /** The friend request of a refused send's notice. */
  readonly sendFriendVerification?: () => Promise<void>;
  /** The rows' visibility layer over the list's scroller. */
  readonly rowVisibilityOf?: (root: Element) => RowVisibility<Element>;
  /** The input bar's keyboard, toolbox and call ports. */
  readonly inputPorts?: ChatInputPorts;
  /** The device's recorder for hold-to-talk; without it the voice button is not shown. */
  readonly voice?: HoldToTalkFacilities;
  /** What a red envelope card shows of its state (the wallet's rule). */
  readonly redEnvelopeFace?: (message: ImMessage, isMine: boolean) => RedEnvelopeFace | null;
}

/** The badge's pill text: the count below 100, else "99+". */
export function unseenPillText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** The jump control's accessible label. */
export function jumpToLatestLabel(count: number, newerWindowPending: boolean): string {
  if (count >= 1) return tr('nMessage').replace('%s', unseenPillText(count));
  return tr(newerWindowPending ? 'chatHasNewMessages' : 'jumpToLatest');
}

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A group chat's subtitle: its member count, with the online count when that is known. */
export function groupTitleSubtitle(
  isGroup: boolean,
  memberCount: number,
  onlineCount: number | null,
): string {
  if (!isGroup || memberCount <= 0) return '';
  const members = grouping.format(memberCount);
  if (onlineCount !== null && onlineCount >= 0)
    return trArgs('groupChatAppBarSubtitle', [members, grouping.format(onlineCount)]);
  return trArgs('groupChatAppBarMemberOnly', [members]);
}

/**
 * The chat page's side of one open chat: what the list, the rows, the badge, the title bar and the input
 * bar read and do, over the chat's own controller.
 */
export class ChatScreenLogic extends Controller {
  readonly chat: ChatLogic;
  readonly rowVisibilityOf: ((root: Element) => RowVisibility<Element>) | null;
  readonly input: ChatInputBarModel;
  readonly holdToTalk: HoldToTalkModel | null;
  /** The chat page's first frame is up: older pages may load from then on. */
  pageReady = false;
  readonly #deps: ChatScreenDependencies;
  readonly #toast: (text: string) => void;
  /** The first rows as the list last drew them, and the virtual index of the first. */
  #top: { first: ImMessage | undefined; second: ImMessage | undefined; index: number } = {
    first: undefined,
    second: undefined,
    index: firstIndexBase,
  };

  constructor(deps: ChatScreenDependencies) {
    super();
    this.chat = deps.chat;
    this.#deps = deps;
    this.rowVisibilityOf = deps.rowVisibilityOf ?? null;
    this.#toast =
      deps.toast ??
      ((text) => {
        showToast(text);
      });
    this.holdToTalk = deps.voice === undefined ? null : this.#makeHoldToTalk(deps.voice);
    makeObservable(this, { pageReady: observable, markPageReady: action, toggleMessageSelection: action });
    this.input = new ChatInputBarModel(this.chat, deps.inputPorts ?? inertChatInputPorts, this.#toast);
    this.addDisposer(() => {
      this.input.dispose();
    });
    const voices = deps.voicePlayback ?? activeVoiceRegistry;
    this.addDisposer(
      reaction(
        () => voices.currentVoiceMessageId,
        (id) => {
          const played = id === null ? undefined : this.chat.timeline.store.findById(id);
          if (played !== undefined) this.chat.readState?.onVoicePlayed(played);
        },
      ),
    );
  }

  protected override onReady(): void {
    this.markPageReady();
  }

  markPageReady(): void {
    this.pageReady = true;
  }

  get isSystemConversation(): boolean {
    return this.chat.conversation.userID === systemConversationUserId;
  }

  // ---- the list ----

  get count(): number {
    return this.chat.timeline.timelineVersion >= 0 ? this.chat.timeline.store.length : 0;
  }

  keyAt(index: number): string {
    const message = this.chat.timeline.store.at(index);
    return message === undefined ? '' : messageCellKey(message);
  }

  messageAt(index: number): ImMessage | undefined {
    return this.chat.timeline.store.at(index);
  }

  /**
   * The first row's virtual index: it falls by as many rows as came in above the old first row and rises by
   * one when that row went, so every row already drawn keeps its index (and its measured height).
   */
  firstItemIndex(): number {
    const store = this.chat.timeline.store;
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

  get followLatest(): boolean {
    return this.chat.timeline.followLatest;
  }

  readonly linkPatterns = chatLinkPatterns((link) => {
    this.#deps.openLink?.(link);
  });

  redEnvelopeFace(message: ImMessage, isMine: boolean): RedEnvelopeFace | null {
    return this.#deps.redEnvelopeFace?.(message, isMine) ?? null;
  }

  onLongPress(message: ImMessage, rect: DOMRect): void {
    void this.openMessageMenu(message, {
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
    });
  }

  /** The long-press menu of a row: its items for this message, then the chosen action. */
  async openMessageMenu(message: ImMessage, anchor: MenuRect): Promise<void> {
    const chat = this.chat;
    if (chat.multiSelectMode || this.isSystemConversation || isGreetingCustomMessage(message)) return;
    const actions = this.#deps.messageActions;
    const entries = messageMenuEntries(message, {
      replyAllowed: chat.sending.sender.canSendFileInGroup(),
      multiSelectAllowed: canSelectMessage(message),
      revokeAllowed: actions?.canRevoke(message) ?? false,
      multiSelectOn: chat.multiSelectMode,
    }).filter((entry) => actions !== undefined || !pipelineActions.has(entry.action));
    const show = this.#deps.showMenu ?? showMessageMenuPopover;
    const isOwn = message.sendID === chat.context.currentUserId;
    const chosen = await show({ message, isOwn, entries, anchor });
    if (chosen === null || chat.isClosed) return;
    switch (chosen) {
      case 'copy':
        if (this.#deps.clipboard !== undefined)
          await copyTextWithToast({ chatCopyOverrides: new Map() }, message, this.#deps.clipboard);
        return;
      case 'reply':
        chat.composer.setQuotedMessage(message);
        chat.composer.setInputPanel('keyboard');
        chat.composer.setFocused(true);
        return;
      case 'multiSelect':
        chat.multiSelectFromMenu(message);
        return;
      case 'forward':
      case 'revoke':
      case 'delete':
      case 'download':
        await actions?.run(chosen, message);
        return;
      default:
        unreachable(chosen, 'message menu action');
    }
  }

  resend(message: ImMessage): void {
    if (this.#deps.resend !== undefined) {
      this.#deps.resend(message);
      return;
    }
    void this.chat.sending.sender.resendMessage(message);
  }

  rowVersion(key: string): number {
    return this.chat.timeline.rows.versionOf(key);
  }

  get foundMessageId(): string | null {
    return this.chat.timeline.foundMessageId;
  }

  get listRebuildCounter(): number {
    return this.chat.timeline.listRebuildCounter;
  }

  get hasMoreNewer(): boolean {
    return this.chat.paging.hasMoreNewer;
  }

  get showJumpToLatest(): boolean {
    return this.chat.timeline.showJumpToLatest && !this.chat.multiSelectMode;
  }

  get unseenNewCount(): number {
    return this.chat.paging.unseenNewCount;
  }

  get newerWindowPending(): boolean {
    return this.chat.paging.newerWindowPending;
  }

  loadOlder(): Promise<boolean> {
    return this.chat.history.loadHistoryPage();
  }

  loadNewer(): Promise<boolean> {
    return this.chat.history.loadNewerHistoryPage();
  }

  log(text: string): void {
    this.chat.context.log(text);
  }

  attachScroller(scroller: TimelineScroller | null): void {
    this.chat.timeline.scroller = scroller;
    // A chat opened from a search shows its found message as soon as its list is there.
    this.chat.timeline.revealFoundMessage();
  }

  /**
   * A scroll of the list started or ended. The list also scrolls by itself (following the newest row, keeping
   * its end in place as a panel opens), so the panels are put away by the touch or wheel that starts a
   * person's scroll, not here.
   */
  setListUserScrolling(scrolling: boolean, atLatest: boolean): void {
    const chat = this.chat;
    if (chat.isClosed) return;
    if (!scrolling && chat.isInSight && !chat.paging.hasMoreNewer && atLatest) chat.paging.clearUnseenNew();
    if (chat.timeline.isScrolling === scrolling) return;
    chat.timeline.setScrolling(scrolling);
  }

  /** The list moved: the jump control shows while it is away from the newest end; following ends or starts. */
  onListPosition(distanceFromLatest: number): void {
    const timeline = this.chat.timeline;
    if (this.chat.isClosed || timeline.jumping) return;
    const away = distanceFromLatest > atLatestThreshold;
    if (timeline.showJumpToLatest !== away) this.#setShowJump(away);
    timeline.followLatest = !away;
    if (!away && !this.chat.paging.hasMoreNewer && !timeline.isScrolling && this.chat.isInSight)
      this.chat.paging.clearUnseenNew();
  }

  #setShowJump(shown: boolean): void {
    runInAction(() => {
      this.chat.timeline.showJumpToLatest = shown;
    });
  }

  async jumpToLatest(): Promise<void> {
    const chat = this.chat;
    chat.timeline.followLatest = true;
    if (chat.paging.hasMoreNewer) await chat.history.checkLatestWindow();
    if (chat.isClosed || chat.paging.hasMoreNewer) return;
    chat.timeline.scrollToLatest();
    chat.paging.clearUnseenNew();
  }

  onRowVisibility(message: ImMessage, visible: boolean): void {
    if (this.chat.isClosed) return;
    this.chat.readState?.onRowVisibility(message, visible);
    // A row shown behind another page or with the app in the background was not seen.
    if (visible && this.chat.isInSight) this.chat.paging.forgetUnseen(message.clientMsgID ?? '');
  }

  // ---- rows ----

  rowSource(): ChatRowSource {
    const chat = this.chat;
    const self = this.#deps.self();
    return {
      selfUserId: chat.context.currentUserId,
      selfNickname: self.nickname,
      selfFaceUrl: self.faceURL,
      isSingleChat: chat.isSingleChat,
      isGroupChat: chat.isGroupChat,
      isSystemConversation: this.isSystemConversation,
      chatAvatarUrl: chat.header.avatarUrl,
      groupMembers: chat.group.groupMembers,
      groupAdmins: chat.group.groupAdmins,
      groupOwnerId: chat.group.groupOwnerId,
      myMemberNickname: chat.group.myMemberInfo?.nickname ?? null,
      multiSelectMode: chat.multiSelectMode,
      selectedMessageIds: chat.selectedMessageIds,
      fontScale: chat.activation.fontScale,
      names: {
        selfUserId: chat.context.currentUserId,
        remarkOf: (id) => chat.context.session.callerNames.remarkOf(id),
      },
    };
  }

  toggleMessageSelection(message: ImMessage): void {
    const { ids, refusal } = toggledSelection(this.chat.selectedMessageIds, message);
    if (refusal !== null) {
      this.#toast(tr(refusal));
      return;
    }
    if (ids === this.chat.selectedMessageIds) return;
    this.chat.selectedMessageIds = [...ids];
    this.chat.timeline.queueCellRefresh(message);
  }

  onRowTap(message: ImMessage): void {
    if (this.chat.multiSelectMode) {
      this.toggleMessageSelection(message);
      return;
    }
    this.closePanels();
    this.#deps.routes.openMessage(message, [...this.chat.messageList()]);
  }

  onQuoteTap(rowMessage: ImMessage, quoted: ImMessage): void {
    if (this.chat.multiSelectMode) {
      this.toggleMessageSelection(rowMessage);
      return;
    }
    this.closePanels();
    this.#deps.routes.openQuoteMessageDetail(quoted, [...this.chat.messageList()]);
  }

  openProfile(userID: string, nickname: string, faceURL: string): void {
    this.#deps.routes.openProfile(userID, nickname, faceURL);
  }

  sendFriendVerification(): void {
    void this.#deps.sendFriendVerification?.();
  }

  /** Leaves multi-selection (the back gesture's first use while it is on). */
  exitMultiSelection(): boolean {
    if (!this.chat.multiSelectMode) return false;
    this.chat.setMultiSelectMode(false);
    return true;
  }

  // ---- title bar ----

  get title(): string {
    return this.chat.header.title;
  }

  /** A group chat's member counts under the title. */
  get subtitle(): string {
    const chat = this.chat;
    return groupTitleSubtitle(chat.isGroupChat, chat.group.memberCount, chat.group.onlineCount);
  }

  /** A one-to-one chat's presence line under the title: devices online, or the last time seen. */
  get peerPresenceLine(): PresenceLineInfo | null {
    const chat = this.chat;
    // Read first, so the line follows every change of the peer's presence.
    if (!chat.isSingleChat || chat.peer.peerPresence.kind === 'none') return null;
    return presenceLineOf(presenceOf(chat.context.session.presenceTracker, chat.conversation.userID ?? ''));
  }

  /** The peer's ID in a one-to-one chat, the group's in a group: whose VIP mark the title shows. */
  get titleOwnerId(): string {
    const conversation = this.chat.conversation;
    return (this.chat.isGroupChat ? conversation.groupID : conversation.userID) ?? '';
  }

  get multiSelectMode(): boolean {
    return this.chat.multiSelectMode;
  }

  get selectedCount(): number {
    return this.chat.selectedMessageIds.length;
  }

  /** The selection bar acts only on a selection, and only once the send pipeline carries its actions. */
  get canActOnSelection(): boolean {
    return this.chat.selectedMessageIds.length > 0 && this.#deps.selectionActions !== undefined;
  }

  async actOnSelection(action: 'forward' | 'delete'): Promise<void> {
    const actions = this.#deps.selectionActions;
    if (actions === undefined || this.chat.selectedMessageIds.length === 0) return;
    const chosen = this.chat.selectedMessageIds.flatMap((id) => {
      const message = this.chat.timeline.store.findById(id);
      return message === undefined ? [] : [message];
    });
    await actions(action, chosen);
  }

  get canOpenChatSetup(): boolean {
    const chat = this.chat;
    if (this.isSystemConversation) return false;
    if (chat.isSingleChat) return !chat.peer.isBlockedByMe && chat.peer.isFriend;
    if (chat.isGroupChat) return chat.group.isInGroup;
    return true;
  }

  openChatSetup(): void {
    if (this.canOpenChatSetup) this.#deps.routes.openChatSetup();
  }

  back(): void {
    this.#deps.routes.back();
  }

  // ---- input bar ----

  /** Hold-to-talk records while sending is allowed; a kept clip goes out on the chat's send road. */
  #makeHoldToTalk(facilities: HoldToTalkFacilities): HoldToTalkModel {
    const model = new HoldToTalkModel({
      facilities,
      toast: this.#toast,
      enabled: () => !this.chat.isClosed && this.sendRestriction === null,
      onRecorded: (seconds, path) => {
        this.chat.timeline.followLatest = true;
        this.chat.sending.inputBar.sendVoiceMessage(seconds, path).catch((error: unknown) => {
          this.log(`send voice failed: ${String(error)}`);
        });
      },
    });
    this.addDisposer(() => {
      model.dispose();
    });
    return model;
  }

  /** Why the input bar gives way to a notice; null while sending is allowed. */
  get sendRestriction(): SendRestriction | null {
    const chat = this.chat;
    const group = chat.group;
    // A group muted for all leaves the bar in place, disabled with its hint (see the input bar's model).
    return sendRestrictionOf({
      notInGroup: chat.isGroupChat && !group.isInGroup,
      blockedByMe: chat.isSingleChat && chat.peer.isBlockedByMe,
      notFriend: chat.isSingleChat && !chat.peer.isFriend,
      memberMuted: chat.isGroupChat && group.isSelfMuted,
    });
  }

  /** A touch on the list or a scroll puts the keyboard and the panels away. */
  closePanels(): void {
    if (this.chat.composer.inputPanel !== 'none') this.input.closeInputPanels();
  }

  get inputText(): string {
    return this.chat.composer.text;
  }

  onInputChanged(text: string): void {
    this.chat.composer.onInputChanged(text);
  }

  get sending(): boolean {
    return this.chat.sending.inputBar.textSend.running;
  }

  /** The typed text goes on the input bar's send road, once; the field empties when its message is shown. */
  async sendTypedText(): Promise<void> {
    if (this.chat.composer.text.trim() === '') return;
    this.chat.timeline.followLatest = true;
    await this.chat.sending.inputBar.sendTextOnce();
  }
}
