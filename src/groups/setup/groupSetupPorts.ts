// What the open group's pages are handed: the group events, the screen's UI, the routes out, the SDK.
import type { ChatSetupConversationOps } from '../../chat/screen/setup/ChatSetupLogic';
import type { GroupMemberOpType } from '../../foundation/enums/groupEnums';
import type { Subscribable } from '../../framework/streams';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import type { ShareOutcome } from '../../platform/share';
import type { GroupSdk } from '../ports/groupSdk';

/** The group events of the IM session that the open group's pages follow. */
export interface GroupEvents {
  readonly groupInfoChanged: Subscribable<GroupRecord>;
  readonly memberInfoChanged: Subscribable<GroupMemberInfo>;
  readonly memberAdded: Subscribable<GroupMemberInfo>;
  readonly memberDeleted: Subscribable<GroupMemberInfo>;
  /** A group the user was in is gone for them: left, removed, or dismissed. */
  readonly joinedGroupDeleted: Subscribable<GroupRecord>;
}

/** What the group pages ask of the screen: the overlay, toasts, dialogs and the clipboard. */
export interface GroupPageUi {
  runWithLoadingOverlay<T>(action: () => Promise<T>): Promise<T>;
  showToast(text: string): void;
  /** A translated toast for a failure the page does not map itself. */
  reportError(error: unknown, label: string): void;
  confirm(text: string): Promise<boolean>;
  /** The edit-text dialog: the confirmed text, trimmed, or null when dismissed. */
  editText(options: {
    hint: string;
    initial: string;
    maxLength: number;
    title: string;
  }): Promise<string | null>;
  copyToClipboard(text: string): Promise<void>;
  /** The system's share sheet for a text, and how it ended. */
  shareText(text: string): Promise<ShareOutcome>;
  tr(key: string): string;
}

export interface GroupChatSetupRoutes {
  openGroupInfo(): void;
  openManage(group: GroupRecord): void;
  openMemberList(group: GroupRecord, mode: GroupMemberOpType): Promise<unknown>;
  openAnnouncement(groupID: string): void;
  openQrCode(): void;
  openProfile(member: GroupMemberInfo, groupID: string): void;
  openGallery(conversation: ConversationRecord, tab: number): void;
  openSearch(conversation: ConversationRecord): void;
  /** The contacts picker for new members; the user IDs picked, or null when left. */
  pickContactsToAdd(group: GroupRecord, members: readonly GroupMemberInfo[]): Promise<string[] | null>;
  /** Picks, crops and uploads a new avatar; its URL, or null when nothing came of it. */
  pickAvatar(): Promise<string | null>;
  openMemberPermissions(): void;
  openJoinVerification(): void;
  backToHome(): void;
  closeManagement(): void;
}

export interface GroupChatSetupDependencies {
  readonly conversation: ConversationRecord;
  readonly groupID: string;
  readonly sdk: GroupSdk;
  readonly events: GroupEvents;
  readonly selfUserID: () => string;
  /** The signed-in user's remarks for his friends, which name them before their nicknames. */
  readonly remarks: RemarkLookup;
  /** The chats tab's operations on the conversation; none while it is not registered. */
  readonly conversationOps: ChatSetupConversationOps | null;
  /** Empties the open chat once its history is gone. */
  readonly resetChat: () => void;
  readonly ui: GroupPageUi;
  readonly routes: GroupChatSetupRoutes;
  readonly log: (text: string) => void;
}

/** A part of the group's setup takes, beside the shared state: the page's ports, whether it closed. */
export interface GroupSetupPartPorts extends GroupChatSetupDependencies {
  readonly isClosed: () => boolean;
}
