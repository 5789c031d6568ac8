/*
 * Serves history pages and the messages and notes a device keeps for itself. The two insert calls
 * store a notice under the signed-in user and a conversation ID, and the history calls read pages
 * with such notices merged in. Local extensions set through setMessageLocalEx are laid over each
 * page last, just before it is turned into JSON.
 */
import { imMessageToJson } from '../../../src/im/sdk/records/imMessageJson';
import { historyMessagePageToJson } from '../../../src/im/sdk/records/messageSearch';
import { groupConversationId, singleConversationId } from '../../store/messages';
import type { HistoryDirection } from '../chat';
import { localExtensionsOf } from '../localExtensions';
import { historyWithLocalNotices, localNoticesOf } from '../localNotices';
import { sdkErrors } from '../sdkError';
import {
  intArg,
  messageArg,
  optionalTextArg,
  requireSignedIn,
  textArg,
  type MethodContext,
  type MethodTable,
} from './methodTable';

/**
 * Returns the method itself with the direction fixed, so both history entries in the table share
 * one body and differ only in which way they page.
 */
function history(direction: HistoryDirection) {
  return (context: MethodContext): string => {
    const owner = requireSignedIn(context);
    const { args } = context;
    const conversationID = textArg(args, 'conversationID');
    const page = historyWithLocalNotices(
      context.services,
      context.host.chat,
      owner,
      conversationID,
      optionalTextArg(args, 'startClientMsgID'),
      intArg(args, 'count'),
      direction,
    );
    // Applied to the merged page, so local notices go through it too; a page without a list is
    // treated as empty.
    const messageList = localExtensionsOf(context.services).apply(
      owner,
      conversationID,
      page.messageList ?? [],
    );
    return JSON.stringify(historyMessagePageToJson({ ...page, messageList }));
  };
}

/** The message calls of the device's local store: inserting the app's own notices and history that shows them. */
export const localMessageMethods: MethodTable = {
  insertSingleMessageToLocalStorage: (context) => {
    const owner = requireSignedIn(context);
    const { args } = context;
    const receiverID = textArg(args, 'receiverID');
    if (context.services.users.byId(receiverID) === null) throw sdkErrors.recordNotFound();
    // The sender and receiver come after the spread and so override what the message carries. An
    // absent or empty senderID falls back to the signed-in user.
    const stored = localNoticesOf(context.services).insert(
      owner.userID,
      singleConversationId(owner.userID, receiverID),
      {
        ...messageArg(args, 'message'),
        sendID: optionalTextArg(args, 'senderID') || owner.userID,
        recvID: receiverID,
      },
      context.services.now(),
    );
    return JSON.stringify(imMessageToJson(stored));
  },
  insertGroupMessageToLocalStorage: (context) => {
    const owner = requireSignedIn(context);
    const { args } = context;
    const groupID = textArg(args, 'groupID');
    if (context.services.groups.byId(groupID) === null) throw sdkErrors.recordNotFound();
    // As for a single chat, but the message is tied to its conversation by groupID, again set
    // after the spread so that it wins over the message's own.
    const stored = localNoticesOf(context.services).insert(
      owner.userID,
      groupConversationId(groupID),
      { ...messageArg(args, 'message'), sendID: optionalTextArg(args, 'senderID') || owner.userID, groupID },
      context.services.now(),
    );
    return JSON.stringify(imMessageToJson(stored));
  },
  setMessageLocalEx: (context) => {
    const owner = requireSignedIn(context);
    const { args } = context;
    // Stored for this owner under the conversation and message IDs; `history` passes the same
    // owner and conversation when it reads them back.
    localExtensionsOf(context.services).set(
      owner,
      textArg(args, 'conversationID'),
      textArg(args, 'clientMsgID'),
      textArg(args, 'localEx'),
    );
    return null;
  },
  getAdvancedHistoryMessageList: history('older'),
  getAdvancedHistoryMessageListReverse: history('newer'),
};
