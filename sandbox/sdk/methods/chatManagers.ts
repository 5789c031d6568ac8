/*
 * Answers conversation, message, friendship and group calls through tables that map a method name
 * to a function of the call's context. Methods read their arguments with the shared argument
 * helpers, ask the chat host or the services, and return JSON text, a plain value or null. Message
 * creation and sending are separate steps: a create method only builds a message and hands its
 * JSON back, and the client later passes that message to `sendMessage`, which gives it to the
 * chat. Nearly everything depends on a signed-in owner, so `requireSignedIn` runs before user data
 * is read.
 */
import { randomUUID } from 'node:crypto';
import { conversationRecordToJson } from '../../../src/im/sdk/records/conversationRecord';
import { groupRecordToJson, type GroupRecord } from '../../../src/im/sdk/records/groupRecord';
import { newImMessage, type ImMessage, type ImMessageFields } from '../../../src/im/sdk/records/imMessage';
import {
  contactCardPartFromJson,
  imMessageToJson,
  mentionedUserFromJson,
} from '../../../src/im/sdk/records/imMessageJson';
import { historyMessagePageToJson } from '../../../src/im/sdk/records/messageSearch';
import type { ChannelArguments } from '../../../src/platform/sdkChannel/SdkChannel';
import type { GroupRow } from '../../store/groups';
import { cardRecordFor, groupRecordFor } from '../groupEvents';
import type { HistoryDirection } from '../chat';
import { checkClientKind } from '../clientMessageKinds';
import { sdkErrors } from '../sdkError';
import { readMethods } from './readMethods';
import {
  accepted,
  intArg,
  mapArg,
  messageArg,
  optionalTextArg,
  recordArg,
  requireSignedIn,
  textArg,
  textListArg,
  type MethodContext,
  type MethodTable,
} from './methodTable';

/**
 * Each create method pairs one of these numbers with its matching element, such as 102 with
 * `pictureElem`. Keep the pairs in step, because the number and the element are passed to
 * `created` separately and nothing there checks that they agree.
 */
const contentTypes = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  mention: 106,
  card: 108,
  custom: 110,
  quote: 114,
} as const;

/** Not sent yet, as a message stands between its creation and its send. */
const creatingStatus = 1;
const userMessageOrigin = 100;

/** The elements a forward carries over; the header is the forwarder's. */
const contentFields = [
  'pictureElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'atTextElem',
  'locationElem',
  'customElem',
  'quoteElem',
  'mergeElem',
  'notificationElem',
  'faceElem',
  'textElem',
  'cardElem',
  'advancedTextElem',
] as const satisfies readonly (keyof ImMessage)[];

/** A new message of the signed-in user, as the SDK creates it before it is sent. */
function created(context: MethodContext, contentType: number, content: ImMessageFields): string {
  // The connection's owner supplies the user ID and platform, while the nickname and face come
  // from the user store at creation time. An owner whose account is no longer in the store gets a
  // token error, since no sender header could be filled in.
  const owner = requireSignedIn(context);
  const sender = context.services.users.byId(owner.userID);
  if (sender === null) throw sdkErrors.tokenInvalid();
  const now = context.services.now();
  // A UUID has 36 characters, and without its four hyphens the message ID has 32. Both times start
  // as the same `now`. The content is spread last, so a header field put into it would replace the
  // one set here; callers therefore pass element fields only.
  const message = newImMessage({
    clientMsgID: randomUUID().replaceAll('-', ''),
    createTime: now,
    sendTime: now,
    sendID: sender.userID,
    senderPlatformID: owner.platform,
    senderNickname: sender.nickname,
    senderFaceUrl: sender.faceURL,
    msgFrom: userMessageOrigin,
    contentType,
    status: creatingStatus,
    isRead: false,
    ...content,
  });
  // Nothing is stored at this point. The returned JSON is the sole copy, so a message that is
  // created but not sent leaves no trace in the chat.
  return JSON.stringify(imMessageToJson(message));
}

/**
 * Treats null like an absent key, so a client may send an explicit null for "no quote". Other
 * values go through the same parsing as a required message.
 */
function optionalMessageArg(args: ChannelArguments, key: string): ImMessage | undefined {
  return args[key] === undefined || args[key] === null ? undefined : messageArg(args, key);
}

/**
 * Builds a method with its direction fixed, so the two history calls share one body and differ
 * just in 'older' and 'newer'. The outer function runs once, when the table is built; the sign-in
 * check and the arguments belong to each later call.
 */
function history(direction: HistoryDirection) {
  return (context: MethodContext): string => {
    const owner = requireSignedIn(context);
    const { args } = context;
    const page = context.host.chat.history(
      owner,
      textArg(args, 'conversationID'),
      optionalTextArg(args, 'startClientMsgID'),
      intArg(args, 'count'),
      direction,
    );
    return JSON.stringify(historyMessagePageToJson(page));
  };
}

export const conversationManager: MethodTable = {
  ...accepted('setConversationListener'),
  getAllConversationList: (context) => {
    const owner = requireSignedIn(context);
    return JSON.stringify(context.host.chat.conversations(owner.userID).map(conversationRecordToJson));
  },
  // Zero is allowed for both numbers, while a negative offset or count is refused before the chat
  // is asked for the page.
  getConversationListSplit: (context) => {
    const owner = requireSignedIn(context);
    const offset = intArg(context.args, 'offset');
    const count = intArg(context.args, 'count');
    if (offset < 0 || count < 0) throw sdkErrors.argsError();
    const page = context.host.chat.conversationPage(owner.userID, offset, count);
    return JSON.stringify(page.map(conversationRecordToJson));
  },
  getOneConversation: (context) => {
    const owner = requireSignedIn(context);
    const record = context.host.chat.conversationWith(
      owner.userID,
      textArg(context.args, 'sourceID'),
      intArg(context.args, 'sessionType'),
    );
    return JSON.stringify(conversationRecordToJson(record));
  },
  getMultipleConversation: (context) => {
    const owner = requireSignedIn(context);
    const ids = textListArg(context.args, 'conversationIDList');
    return JSON.stringify(
      context.host.chat.conversationsNamed(owner.userID, ids).map(conversationRecordToJson),
    );
  },
  // Returns the bare number, unlike the listing methods beside it, which return JSON text.
  getTotalUnreadMsgCount: (context) => context.host.chat.totalUnread(requireSignedIn(context).userID),
  markConversationMessageAsRead: (context) => {
    const owner = requireSignedIn(context);
    context.host.chat.markRead(owner.userID, textArg(context.args, 'conversationID'));
    return null;
  },
  // Typing states are not relayed to the peer yet.
  changeInputStates: (context) => (requireSignedIn(context), null),
};

export const messageManager: MethodTable = {
  ...accepted('setAdvancedMsgListener', 'setCustomBusinessListener', 'setAppBadge'),
  createTextMessage: (context) =>
    created(context, contentTypes.text, { textElem: { content: textArg(context.args, 'text') } }),
  // A missing or null `atUserInfoList` counts as an empty list, but a value that is not an array
  // is an argument error. Entries are parsed one by one before the message is built, so a bad
  // entry stops the creation.
  createTextAtMessage: (context) => {
    const { args } = context;
    const infos = args['atUserInfoList'] ?? [];
    if (!Array.isArray(infos)) throw sdkErrors.argsError();
    const atUsersInfo = infos.map((info) => recordArg(info, mentionedUserFromJson));
    return created(context, contentTypes.mention, {
      atTextElem: {
        text: textArg(args, 'text'),
        atUserList: args['atUserIDList'] === undefined ? [] : textListArg(args, 'atUserIDList'),
        atUsersInfo,
        isAtSelf: false,
        quoteMessage: optionalMessageArg(args, 'quoteMessage'),
      },
    });
  },
  createQuoteMessage: (context) =>
    created(context, contentTypes.quote, {
      quoteElem: {
        text: textArg(context.args, 'quoteText'),
        quoteMessage: messageArg(context.args, 'quoteMessage'),
      },
    }),
  createImageMessageFromFullPath: (context) =>
    created(context, contentTypes.picture, {
      pictureElem: { sourcePath: textArg(context.args, 'imagePath') },
    }),
  createSoundMessageFromFullPath: (context) =>
    created(context, contentTypes.voice, {
      soundElem: {
        soundPath: textArg(context.args, 'soundPath'),
        duration: intArg(context.args, 'duration'),
      },
    }),
  createVideoMessageFromFullPath: (context) => {
    const { args } = context;
    return created(context, contentTypes.video, {
      videoElem: {
        videoPath: textArg(args, 'videoPath'),
        videoType: optionalTextArg(args, 'videoType'),
        duration: intArg(args, 'duration'),
        snapshotPath: optionalTextArg(args, 'snapshotPath'),
      },
    });
  },
  createFileMessageFromFullPath: (context) =>
    created(context, contentTypes.file, {
      fileElem: { filePath: textArg(context.args, 'filePath'), fileName: textArg(context.args, 'fileName') },
    }),
  createCardMessage: (context) =>
    created(context, contentTypes.card, {
      cardElem: recordArg(mapArg(context.args, 'cardMessage'), contactCardPartFromJson),
    }),
  createCustomMessage: (context) => {
    const { args } = context;
    return created(context, contentTypes.custom, {
      customElem: {
        data: textArg(args, 'data'),
        extension: optionalTextArg(args, 'extension'),
        description: optionalTextArg(args, 'description'),
      },
    });
  },
  // Copies the content elements one by one, so the original's ID, sender, times and status stay
  // behind. Forwarding a picture, for example, keeps type 102 and its `pictureElem`, but the
  // message gets a fresh ID and the forwarder's name. An element type missing from `contentFields`
  // would be dropped silently; an original without a content type is forwarded as text, 101.
  createForwardMessage: (context) => {
    const original = messageArg(context.args, 'message');
    const content: ImMessageFields = {};
    for (const field of contentFields) (content as Record<string, unknown>)[field] = original[field];
    return created(context, original.contentType ?? contentTypes.text, content);
  },
  // The kind check must come before the send, because a refused message may not reach the chat.
  // The connection is passed along with the owner, so the chat knows which device the message came
  // from and not just which user.
  sendMessage: (context) => {
    const owner = requireSignedIn(context);
    const { args } = context;
    const message = messageArg(args, 'message');
    // Notices, call records and revokes are the service's: a client's own would speak for someone else.
    checkClientKind(message);
    return context.host.chat.send(context.connection, owner, message, {
      userID: optionalTextArg(args, 'userID'),
      groupID: optionalTextArg(args, 'groupID'),
    });
  },
  getAdvancedHistoryMessageList: history('older'),
  getAdvancedHistoryMessageListReverse: history('newer'),
  ...readMethods,
};

/**
 * The comma expressions run `requireSignedIn` for its exception alone and then yield the empty
 * list, so a signed-out caller gets an error and not '[]'.
 */
export const friendshipManager: MethodTable = {
  ...accepted('setFriendListener'),
  // The sandbox keeps no friendships or blacklists yet: every user has none.
  getFriendList: (context) => (requireSignedIn(context), '[]'),
  getBlacklist: (context) => (requireSignedIn(context), '[]'),
  getFriendsInfo: (context) => (requireSignedIn(context), '[]'),
};

/**
 * Exported so that the announcement method describes a group with the same record as the listings
 * here.
 */
export function groupRecordOf(context: MethodContext, group: GroupRow): GroupRecord {
  return groupRecordFor(context.services, group);
}

export const groupManager: MethodTable = {
  ...accepted('setGroupListener'),
  getJoinedGroupList: (context) => {
    const owner = requireSignedIn(context);
    const groups = context.services.groups.groupsOf(owner.userID);
    return JSON.stringify(groups.map((group) => groupRecordToJson(groupRecordOf(context, group))));
  },
  // Unknown IDs are dropped without an error, so the answer can be shorter than the request: three
  // IDs with one unknown give two records. A caller outside the group gets the card record, and a
  // member gets the full group record. Callers must match results by group ID, not by position.
  getGroupsInfo: (context) => {
    const me = requireSignedIn(context).userID;
    const { groups: store } = context.services;
    const groups = textListArg(context.args, 'groupIDList').flatMap((id) => {
      const group = store.byId(id);
      if (group === null) return [];
      const record =
        store.member(id, me) === null
          ? cardRecordFor(context.services, group)
          : groupRecordOf(context, group);
      return [groupRecordToJson(record)];
    });
    return JSON.stringify(groups);
  },
  // The answer is the text 'true' or 'false', not a boolean.
  isJoinGroup: (context) => {
    const owner = requireSignedIn(context);
    const member = context.services.groups.member(textArg(context.args, 'groupID'), owner.userID);
    return member === null ? 'false' : 'true';
  },
};
