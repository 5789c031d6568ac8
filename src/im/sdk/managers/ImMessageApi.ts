/*
 * Carries a message through its life with the SDK: a create method builds it, `sendMessage` sends
 * it or an insert method stores it locally, and later calls revoke, delete, page or search it.
 * Messages cross the boundary as JSON, converted on the way out and decoded on the way back. Three
 * listener slots hold the receivers of incoming events and send progress. The group read count
 * calls go further than decoding: those that speak to the server also compare the reply with the
 * request and throw when the two do not match.
 */
import type { ImCallFrame } from '../frame/ImCallFrame';
import type { ImAdvancedMsgListener } from '../listeners/ImAdvancedMsgListener';
import type { ImCustomBusinessListener } from '../listeners/ImCustomBusinessListener';
import type { ImSendProgressListener } from '../listeners/ImSendProgressListener';
import {
  ImReplyFormatError,
  observedReadCountsFromJson,
  serverGroupReadCountsFromJson,
  type ServerGroupReadCounts,
} from '../records/groupReadCounts';
import type { ImMessage, MentionedUser, OfflinePushSettings } from '../records/imMessage';
import {
  imMessageFromJson,
  imMessageToJson,
  mentionedUserToJson,
  offlinePushToJson,
} from '../records/imMessageJson';
import {
  historyMessagePageFromJson,
  messageSearchParamToJson,
  messageSearchResultFromJson,
  type HistoryMessagePage,
  type MessageSearchParam,
  type MessageSearchResult,
} from '../records/messageSearch';
import { ListenerSlot } from './ListenerSlot';

/**
 * The manager these methods address by default. `markConversationMessageAsRead` and `uploadFile`
 * name another one themselves.
 */
const manager = 'messageManager';

/**
 * What a contact card shows. Every field is optional, and `createCardMessage` passes absent ones
 * on without a default.
 */
export interface CardMessageFields {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

/** Where a message goes: the receiver of a one-to-one chat or the group. */
export interface MessageTarget {
  /**
   * The caller gives the id that applies and leaves out the other; `sendMessage` accepts null or
   * undefined for the one left out.
   */
  readonly userID?: string | null;
  readonly groupID?: string | null;
}

/**
 * The criteria a caller of `searchLocalMessages` can choose; the remaining filter values are fixed
 * in that method.
 */
export interface LocalMessageSearch {
  /** All conversations when absent. */
  readonly conversationID?: string | null;
  /**
   * Sent as an empty list when absent.
   */
  readonly keywordList?: readonly string[];
  readonly messageTypeList: readonly number[];
  /**
   * 1 unless given; an explicit 0 is passed on unchanged.
   */
  readonly pageIndex?: number;
  readonly count: number;
}

export interface FileUpload {
  readonly id: string;
  readonly filePath: string;
  readonly name: string;
  readonly contentType?: string | null;
  readonly cause?: string | null;
}

/** The SDK's message manager: creating, sending, storing, paging and searching messages. */
export class ImMessageApi {
  readonly advancedMsgListenerSlot = new ListenerSlot<ImAdvancedMsgListener>('advanced message listener');
  readonly sendProgressListenerSlot = new ListenerSlot<ImSendProgressListener>('send progress listener');
  readonly customBusinessListenerSlot = new ListenerSlot<ImCustomBusinessListener>(
    'custom business listener',
  );

  constructor(private readonly frame: ImCallFrame) {}

  /**
   * Only this listener has a getter of its own; the other two are read through their slots.
   */
  get advancedMsgListener(): ImAdvancedMsgListener {
    return this.advancedMsgListenerSlot.get();
  }

  setAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<unknown> {
    // The listener is held first, so an event that comes before the call returns finds it. Its
    // `id` is read once here and given to the SDK, which is why it must not change afterwards:
    // group read receipts are matched against it.
    this.advancedMsgListenerSlot.set(listener);
    return this.frame.invoke(manager, 'setAdvancedMsgListener', { id: listener.id });
  }

  setCustomBusinessListener(listener: ImCustomBusinessListener): Promise<unknown> {
    // Same order as for the message listener: hold first, then ask for events.
    this.customBusinessListenerSlot.set(listener);
    return this.frame.invoke(manager, 'setCustomBusinessListener');
  }

  /** Held only; the SDK reports send progress without being asked. */
  setMsgSendProgressListener(listener: ImSendProgressListener): void {
    this.sendProgressListenerSlot.set(listener);
  }

  // ---- creating ----

  createTextMessage(text: string): Promise<ImMessage> {
    return this.message('createTextMessage', { text });
  }

  /**
   * Builds a text message that mentions users. The ids and the display details travel as two
   * separate lists that are not compared here, so the caller has to keep them in step. Without a
   * quoted message, `quoteMessage` is sent as an explicit null.
   */
  createTextAtMessage(
    text: string,
    atUserIDList: readonly string[],
    atUserInfoList: readonly MentionedUser[],
    quoteMessage?: ImMessage | null,
  ): Promise<ImMessage> {
    return this.message('createTextAtMessage', {
      text,
      atUserIDList: [...atUserIDList],
      atUserInfoList: atUserInfoList.map(mentionedUserToJson),
      quoteMessage: quoteMessage ? imMessageToJson(quoteMessage) : null,
    });
  }

  createQuoteMessage(quoteText: string, quoteMessage: ImMessage): Promise<ImMessage> {
    return this.message('createQuoteMessage', { quoteText, quoteMessage: imMessageToJson(quoteMessage) });
  }

  createImageMessageFromFullPath(imagePath: string): Promise<ImMessage> {
    return this.message('createImageMessageFromFullPath', { imagePath });
  }

  createSoundMessageFromFullPath(soundPath: string, duration: number): Promise<ImMessage> {
    return this.message('createSoundMessageFromFullPath', { soundPath, duration });
  }

  createVideoMessageFromFullPath(
    videoPath: string,
    duration: number,
    snapshotPath: string,
  ): Promise<ImMessage> {
    // The video type is fixed, so callers have to hand in an MP4 file.
    return this.message('createVideoMessageFromFullPath', {
      videoPath,
      videoType: 'video/mp4',
      duration,
      snapshotPath,
    });
  }

  createFileMessageFromFullPath(filePath: string, fileName: string): Promise<ImMessage> {
    return this.message('createFileMessageFromFullPath', { filePath, fileName });
  }

  createCardMessage(card: CardMessageFields): Promise<ImMessage> {
    // The card is copied field by field, so additional properties on the caller's object are not
    // sent. `ex` is sent as null in every case.
    return this.message('createCardMessage', {
      cardMessage: { userID: card.userID, nickname: card.nickname, faceURL: card.faceURL, ex: null },
    });
  }

  createCustomMessage(data: string, extension = '', description = ''): Promise<ImMessage> {
    return this.message('createCustomMessage', { data, extension, description });
  }

  createForwardMessage(message: ImMessage): Promise<ImMessage> {
    // The result is a new message built from the given one; it still has to go through
    // `sendMessage` to reach anyone.
    return this.message('createForwardMessage', { message: imMessageToJson(message) });
  }

  // ---- sending and storing ----

  /** Sends a created message; the result is the message as the SDK sent it. */
  sendMessage(
    message: ImMessage,
    offlinePushInfo: OfflinePushSettings,
    target: MessageTarget,
  ): Promise<ImMessage> {
    // Missing target ids are replaced so that both keys carry text, never null. `isOnlineOnly` is
    // fixed to false, so this method cannot send an online-only message.
    return this.message('sendMessage', {
      message: imMessageToJson(message),
      offlinePushInfo: offlinePushToJson(offlinePushInfo),
      userID: target.userID ?? '',
      groupID: target.groupID ?? '',
      isOnlineOnly: false,
    });
  }

  insertGroupMessageToLocalStorage(
    message: ImMessage,
    groupID: string,
    senderID: string,
  ): Promise<ImMessage> {
    // The sender is an argument of its own, so it is stated separately from whatever the message
    // holds. Callers should keep the returned message, which is decoded from the SDK's reply.
    return this.message('insertGroupMessageToLocalStorage', {
      message: imMessageToJson(message),
      groupID,
      senderID,
    });
  }

  insertSingleMessageToLocalStorage(
    message: ImMessage,
    receiverID: string,
    senderID: string,
  ): Promise<ImMessage> {
    // The one-to-one counterpart of the group insert: a receiver id takes the place of the group
    // id.
    return this.message('insertSingleMessageToLocalStorage', {
      message: imMessageToJson(message),
      receiverID,
      senderID,
    });
  }

  /** Replaces a stored message's local extension text (never sent to peers). */
  setMessageLocalEx(conversationID: string, clientMsgID: string, localEx: string): Promise<unknown> {
    return this.frame.invoke(manager, 'setMessageLocalEx', { conversationID, clientMsgID, localEx });
  }

  revokeMessage(conversationID: string, clientMsgID: string): Promise<void> {
    // Like the delete and mark-as-read calls below, this goes through `nothing` and yields no
    // value; a caller can only wait for it to finish or fail.
    return this.frame.nothing(manager, 'revokeMessage', { conversationID, clientMsgID });
  }

  deleteMessageFromLocalAndSvr(conversationID: string, clientMsgID: string): Promise<void> {
    return this.frame.nothing(manager, 'deleteMessageFromLocalAndSvr', { conversationID, clientMsgID });
  }

  markConversationMessageAsRead(conversationID: string): Promise<void> {
    // This call belongs to the conversation manager, so the name is written out here. Using the
    // shared constant would address the wrong manager.
    return this.frame.nothing('conversationManager', 'markConversationMessageAsRead', { conversationID });
  }

  setAppBadge(count: number): Promise<unknown> {
    return this.frame.invoke(manager, 'setAppBadge', { count });
  }

  /** Uploads a file through the SDK; progress arrives as upload-file events. The reply is the caller's to read. */
  uploadFile(upload: FileUpload): Promise<unknown> {
    // Addressed to the SDK's root manager and not to the message manager. Optional fields are
    // passed on as given, without defaults.
    return this.frame.invoke('imManager', 'uploadFile', {
      id: upload.id,
      filePath: upload.filePath,
      name: upload.name,
      contentType: upload.contentType,
      cause: upload.cause,
    });
  }

  // ---- paging and searching ----

  /** Messages older than `startMessage` (the newest when none). */
  getAdvancedHistoryMessageList(
    conversationID: string,
    startMessage: ImMessage | null,
    count: number,
  ): Promise<HistoryMessagePage> {
    // Only the id of `startMessage` is sent. A message that has no `clientMsgID` therefore
    // produces the same request as null and starts from the newest message.
    return this.frame.record(
      manager,
      'getAdvancedHistoryMessageList',
      { conversationID, startClientMsgID: startMessage?.clientMsgID ?? '', count, viewType: 0 },
      historyMessagePageFromJson,
    );
  }

  /** Up to 40 messages newer than `startMessage`. */
  getAdvancedHistoryMessageListReverse(
    conversationID: string,
    startMessage: ImMessage,
  ): Promise<HistoryMessagePage> {
    // The page size is fixed at 40, unlike in the older-messages call, where the caller chooses
    // it. To continue, a caller passes the newest message it already has.
    return this.frame.record(
      manager,
      'getAdvancedHistoryMessageListReverse',
      { conversationID, startClientMsgID: startMessage.clientMsgID ?? '', count: 40, viewType: 0 },
      historyMessagePageFromJson,
    );
  }

  findMessageList(searchParams: readonly MessageSearchParam[]): Promise<MessageSearchResult> {
    // Each search entry is converted on its own, but all of them go out in one call and come back
    // as one combined result.
    return this.frame.record(
      manager,
      'findMessageList',
      { searchParams: searchParams.map(messageSearchParamToJson) },
      messageSearchResultFromJson,
    );
  }

  searchLocalMessages(search: LocalMessageSearch): Promise<MessageSearchResult> {
    // Sender, keyword match type and time values are fixed, so a caller can narrow the search only
    // by conversation, keywords and message types. For example, a search with `count` 20 and
    // neither keywords nor page index is sent with an empty keyword list, page 1 and count 20.
    const filter = {
      conversationID: search.conversationID,
      keywordList: [...(search.keywordList ?? [])],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: [...search.messageTypeList],
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: search.pageIndex ?? 1,
      count: search.count,
    };
    return this.frame.record(manager, 'searchLocalMessages', { filter }, messageSearchResultFromJson);
  }

  // ---- group read counts ----

  /** Read counts the SDK has observed, by message id; messages without a count of 1 or more are absent. */
  async getGroupReadCounts(
    conversationID: string,
    clientMsgIDList: readonly string[],
  ): Promise<Map<string, number>> {
    const reply = await this.frame.jsonMap(manager, 'getGroupMessageReadCounts', {
      conversationID,
      clientMsgIDList: [...clientMsgIDList],
    });
    // The requested conversation id goes to the decoder together with the reply; this method makes
    // no comparison itself, unlike the server variant below.
    return observedReadCountsFromJson(reply, conversationID);
  }

  /** Read counts the server has confirmed; a reply for another conversation is refused. */
  async getGroupReadCountsFromServer(
    conversationID: string,
    clientMsgIDList: readonly string[],
  ): Promise<ServerGroupReadCounts> {
    const reply = await this.frame.jsonMap(manager, 'getGroupMessageReadCountsFromServer', {
      conversationID,
      clientMsgIDList: [...clientMsgIDList],
    });
    const counts = serverGroupReadCountsFromJson(reply);
    // The reply names its own conversation. Throwing on a difference rejects the promise, so
    // counts of one conversation are never returned as those of another.
    if (counts.conversationID !== conversationID) {
      throw new ImReplyFormatError('Group read count conversation mismatch');
    }
    return counts;
  }

  /** Confirms to the server that the group conversation was read up to `seq`; the reply must echo both. */
  async confirmGroupReadThrough(conversationID: string, seq: number): Promise<void> {
    const reply = await this.frame.jsonMap(manager, 'confirmGroupConversationReadThrough', {
      conversationID,
      seq,
    });
    // The comparison is strict in value and type. After a request with `seq` 12, a reply of 12 for
    // the same conversation passes, while 11, the text "12" or a missing field rejects the
    // promise. A caller may treat the range as confirmed only once the promise has resolved.
    if (reply['conversationID'] !== conversationID || reply['seq'] !== seq) {
      throw new ImReplyFormatError('Group read range acknowledgement mismatch');
    }
  }

  /**
   * Shared by the create, send and insert methods, so that every message they return passes
   * through the same decoder. `method` must be an SDK method that answers with a single message.
   */
  private message(method: string, args: Record<string, unknown>): Promise<ImMessage> {
    return this.frame.record(manager, method, args, imMessageFromJson);
  }
}
