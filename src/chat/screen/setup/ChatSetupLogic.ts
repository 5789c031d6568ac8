import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import type { Subscribable } from '../../../framework/streams';
import { errorWithStack } from '../../../foundation/log/errorText';
import type { ConversationRecord } from '../../../im/sdk/records/conversationRecord';
import type { FriendRecord } from '../../../im/sdk/records/friendRecord';
import { pickFirstNonEmptyText } from '../../names/pickFirstNonEmptyText';

/** The SDK calls the page makes itself. */
export interface ChatSetupSdk {
  getFriendsInfo(userIDList: readonly string[], options: { filterBlack?: boolean }): Promise<FriendRecord[]>;
  getOneConversation(sourceID: string, sessionType: number): Promise<ConversationRecord>;
}

/** The conversation list's operations on one conversation (the chats tab's controller is one). */
export interface ChatSetupConversationOps {
  togglePinnedFromSetup(record: ConversationRecord): Promise<ConversationRecord>;
  toggleDoNotDisturb(record: ConversationRecord): Promise<ConversationRecord>;
  confirmClearChatHistory(record: ConversationRecord, resetChat: () => void): Promise<boolean>;
}

export type ConversationToggle = (
  ops: ChatSetupConversationOps,
  record: ConversationRecord,
) => Promise<ConversationRecord>;

/**
 * A setup page's switch (pin, do not disturb) through the chats tab's operations: the record the SDK took,
 * or null when there is no chats tab or the SDK refused (logged under `label`).
 */
export async function toggledConversation(
  deps: { readonly conversationOps: ChatSetupConversationOps | null; readonly log: (text: string) => void },
  record: ConversationRecord,
  change: ConversationToggle,
  label: string,
): Promise<ConversationRecord | null> {
  const ops = deps.conversationOps;
  if (ops === null) return null;
  try {
    return await change(ops, record);
  } catch (error) {
    deps.log(`${label} toggle failed: ${errorWithStack(error, ' ')}`);
    return null;
  }
}

/** A user as the group creation page takes its pre-selected members. */
export interface CheckedUser {
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL: string;
}

export interface ChatSetupRoutes {
  openProfile(userID: string, nickname: string, faceURL: string): void;
  openCreateGroup(defaultCheckedList: readonly CheckedUser[]): void;
  openGallery(conversation: ConversationRecord, tabIndex: number): void;
  openSearch(conversation: ConversationRecord): void;
}

export interface ChatSetupDependencies {
  readonly conversation: ConversationRecord;
  readonly sdk: ChatSetupSdk;
  readonly friendInfoChanged: Subscribable<FriendRecord>;
  /** None while the chats tab's controller is not registered: the switches and the clear row do nothing. */
  readonly conversationOps: ChatSetupConversationOps | null;
  /** Remarks of the signed-in user's friends. */
  readonly remarkOf: (userID: string) => string | null;
  /** The friend's name the IM session already knows (remark, else nickname), "" when none. */
  readonly knownFriendName: (userID: string) => string;
  readonly selfUser: () => CheckedUser;
  /** Empties the open chat once its history is gone. */
  readonly resetChat: () => void;
  readonly routes: ChatSetupRoutes;
  readonly log: (text: string) => void;
}

/** What the one-to-one setup page draws and does. */
export interface ChatSetupModel {
  readonly conversation: ConversationRecord;
  readonly peerName: string;
  readonly peerUserID: string;
  readonly isPinned: boolean;
  readonly isDoNotDisturb: boolean;
  openPeerProfile(): void;
  startGroupChat(): void;
  openGallery(tabIndex: number): void;
  openSearch(): void;
  togglePinned(): Promise<void>;
  toggleDoNotDisturb(): Promise<void>;
  clearHistory(): Promise<void>;
}

/** "/chat_setup": the peer, the chat's content shortcuts, pin, do not disturb and clearing the history. */
export class ChatSetupLogic extends Controller implements ChatSetupModel {
  conversation: ConversationRecord;
  peerName = '';
  readonly #deps: ChatSetupDependencies;

  constructor(deps: ChatSetupDependencies) {
    super();
    this.#deps = deps;
    this.conversation = deps.conversation;
    makeObservable(this, { conversation: observableRef, peerName: observable });
  }

  get peerUserID(): string {
    return this.conversation.userID ?? '';
  }

  get isPinned(): boolean {
    return this.conversation.isPinned === true;
  }

  /** Any option but "receive normally" (0) counts as do not disturb. */
  get isDoNotDisturb(): boolean {
    return this.conversation.recvMsgOpt !== 0;
  }

  protected override onStart(): void {
    runInAction(() => {
      this.peerName = this.#deps.knownFriendName(this.peerUserID);
    });
    void this.refreshChatSetupProfile();
    void this.#refreshConversation();
    this.addDisposer(
      this.#deps.friendInfoChanged.subscribe((friend) => {
        this.#onFriendChanged(friend);
      }),
    );
  }

  async refreshChatSetupProfile(): Promise<void> {
    const peer = this.peerUserID;
    if (peer === '') return;
    try {
      const friends = await this.#deps.sdk.getFriendsInfo([peer], { filterBlack: true });
      const friend = friends.find((record) => record.userID === peer);
      if (friend === undefined || this.isClosed) return;
      runInAction(() => {
        this.peerName = friendNameOf(friend);
      });
    } catch (error) {
      this.#deps.log(`refresh chat setup avatar nickname: ${errorWithStack(error, ' ')}`);
    }
  }

  async #refreshConversation(): Promise<void> {
    const record = this.conversation;
    const type = record.conversationType ?? 1;
    const sourceID = type === 1 ? (record.userID ?? '') : (record.groupID ?? '');
    try {
      const fresh = await this.#deps.sdk.getOneConversation(sourceID, type);
      if (!this.isClosed) this.#setConversation(fresh);
    } catch (error) {
      this.#deps.log(`chat setup conversation reload: ${errorWithStack(error, ' ')}`);
    }
  }

  #onFriendChanged(friend: FriendRecord): void {
    if (this.isClosed || friend.userID !== this.peerUserID || this.peerUserID === '') return;
    this.#setConversation({
      ...this.conversation,
      showName: pickFirstNonEmptyText(friend.userID ?? '', friend.nickname ?? '', {
        remarkOf: this.#deps.remarkOf,
      }),
      faceURL: friend.faceURL,
    });
    runInAction(() => {
      this.peerName = friendNameOf(friend);
    });
  }

  #setConversation(record: ConversationRecord): void {
    runInAction(() => {
      this.conversation = record;
    });
  }

  openPeerProfile(): void {
    const { showName, faceURL } = this.conversation;
    this.#deps.routes.openProfile(this.peerUserID, showName ?? '', faceURL ?? '');
  }

  startGroupChat(): void {
    const { showName, faceURL } = this.conversation;
    this.#deps.routes.openCreateGroup([
      { userID: this.peerUserID, nickname: showName ?? '', faceURL: faceURL ?? '' },
      this.#deps.selfUser(),
    ]);
  }

  /** The gallery's tabs: 0 pictures, 1 videos, 2 files. */
  openGallery(tabIndex: number): void {
    this.#deps.routes.openGallery(this.conversation, tabIndex);
  }

  openSearch(): void {
    this.#deps.routes.openSearch(this.conversation);
  }

  togglePinned(): Promise<void> {
    return this.#toggle('pin', (ops, record) => ops.togglePinnedFromSetup(record));
  }

  toggleDoNotDisturb(): Promise<void> {
    return this.#toggle('do not disturb', (ops, record) => ops.toggleDoNotDisturb(record));
  }

  /** The switch shows the new state only once the SDK took it; a refusal leaves it as it was. */
  async #toggle(name: string, change: ConversationToggle): Promise<void> {
    const next = await toggledConversation(this.#deps, this.conversation, change, `chat setup ${name}`);
    if (next !== null && !this.isClosed) this.#setConversation(next);
  }

  async clearHistory(): Promise<void> {
    const ops = this.#deps.conversationOps;
    if (ops === null) return;
    try {
      await ops.confirmClearChatHistory(this.conversation, this.#deps.resetChat);
    } catch (error) {
      this.#deps.log(`chat setup clear history failed: ${errorWithStack(error, ' ')}`);
    }
  }
}

/** A friend's nickname, trimmed; the user ID when it is blank. */
function friendNameOf(friend: FriendRecord): string {
  const nickname = friend.nickname?.trim() ?? '';
  return nickname !== '' ? nickname : (friend.userID ?? '');
}
