// The chat page's one controller: what its list, rows, title bar and input bar read and do, over its parts.
import { action, makeObservable, observable, reaction } from 'mobx';
import { activeVoiceRegistry } from '../media/activeVoiceRegistry';
import { Controller } from '../../framework/controller';
import { showToast } from '../../foundation/toast';
import { presenceOf } from '../../im/presence/presenceText';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { presenceLineOf } from '../../ui/linkText';
import type { PresenceInfo as PresenceLineInfo } from '../../ui/linkText';
import { chatLinkPatterns } from '../../ui/linkText';
import type { MenuRect } from './messages/messageMenuLayout';
import type { RowVisibility } from '../../platform/visibility';
import type { ChatLogic } from '../ChatLogic';
import { systemConversationUserId } from '../ChatContext';
import { messageCellKey } from '../timeline/messageOrder';
import type { TimelineScroller } from '../timeline/ChatTimeline';
import type { ChatRowSource } from './list/chatRowConfig';
import { sendRestrictionOf, type SendRestriction } from './messages/ChatNotices';
import { ChatInputBarModel, inertChatInputPorts } from './input/ChatInputBarModel';
import { HoldToTalkModel, type HoldToTalkFacilities } from './voice/HoldToTalkModel';
import type { RedEnvelopeFace } from './messages/MessageBubbles';
import { ChatListPosition } from './ChatListPosition';
import { ChatMessageMenu } from './ChatMessageMenu';
import { ChatRowActions } from './ChatRowActions';
import type { ChatScreenDependencies } from './chatScreenPorts';
import { groupTitleSubtitle } from './chatScreenTexts';

export { atLatestThreshold } from './ChatListPosition';
export type {
  ChatMessageActions,
  ChatScreenDependencies,
  ChatSelf,
  MessageMenuRequest,
} from './chatScreenPorts';
export { groupTitleSubtitle, jumpToLatestLabel, unseenPillText } from './chatScreenTexts';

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
  readonly #position: ChatListPosition;
  readonly #menu: ChatMessageMenu;
  readonly #rows: ChatRowActions;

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
    this.#position = new ChatListPosition(this.chat);
    this.#menu = new ChatMessageMenu(deps);
    this.#rows = new ChatRowActions({ ...deps, toast: this.#toast, input: this.input });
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
    return this.#position.firstItemIndex();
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
  openMessageMenu(message: ImMessage, anchor: MenuRect): Promise<void> {
    return this.#menu.open(message, anchor);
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
    this.#position.attachScroller(scroller);
  }

  /**
   * A scroll of the list started or ended. The list also scrolls by itself (following the newest row, keeping
   * its end in place as a panel opens), so the panels are put away by the touch or wheel that starts a
   * person's scroll, not here.
   */
  setListUserScrolling(scrolling: boolean, atLatest: boolean): void {
    this.#position.setListUserScrolling(scrolling, atLatest);
  }

  /** The list moved: the jump control shows while it is away from the newest end; following ends or starts. */
  onListPosition(distanceFromLatest: number): void {
    this.#position.onListPosition(distanceFromLatest);
  }

  jumpToLatest(): Promise<void> {
    return this.#position.jumpToLatest();
  }

  onRowVisibility(message: ImMessage, visible: boolean): void {
    this.#position.onRowVisibility(message, visible);
  }

  // ---- rows ----

  rowSource(): ChatRowSource {
    return this.#rows.rowSource();
  }

  toggleMessageSelection(message: ImMessage): void {
    this.#rows.toggleMessageSelection(message);
  }

  onRowTap(message: ImMessage): void {
    this.#rows.onRowTap(message);
  }

  onQuoteTap(rowMessage: ImMessage, quoted: ImMessage): void {
    this.#rows.onQuoteTap(rowMessage, quoted);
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
    return this.#rows.canActOnSelection;
  }

  actOnSelection(action: 'forward' | 'delete'): Promise<void> {
    return this.#rows.actOnSelection(action);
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
    this.#rows.closePanels();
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
