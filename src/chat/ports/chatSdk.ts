/*
 * Narrows the full `ImSdk` to the calls an open chat and its read state need, and builds adapters
 * with those shapes. Most methods forward to one of the SDK's managers with their arguments
 * unchanged; a few fix an option or flatten a result. The adapters hold no chat state and catch
 * nothing, so a failed SDK call reaches the caller as a rejection.
 */
import type { ImSdk } from '../../im/sdk/ImSdk';
import type { BlockedUserRecord } from '../../im/sdk/records/blockedUserRecord';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ServerGroupReadCounts } from '../../im/sdk/records/groupReadCounts';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { HistoryMessagePage } from '../../im/sdk/records/messageSearch';

/** The SDK calls an open chat makes. */
export interface ChatSdk {
  /**
   * The start message may be null here, while the reverse call needs a message to start from and
   * takes no count.
   */
  getAdvancedHistoryMessageList(
    conversationID: string,
    startMessage: ImMessage | null,
    count: number,
  ): Promise<HistoryMessagePage>;
  getAdvancedHistoryMessageListReverse(
    conversationID: string,
    startMessage: ImMessage,
  ): Promise<HistoryMessagePage>;
  isJoinGroup(groupID: string): Promise<boolean>;
  getGroupsInfo(groupIDList: readonly string[]): Promise<GroupRecord[]>;
  getGroupMembersInfo(groupID: string, userIDList: readonly string[]): Promise<GroupMemberInfo[]>;
  /** The owner and the administrators (filter 5), at most `count`. */
  getGroupAdmins(groupID: string, count: number): Promise<GroupMemberInfo[]>;
  getBlacklist(): Promise<BlockedUserRecord[]>;
  getFriendsInfo(userIDList: readonly string[]): Promise<FriendRecord[]>;
  changeInputStates(conversationID: string, focus: boolean): Promise<unknown>;
  markConversationMessageAsRead(conversationID: string): Promise<void>;
}

/** The SDK calls of a chat's read state. */
export interface ChatReadSdk {
  confirmGroupReadThrough(conversationID: string, seq: number): Promise<void>;
  getGroupReadCounts(conversationID: string, ids: readonly string[]): Promise<ReadonlyMap<string, number>>;
  getGroupReadCountsFromServer(
    conversationID: string,
    ids: readonly string[],
  ): Promise<ServerGroupReadCounts>;
  /** The local store's copies of the conversation's messages with these ids. */
  lookupMessages(conversationID: string, ids: readonly string[]): Promise<ImMessage[]>;
}

export function chatReadSdkOf(sdk: ImSdk): ChatReadSdk {
  // Taken once, when the adapter is built, whereas `chatSdkOf` reads its managers from the SDK at
  // each call.
  const messages = sdk.messageManager;
  return {
    confirmGroupReadThrough: (id, seq) => messages.confirmGroupReadThrough(id, seq),
    getGroupReadCounts: (id, ids) => messages.getGroupReadCounts(id, ids),
    getGroupReadCountsFromServer: (id, ids) => messages.getGroupReadCountsFromServer(id, ids),
    // Asks about one conversation, but the answer comes grouped in result items. They are
    // flattened in order: items with 2 and 1 messages give one list of 3. A missing item list or
    // message list counts as empty, so the caller gets an array and never undefined.
    lookupMessages: async (id, ids) => {
      const found = await messages.findMessageList([{ conversationID: id, clientMsgIDList: ids }]);
      return (found.findResultItems ?? []).flatMap((item) => item.messageList ?? []);
    },
  };
}

export function chatSdkOf(sdk: ImSdk): ChatSdk {
  return {
    getAdvancedHistoryMessageList: (id, start, count) =>
      sdk.messageManager.getAdvancedHistoryMessageList(id, start, count),
    getAdvancedHistoryMessageListReverse: (id, start) =>
      sdk.messageManager.getAdvancedHistoryMessageListReverse(id, start),
    isJoinGroup: (groupID) => sdk.groupManager.isJoinGroup(groupID),
    getGroupsInfo: (ids) => sdk.groupManager.getGroupsInfo(ids),
    getGroupMembersInfo: (groupID, ids) => sdk.groupManager.getGroupMembersInfo(groupID, ids),
    // The offset is fixed at 0, so this reads the first page only: with a `count` of 20, anyone
    // after the twentieth entry is left out. Callers choose a `count` large enough for the group.
    getGroupAdmins: (groupID, count) =>
      sdk.groupManager.getGroupMemberList(groupID, { filter: 5, offset: 0, count }),
    getBlacklist: () => sdk.friendshipManager.getBlacklist(),
    // `filterBlack` is fixed to false here; callers give only the ids.
    getFriendsInfo: (ids) => sdk.friendshipManager.getFriendsInfo(ids, { filterBlack: false }),
    changeInputStates: (id, focus) => sdk.conversationManager.changeInputStates(id, focus),
    markConversationMessageAsRead: (id) => sdk.messageManager.markConversationMessageAsRead(id),
  };
}
