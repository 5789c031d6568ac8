// The contract of the group's setup page, which the other group pages draw from too.
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { GroupAction } from '../members/MemberPowers';

/** The page of the setup that the other group pages draw from. */
export interface GroupChatSetupModel {
  readonly group: GroupRecord;
  readonly conversation: ConversationRecord;
  readonly isJoined: boolean;
  readonly members: readonly GroupMemberInfo[];
  readonly isGroupOwner: boolean;
  readonly canManageMember: boolean;
  readonly isPinned: boolean;
  readonly isDoNotDisturb: boolean;
  may(action: GroupAction): boolean;
  displayNameOf(member: GroupMemberInfo): string;
  openGroupInfo(): void;
  openMembers(): void;
  openMember(member: GroupMemberInfo): void;
  openManage(): void;
  openAnnouncement(): void;
  openQrCode(): void;
  openGallery(tab: number): void;
  openSearch(): void;
  copyGroupID(): Promise<void>;
  addGroupMembers(): Promise<void>;
  togglePinned(): Promise<void>;
  toggleDoNotDisturb(): Promise<void>;
  clearHistory(): Promise<void>;
  quitOrDismissGroup(): Promise<void>;
}
