/*
 * Gathers the calls that take a message from creation to sending, local storage, revoking,
 * deletion and lookup, along with the friend and group checks around them. Nearly all forward
 * unchanged to a manager of the SDK. A message with local files takes two steps,
 * `uploadMessageFiles` and then `sendMessage` with the message the first one gave. Lookup by id
 * builds on the read adapter from chatSdk and adds its own clean-up of ids and results. Nothing is
 * cached between calls, and failures reach the caller.
 */
import type { ImSdk } from '../../im/sdk/ImSdk';
import { uploadFilesOfMessage } from '../../im/sdk/uploads';
import { chatReadSdkOf } from './chatSdk';
import type { CardMessageFields, MessageTarget } from '../../im/sdk/managers/ImMessageApi';
import type { BlockedUserRecord } from '../../im/sdk/records/blockedUserRecord';
import type { FriendshipCheckResult } from '../../im/sdk/records/friendshipCheckResult';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ImMessage, MentionedUser, OfflinePushSettings } from '../../im/sdk/records/imMessage';

/** The SDK calls that make, send, store, revoke, delete and look up messages. */
export interface SendSdk {
  createTextMessage(text: string): Promise<ImMessage>;
  createTextAtMessage(
    text: string,
    atUserIDList: readonly string[],
    atUserInfoList: readonly MentionedUser[],
    quoteMessage?: ImMessage | null,
  ): Promise<ImMessage>;
  createQuoteMessage(text: string, quoted: ImMessage): Promise<ImMessage>;
  createImageMessageFromFullPath(imagePath: string): Promise<ImMessage>;
  createSoundMessageFromFullPath(soundPath: string, duration: number): Promise<ImMessage>;
  createVideoMessageFromFullPath(
    videoPath: string,
    duration: number,
    snapshotPath: string,
  ): Promise<ImMessage>;
  createFileMessageFromFullPath(filePath: string, fileName: string): Promise<ImMessage>;
  createCardMessage(card: CardMessageFields): Promise<ImMessage>;
  createCustomMessage(data: string, extension?: string, description?: string): Promise<ImMessage>;
  createForwardMessage(message: ImMessage): Promise<ImMessage>;
  /** The message with the local files it carries uploaded and named by their URLs; as it is without any. */
  uploadMessageFiles(message: ImMessage): Promise<ImMessage>;
  /** Sends a message whose files are uploaded (`uploadMessageFiles`). */
  sendMessage(message: ImMessage, push: OfflinePushSettings, target: MessageTarget): Promise<ImMessage>;
  /**
   * Receiver comes before sender. Both are plain strings, so the compiler does not notice a swap.
   */
  insertSingleMessageToLocalStorage(
    message: ImMessage,
    receiverID: string,
    senderID: string,
  ): Promise<ImMessage>;
  /**
   * The group id stands where the single-chat call has the receiver; the sender is again last.
   */
  insertGroupMessageToLocalStorage(message: ImMessage, groupID: string, senderID: string): Promise<ImMessage>;
  revokeMessage(conversationID: string, clientMsgID: string): Promise<void>;
  deleteMessageFromLocalAndSvr(conversationID: string, clientMsgID: string): Promise<void>;
  /** The conversation's messages with these ids, by id; distinct non-empty ids only are asked. */
  findMessagesByIds(conversationID: string, clientMsgIDs: readonly string[]): Promise<Map<string, ImMessage>>;
  getBlacklist(): Promise<BlockedUserRecord[]>;
  checkFriend(userIDs: readonly string[]): Promise<FriendshipCheckResult[]>;
  getGroupsInfo(groupIDs: readonly string[]): Promise<GroupRecord[]>;
  getGroupMembersInfo(groupID: string, userIDs: readonly string[]): Promise<GroupMemberInfo[]>;
}

export function sendSdkOf(sdk: ImSdk): SendSdk {
  const messages = sdk.messageManager;
  // Reused for its `lookupMessages`, so the flattening of search results stays in one place.
  const reads = chatReadSdkOf(sdk);
  return {
    createTextMessage: (text) => messages.createTextMessage(text),
    // A quote left out by the caller is passed on as undefined, and null stays null; no default is
    // put in here.
    createTextAtMessage: (text, ids, infos, quote) => messages.createTextAtMessage(text, ids, infos, quote),
    createQuoteMessage: (text, quoted) => messages.createQuoteMessage(text, quoted),
    createImageMessageFromFullPath: (path) => messages.createImageMessageFromFullPath(path),
    createSoundMessageFromFullPath: (path, duration) =>
      messages.createSoundMessageFromFullPath(path, duration),
    createVideoMessageFromFullPath: (path, duration, snapshot) =>
      messages.createVideoMessageFromFullPath(path, duration, snapshot),
    createFileMessageFromFullPath: (path, name) => messages.createFileMessageFromFullPath(path, name),
    createCardMessage: (card) => messages.createCardMessage(card),
    // An omitted extension or description likewise goes on as undefined.
    createCustomMessage: (data, extension, description) =>
      messages.createCustomMessage(data, extension, description),
    createForwardMessage: (message) => messages.createForwardMessage(message),
    // Needs the whole SDK, not just the message manager, and gives back a message that the caller
    // must use in place of the one passed in.
    uploadMessageFiles: (message) => uploadFilesOfMessage(sdk, message),
    // Does no upload of its own: the message goes on exactly as given, so one with local files has
    // to pass through `uploadMessageFiles` first.
    sendMessage: (message, push, target) => messages.sendMessage(message, push, target),
    insertSingleMessageToLocalStorage: (message, receiver, sender) =>
      messages.insertSingleMessageToLocalStorage(message, receiver, sender),
    insertGroupMessageToLocalStorage: (message, group, sender) =>
      messages.insertGroupMessageToLocalStorage(message, group, sender),
    revokeMessage: (conversationID, id) => messages.revokeMessage(conversationID, id),
    deleteMessageFromLocalAndSvr: (conversationID, id) =>
      messages.deleteMessageFromLocalAndSvr(conversationID, id),
    findMessagesByIds: async (conversationID, ids) => {
      // Blank ids go first, then repeats, keeping the order of first appearance: ['a', '', 'b',
      // 'a'] becomes ['a', 'b'].
      const wanted = [...new Set(ids.filter((id) => id !== ''))];
      const found = new Map<string, ImMessage>();
      // With no usable id left, the empty map is returned without asking the store.
      if (wanted.length === 0) return found;
      // The map is filled in the order of the store's answer, not of `ids`. An id the store did
      // not return has no entry, so callers must expect `get` to give undefined.
      for (const message of await reads.lookupMessages(conversationID, wanted)) {
        const id = message.clientMsgID ?? '';
        // A message without an id has no key and is skipped. If the same id comes twice, the later
        // message replaces the earlier one.
        if (id !== '') found.set(id, message);
      }
      return found;
    },
    // This and the three calls below read their manager from the SDK when called, unlike
    // `messages`, which is fixed when the adapter is built.
    getBlacklist: () => sdk.friendshipManager.getBlacklist(),
    checkFriend: (ids) => sdk.friendshipManager.checkFriend(ids),
    getGroupsInfo: (ids) => sdk.groupManager.getGroupsInfo(ids),
    getGroupMembersInfo: (groupID, ids) => sdk.groupManager.getGroupMembersInfo(groupID, ids),
  };
}
