/*
 * Adapts the IM SDK to the narrow sets of functions that the contact controllers depend on. Most
 * members forward straight to one of the SDK's managers, and a few reshape their arguments or pick
 * one field from the result. Sending a card or a text takes more steps: the SDK creates the
 * message, the picked target is turned into a destination, and the message leaves through the open
 * chat's road or, without one, through the SDK. The adapters hold no state and catch no errors, so
 * a failed SDK call reaches the controller.
 */
import { offlinePushSettings } from '../../chat/send/ChatSender';
import type { ImSdk } from '../../im/sdk/ImSdk';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { SendApplicationDependencies } from '../application/SendVerificationApplicationLogic';
import type { FriendSetupDependencies } from '../friendSetup/FriendSetupLogic';
import type { ContactsSdk } from '../list/ContactsLogic';
import type { FriendListDependencies } from '../list/FriendListLogic';
import type { ProfilePanelSdk } from '../profile/profilePanelPorts';
import type { FriendVerificationDependencies } from '../requests/FriendVerificationLogic';
import type { NewFriendDependencies } from '../requests/NewFriendLogic';
import { messageDestinationOf, type SelectionEntry } from '../selection/selectionEntry';

// The contact pages' ports over the IM SDK, one set per controller: a binding hands them in as they are.

export function contactsSdkOf(sdk: ImSdk): ContactsSdk {
  // The members are arrows that call through the manager, so a controller can store or pass one on
  // by itself and the SDK method still has its `this`.
  return {
    getFriendListPage: (offset, count) => sdk.friendshipManager.getFriendListPage(offset, count),
    getJoinedGroupList: () => sdk.groupManager.getJoinedGroupList(),
    // As recipient means the requests that came in to the user; as applicant, in the next call,
    // means those the user sent.
    getFriendApplicationListAsRecipient: () => sdk.friendshipManager.getFriendApplicationListAsRecipient(),
    getFriendApplicationListAsApplicant: () => sdk.friendshipManager.getFriendApplicationListAsApplicant(),
    getGroupApplicationListAsRecipient: () => sdk.groupManager.getGroupApplicationListAsRecipient(),
    getGroupApplicationListAsApplicant: () => sdk.groupManager.getGroupApplicationListAsApplicant(),
    getGroupMembersInfo: (groupID, ids) => sdk.groupManager.getGroupMembersInfo(groupID, ids),
    getUsersInfo: (ids) => sdk.userManager.getUsersInfo(ids),
  };
}

/**
 * Picked from the controller's own dependencies, so a change of signature there shows up here as a
 * type error.
 */
export type FriendPagesSdk = Pick<FriendListDependencies, 'getFriendListPage'>;

export function friendPagesSdkOf(sdk: ImSdk): FriendPagesSdk {
  return { getFriendListPage: (offset, count) => sdk.friendshipManager.getFriendListPage(offset, count) };
}

/**
 * What the selection pages read: friends, the members of the group they add to, the joined groups and the
 * recent conversations.
 */
export interface SelectionSdk extends FriendPagesSdk {
  readonly getGroupMembersInfo: (groupID: string, userIDs: readonly string[]) => Promise<GroupMemberInfo[]>;
  readonly getJoinedGroupList: () => Promise<GroupRecord[]>;
  readonly getAllConversationList: () => Promise<ConversationRecord[]>;
  readonly isJoinGroup: (groupID: string) => Promise<boolean>;
  /**
   * `offset` counts members, not pages: with a count of 100, the third page starts at offset 200.
   */
  readonly groupMemberPage: (groupID: string, offset: number, count: number) => Promise<GroupMemberInfo[]>;
}

/**
 * Starts from the friend pages, so friends are read by the same call as in the friend list.
 */
export function selectionSdkOf(sdk: ImSdk): SelectionSdk {
  return {
    ...friendPagesSdkOf(sdk),
    getGroupMembersInfo: (groupID, ids) => sdk.groupManager.getGroupMembersInfo(groupID, ids),
    getJoinedGroupList: () => sdk.groupManager.getJoinedGroupList(),
    getAllConversationList: () => sdk.conversationManager.getAllConversationList(),
    isJoinGroup: (groupID) => sdk.groupManager.isJoinGroup(groupID),
    // The two numbers go into one options object. No filter is given, which leaves that choice to
    // the group manager.
    groupMemberPage: (groupID, offset, count) =>
      sdk.groupManager.getGroupMemberList(groupID, { offset, count }),
  };
}

export type FriendRequestsSdk = Pick<NewFriendDependencies, 'received' | 'sent'>;

/**
 * Here the two directions get plain names: `received` asks as the recipient, `sent` as the
 * applicant.
 */
export function friendRequestsSdkOf(sdk: ImSdk): FriendRequestsSdk {
  return {
    received: () => sdk.friendshipManager.getFriendApplicationListAsRecipient(),
    sent: () => sdk.friendshipManager.getFriendApplicationListAsApplicant(),
  };
}

export type FriendVerificationSdk = Pick<FriendVerificationDependencies, 'accept' | 'refuse'>;

/**
 * Only the two answers to a request are offered; the other dependencies of that controller have to
 * come from its binding.
 */
export function friendVerificationSdkOf(sdk: ImSdk): FriendVerificationSdk {
  return {
    accept: (from) => sdk.friendshipManager.acceptFriendApplication(from),
    refuse: (from) => sdk.friendshipManager.refuseFriendApplication(from),
  };
}

export type SendApplicationSdk = Pick<SendApplicationDependencies, 'addFriend' | 'joinGroup'>;

export function sendApplicationSdkOf(sdk: ImSdk): SendApplicationSdk {
  return {
    addFriend: (toUserID, reqMsg) => sdk.friendshipManager.addFriend(toUserID, reqMsg),
    // The join source is passed on unchanged, so the caller has to know how the user came to the
    // group.
    joinGroup: (groupID, reason, joinSource) => sdk.groupManager.joinGroup(groupID, reason, joinSource),
  };
}

export function profilePanelSdkOf(sdk: ImSdk): ProfilePanelSdk {
  return {
    getSelfUserInfo: () => sdk.userManager.getSelfUserInfo(),
    getFriendsInfo: (ids) => sdk.friendshipManager.getFriendsInfo(ids),
    getBlacklist: () => sdk.friendshipManager.getBlacklist(),
    getUsersInfo: (ids) => sdk.userManager.getUsersInfo(ids),
    removeBlacklist: (id) => sdk.friendshipManager.removeBlacklist(id),
    getGroupsInfo: (ids) => sdk.groupManager.getGroupsInfo(ids),
    getGroupMembersInfo: (groupID, ids) => sdk.groupManager.getGroupMembersInfo(groupID, ids),
    // Turns three arguments into the one record the SDK takes. It names just the role beside the
    // two IDs, so no other detail of the member is given a value.
    setGroupMemberRole: (groupID, userID, roleLevel) =>
      sdk.groupManager.setGroupMemberInfo({ groupID, userID, roleLevel }),
  };
}

/**
 * Lists the members by name, so a dependency of the setup controller that is not served by the SDK
 * stays out of this type.
 */
export type FriendSetupSdk = Pick<
  FriendSetupDependencies,
  | 'setRemark'
  | 'addBlacklist'
  | 'removeBlacklist'
  | 'deleteFriend'
  | 'conversationIdWith'
  | 'deleteConversation'
  | 'sendCard'
  | 'sendText'
>;

/** An open chat's send road: what goes through it shows in that chat's timeline when it is addressed there. */
export type ChatSendRoad = (
  message: ImMessage,
  destination: { readonly groupID: string } | { readonly userID: string },
) => Promise<unknown>;

/**
 * Sends a message to the picked target alone: through the open chat's send road when a chat page is open,
 * else by the SDK with the offline push text of a message.
 */
async function sendToTarget(
  sdk: ImSdk,
  appName: string,
  road: ChatSendRoad | undefined,
  target: SelectionEntry,
  message: ImMessage,
): Promise<void> {
  // Gives either a group ID or a user ID, never both. A picked group g1 becomes { groupID: 'g1' },
  // while a group member is written to as a person, not through the group.
  const destination = messageDestinationOf(target);
  if (road !== undefined) await road(message, destination);
  else await sdk.messageManager.sendMessage(message, offlinePushSettings(appName), destination);
}

/**
 * The app name and the road are functions, called anew for each send, so one set of ports can
 * outlive the opening and closing of chats. Without the third argument there is never a road and
 * messages go out by the SDK.
 */
export function friendSetupSdkOf(
  sdk: ImSdk,
  appName: () => string,
  openChatRoad: () => ChatSendRoad | undefined = () => undefined,
): FriendSetupSdk {
  return {
    // The SDK updates friends in bulk, so the one ID is wrapped in a list. Only the remark is
    // named as a field to change.
    setRemark: (userID, remark) => sdk.friendshipManager.updateFriends({ friendUserIDs: [userID], remark }),
    addBlacklist: (userID) => sdk.friendshipManager.addBlacklist(userID),
    removeBlacklist: (userID) => sdk.friendshipManager.removeBlacklist(userID),
    deleteFriend: (userID) => sdk.friendshipManager.deleteFriend(userID),
    // Looks the conversation up as a one-to-one chat, type 1, and keeps just its ID. If the lookup
    // fails, the caller gets the rejection.
    conversationIdWith: async (userID) =>
      (await sdk.conversationManager.getOneConversation(userID, 1)).conversationID,
    // Removes the messages along with the conversation, not just its entry in the list.
    deleteConversation: (id) => sdk.conversationManager.deleteConversationAndDeleteAllMsg(id),
    // Arguments are evaluated from left to right, so the app name and the road are read before the
    // wait for the new message. A chat opened or closed during that wait does not change where the
    // card goes.
    sendCard: async (target, card) =>
      sendToTarget(sdk, appName(), openChatRoad(), target, await sdk.messageManager.createCardMessage(card)),
    // Nothing queues the sends, so a caller that wants the text to arrive before the card has to
    // await this first.
    sendText: async (target, text) =>
      sendToTarget(sdk, appName(), openChatRoad(), target, await sdk.messageManager.createTextMessage(text)),
  };
}

/** The groups' own records, for the add-by-search page. */
export function groupsInfoOf(sdk: ImSdk): (groupIDs: readonly string[]) => Promise<GroupRecord[]> {
  // Returns the lookup as a bare function, since the page needs no other call from the SDK here.
  return (ids) => sdk.groupManager.getGroupsInfo(ids);
}
