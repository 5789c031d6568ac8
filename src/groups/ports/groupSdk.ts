import type { ImSdk } from '../../im/sdk/ImSdk';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';

/** The SDK calls of the group pages. */
export interface GroupSdk {
  isJoinGroup(groupID: string): Promise<boolean>;
  getGroupsInfo(groupIDList: readonly string[]): Promise<GroupRecord[]>;
  /**
   * A caller must be ready for a list without the wanted user: `canSendFileToGroup` takes the
   * first entry and treats a missing one as not allowed.
   */
  getGroupMembersInfo(groupID: string, userIDList: readonly string[]): Promise<GroupMemberInfo[]>;
  getGroupMemberList(
    groupID: string,
    page: { readonly filter: number; readonly offset: number; readonly count: number },
  ): Promise<GroupMemberInfo[]>;
  createGroup(groupInfo: GroupRecord, memberUserIDs: readonly string[]): Promise<GroupRecord>;
  /** `groupInfo` holds the group ID and the changed fields only. */
  setGroupInfo(groupInfo: GroupRecord): Promise<unknown>;
  /**
   * The changing calls from here on resolve to `unknown`: callers can wait for them or catch their
   * failure, but cannot build on a result.
   */
  changeGroupMute(groupID: string, mute: boolean): Promise<unknown>;
  transferGroupOwner(groupID: string, userID: string): Promise<unknown>;
  inviteUserToGroup(groupID: string, userIDList: readonly string[]): Promise<unknown>;
  kickGroupMember(groupID: string, userIDList: readonly string[]): Promise<unknown>;
  quitGroup(groupID: string): Promise<unknown>;
  dismissGroup(groupID: string): Promise<unknown>;
  getOneConversation(sourceID: string, sessionType: number): Promise<ConversationRecord>;
  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<unknown>;
}

export function groupSdkOf(sdk: ImSdk): GroupSdk {
  // The group manager is read once, when the adapter is made, while the conversation manager is
  // looked up on `sdk` at each call.
  const groups = sdk.groupManager;
  return {
    // Each entry calls the method on its manager instead of passing the bare function, which would
    // lose its `this`.
    isJoinGroup: (groupID) => groups.isJoinGroup(groupID),
    getGroupsInfo: (ids) => groups.getGroupsInfo(ids),
    getGroupMembersInfo: (groupID, ids) => groups.getGroupMembersInfo(groupID, ids),
    getGroupMemberList: (groupID, page) => groups.getGroupMemberList(groupID, page),
    // The creator becomes the owner and nobody starts as an admin.
    createGroup: (info, members) =>
      groups.createGroup(info, members, { adminUserIDs: [], ownerUserID: null }),
    setGroupInfo: (info) => groups.setGroupInfo(info),
    changeGroupMute: (groupID, mute) => groups.changeGroupMute(groupID, mute),
    transferGroupOwner: (groupID, userID) => groups.transferGroupOwner(groupID, userID),
    inviteUserToGroup: (groupID, ids) => groups.inviteUserToGroup(groupID, ids),
    kickGroupMember: (groupID, ids) => groups.kickGroupMember(groupID, ids),
    quitGroup: (groupID) => groups.quitGroup(groupID),
    dismissGroup: (groupID) => groups.dismissGroup(groupID),
    getOneConversation: (sourceID, type) => sdk.conversationManager.getOneConversation(sourceID, type),
    deleteConversationAndDeleteAllMsg: (id) => sdk.conversationManager.deleteConversationAndDeleteAllMsg(id),
  };
}
