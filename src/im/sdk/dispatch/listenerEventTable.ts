/*
 * Turns the SDK's listener events into checked, decoded calls on the app's listeners. A caller
 * looks up a handler by listener name and event type, then runs it with the dispatch root and the
 * raw arguments. Handlers read the payload through the `eventPayload` helpers, build records with
 * the `FromJson` decoders and pass them to a listener found through the root; some only check the
 * payload. A bad payload makes a handler throw, and catching and logging that is left to the
 * caller. The module keeps no state between events: the current user and upload progress are
 * handed to the root.
 */
import { blockedUserFromJson } from '../records/blockedUserRecord';
import { conversationRecordFromJson } from '../records/conversationRecord';
import { customBusinessEventFromJson } from '../records/customBusinessEvent';
import { friendFromJson } from '../records/friendRecord';
import { friendApplicationFromJson } from '../records/friendRequestRecord';
import { groupApplicationFromJson } from '../records/groupJoinRequestRecord';
import { groupMemberFromJson } from '../records/groupMemberInfo';
import { groupRecordFromJson } from '../records/groupRecord';
import * as messageJson from '../records/imMessageJson';
import type { JsonObject } from '../records/jsonValue';
import { readNoticeFromJson } from '../records/messageReadNotice';
import { pinnedMessagesChangeFromJson } from '../records/pinnedMessages';
import { readReceiptFromJson } from '../records/readReceiptRecord';
import { revokeNoticeFromJson } from '../records/revokeNotice';
import { optionalInt, optionalText, requiredInt } from '../records/strictFields';
import { typingStatusFromJson } from '../records/typingStatusChange';
import { userOnlineStatusFromJson } from '../records/userOnlineStatus';
import { userProfileFromJson } from '../records/userProfileRecord';
import * as payload from './eventPayload';
import type { ListenerDispatchTarget } from './ListenerDispatchTarget';

// Bound once, as this runs for every SDK event (the reason is in im/sdk/records/imMessageJson.ts).
const { imMessageFromJson } = messageJson;
const {
  checkDataKeys,
  dataMap,
  dataRecord,
  dataRecordList,
  dataText,
  optionalBoolData,
  optionalIntData,
  recordListUnderData,
  recordUnderData,
} = payload;

/** Handles one event: reads and checks the payload, decodes the record, then calls the listener. */
export type ListenerEventHandler = (root: ListenerDispatchTarget, args: JsonObject) => void;

// Every row decodes completely before it touches a listener, so a bad payload reaches no one.
// Rows marked "decoded only" have no listener slot; they are still checked so a malformed event
// shows up in the failure log.

const connectListener: Record<string, ListenerEventHandler> = {
  // Code and message lie directly in the arguments, not under `data`. A missing one becomes null,
  // but a code sent as the text `1001` is rejected and not converted.
  onConnectFailed: (root, args) => {
    const code = optionalInt(args, 'errCode') ?? null;
    const message = optionalText(args, 'errMsg') ?? null;
    root.connectListenerSlot.get().onConnectFailed(code, message);
  },
  onConnecting: (root) => {
    root.connectListenerSlot.get().onConnecting();
  },
  onConnectSuccess: (root) => {
    root.connectListenerSlot.get().onConnectSuccess();
  },
  // Does not throw on odd data: anything but a text becomes the empty text, so the kick-off itself
  // still reaches the listener.
  onKickedOffline: (root, args) => {
    const data = args['data'];
    root.connectListenerSlot.get().onKickedOffline(typeof data === 'string' ? data : '');
  },
  onUserTokenExpired: (root) => {
    root.connectListenerSlot.get().onUserTokenExpired();
  },
  onUserTokenInvalid: (root) => {
    root.connectListenerSlot.get().onUserTokenInvalid();
  },
};

const userListener: Record<string, ListenerEventHandler> = {
  onSelfInfoUpdated: (root, args) => {
    const profile = dataRecord(args, userProfileFromJson);
    // Read before the profile is stored, so if this getter throws, the root keeps its previous
    // user.
    const listener = root.userManager.listener;
    // Has to come before the listener call, because a listener may read the current user from the
    // root. If the listener then throws, the new profile stays stored.
    root.storeCurrentUser(profile);
    listener.onSelfInfoUpdated(profile);
  },
  onUserStatusChanged: (root, args) => {
    const status = dataRecord(args, userOnlineStatusFromJson);
    root.userManager.listener.onUserStatusChanged(status);
  },
};

/**
 * With no group listener registered, these events end in the failure log and are not silently
 * skipped, so the app has to register one before group events arrive.
 */
const groupListener: Record<string, ListenerEventHandler> = {
  onGroupApplicationAccepted: (root, args) => {
    const application = dataRecord(args, groupApplicationFromJson);
    root.groupManager.listener.onGroupApplicationAccepted(application);
  },
  onGroupApplicationAdded: (root, args) => {
    const application = dataRecord(args, groupApplicationFromJson);
    root.groupManager.listener.onGroupApplicationAdded(application);
  },
  onGroupApplicationDeleted: (root, args) => {
    const application = dataRecord(args, groupApplicationFromJson);
    root.groupManager.listener.onGroupApplicationDeleted(application);
  },
  onGroupApplicationRejected: (root, args) => {
    const application = dataRecord(args, groupApplicationFromJson);
    root.groupManager.listener.onGroupApplicationRejected(application);
  },
  onGroupDismissed: (root, args) => {
    const group = dataRecord(args, groupRecordFromJson);
    // The one group method a listener may leave out. The record is decoded regardless, so a
    // malformed event is still reported.
    root.groupManager.listener.onGroupDismissed?.(group);
  },
  onGroupInfoChanged: (root, args) => {
    const group = dataRecord(args, groupRecordFromJson);
    root.groupManager.listener.onGroupInfoChanged(group);
  },
  onGroupMemberAdded: (root, args) => {
    const member = dataRecord(args, groupMemberFromJson);
    root.groupManager.listener.onGroupMemberAdded(member);
  },
  onGroupMemberDeleted: (root, args) => {
    const member = dataRecord(args, groupMemberFromJson);
    root.groupManager.listener.onGroupMemberDeleted(member);
  },
  onGroupMemberInfoChanged: (root, args) => {
    const member = dataRecord(args, groupMemberFromJson);
    root.groupManager.listener.onGroupMemberInfoChanged(member);
  },
  onJoinedGroupAdded: (root, args) => {
    const group = dataRecord(args, groupRecordFromJson);
    root.groupManager.listener.onJoinedGroupAdded(group);
  },
  onJoinedGroupDeleted: (root, args) => {
    const group = dataRecord(args, groupRecordFromJson);
    root.groupManager.listener.onJoinedGroupDeleted(group);
  },
};

/**
 * These payloads are maps with the record under a key that depends on the event: `message`,
 * `messageRevoked`, `msgReceiptList` or `receipt`. A record under the wrong key is rejected, so a
 * revoke notice sent as `message` reaches nobody.
 */
const advancedMsgListener: Record<string, ListenerEventHandler> = {
  // Decoded only: the resulting message is dropped, and the call matters because it throws on a
  // bad payload.
  onMsgDeleted: (_root, args) => {
    recordUnderData(args, 'message', imMessageFromJson);
  },
  onNewRecvMessageRevoked: (root, args) => {
    const notice = recordUnderData(args, 'messageRevoked', revokeNoticeFromJson);
    root.messageManager.advancedMsgListener.onNewRecvMessageRevoked(notice);
  },
  onRecvC2CReadReceipt: (root, args) => {
    const notices = recordListUnderData(args, 'msgReceiptList', readNoticeFromJson);
    root.messageManager.advancedMsgListener.onRecvC2CReadReceipt(notices);
  },
  onRecvGroupReadReceipt: (root, args) => {
    // Fetched before decoding, unlike in the other rows, because its id decides whether the
    // receipt is decoded at all. For a listener `id_1`, a receipt with the id `id_other` ends here
    // without a failure line, even if its text is unreadable.
    const listener = root.messageManager.advancedMsgListener;
    // Receipts meant for another listener instance are not ours to decode.
    if (dataMap(args)['id'] !== listener.id) return;
    const receipt = recordUnderData(args, 'receipt', readReceiptFromJson);
    listener.onRecvGroupReadReceipt(receipt);
  },
  onRecvNewMessage: (root, args) => {
    const message = recordUnderData(args, 'message', imMessageFromJson);
    root.messageManager.advancedMsgListener.onRecvNewMessage(message);
  },
  onRecvOfflineNewMessage: (root, args) => {
    const message = recordUnderData(args, 'message', imMessageFromJson);
    root.messageManager.advancedMsgListener.onRecvOfflineNewMessage(message);
  },
  onRecvOnlineOnlyMessage: (root, args) => {
    const message = recordUnderData(args, 'message', imMessageFromJson);
    root.messageManager.advancedMsgListener.onRecvOnlineOnlyMessage(message);
  },
};

const msgSendProgressListener: Record<string, ListenerEventHandler> = {
  onProgress: (root, args) => {
    const data = dataMap(args);
    const clientMsgID = optionalText(data, 'clientMsgID') ?? '';
    // Only a missing value turns into 100; a progress of 0 is passed on as 0.
    const progress = optionalInt(data, 'progress') ?? 100;
    // Progress without a registered listener is dropped quietly. Both fields are read first, so a
    // wrong type still throws in that case.
    root.messageManager.sendProgressListenerSlot.current?.onProgress(clientMsgID, progress);
  },
};

const conversationListener: Record<string, ListenerEventHandler> = {
  onSyncServerStart: (root, args) => {
    // The result can be true, false or null, and the listener has to accept null for a flag that
    // was not sent. A text such as `yes` is rejected.
    const reInstall = optionalBoolData(args);
    const listener = root.conversationManager.listener;
    // Written after the payload and the listener have been read, so a rejected start event leaves
    // no such line. It contains the decoded flag only, never raw data.
    root.developerLog().write(`IM server sync started, reInstall data: ${String(reInstall)}`);
    listener.onSyncServerStart(reInstall);
  },
  onSyncServerProgress: (root, args) => {
    // Stays null when absent, so a listener can tell unknown progress from 0.
    const progress = optionalIntData(args);
    root.conversationManager.listener.onSyncServerProgress(progress);
  },
  onSyncServerFinish: (root, args) => {
    const reInstall = optionalBoolData(args);
    root.conversationManager.listener.onSyncServerFinish(reInstall);
  },
  onSyncServerFailed: (root, args) => {
    const reInstall = optionalBoolData(args);
    root.conversationManager.listener.onSyncServerFailed(reInstall);
  },
  onNewConversation: (root, args) => {
    // The list is decoded as a whole before the listener is called: one bad conversation withholds
    // them all.
    const conversations = dataRecordList(args, conversationRecordFromJson);
    root.conversationManager.listener.onNewConversation(conversations);
  },
  onConversationChanged: (root, args) => {
    const conversations = dataRecordList(args, conversationRecordFromJson);
    root.conversationManager.listener.onConversationChanged(conversations);
  },
  onTotalUnreadMessageCountChanged: (root, args) => {
    // Unlike sync progress, a missing count is not passed on as null: the listener gets 0.
    const count = optionalIntData(args) ?? 0;
    root.conversationManager.listener.onTotalUnreadMessageCountChanged(count);
  },
  onConversationUserInputStatusChanged: (root, args) => {
    const change = dataRecord(args, typingStatusFromJson);
    root.conversationManager.listener.onConversationUserInputStatusChanged(change);
  },
};

const friendListener: Record<string, ListenerEventHandler> = {
  onBlackAdded: (root, args) => {
    const user = dataRecord(args, blockedUserFromJson);
    root.friendshipManager.listener.onBlackAdded(user);
  },
  onBlackDeleted: (root, args) => {
    const user = dataRecord(args, blockedUserFromJson);
    root.friendshipManager.listener.onBlackDeleted(user);
  },
  onFriendAdded: (root, args) => {
    const friend = dataRecord(args, friendFromJson);
    root.friendshipManager.listener.onFriendAdded(friend);
  },
  // The four application events share one decoder, so the event type alone selects the listener
  // method. A handler copied for a new event needs its method name changed, as the record type
  // will not reveal a mix-up.
  onFriendApplicationAccepted: (root, args) => {
    const application = dataRecord(args, friendApplicationFromJson);
    root.friendshipManager.listener.onFriendApplicationAccepted(application);
  },
  onFriendApplicationAdded: (root, args) => {
    const application = dataRecord(args, friendApplicationFromJson);
    root.friendshipManager.listener.onFriendApplicationAdded(application);
  },
  onFriendApplicationDeleted: (root, args) => {
    const application = dataRecord(args, friendApplicationFromJson);
    root.friendshipManager.listener.onFriendApplicationDeleted(application);
  },
  onFriendApplicationRejected: (root, args) => {
    const application = dataRecord(args, friendApplicationFromJson);
    root.friendshipManager.listener.onFriendApplicationRejected(application);
  },
  onFriendDeleted: (root, args) => {
    const friend = dataRecord(args, friendFromJson);
    root.friendshipManager.listener.onFriendDeleted(friend);
  },
  onFriendInfoChanged: (root, args) => {
    const friend = dataRecord(args, friendFromJson);
    root.friendshipManager.listener.onFriendInfoChanged(friend);
  },
};

const customBusinessListener: Record<string, ListenerEventHandler> = {
  onRecvCustomBusinessMessage: (root, args) => {
    const listener = root.messageManager.customBusinessListenerSlot.current;
    // Returns before the data is read, so without a listener even a malformed payload goes
    // unreported.
    if (listener === null) return;
    // Two outcomes for bad data: a payload that is not a text throws and is logged, while a text
    // that yields null is dropped without an error.
    const event = customBusinessEventFromJson(dataText(args));
    if (event !== null) listener.onRecvCustomBusinessMessage(event);
  },
};

const messagePinListener: Record<string, ListenerEventHandler> = {
  onMessagePinChanged: (_root, args) => {
    dataRecord(args, pinnedMessagesChangeFromJson);
  },
};

/**
 * These event names also occur under the friend, group and message listeners, but the payload can
 * differ: here a new message is the `data` itself, not a record under `message`.
 */
const listenerForService: Record<string, ListenerEventHandler> = {
  onFriendApplicationAccepted: (_root, args) => {
    dataRecord(args, friendApplicationFromJson);
  },
  onFriendApplicationAdded: (_root, args) => {
    dataRecord(args, friendApplicationFromJson);
  },
  onGroupApplicationAccepted: (_root, args) => {
    dataRecord(args, groupApplicationFromJson);
  },
  onGroupApplicationAdded: (_root, args) => {
    dataRecord(args, groupApplicationFromJson);
  },
  onRecvNewMessage: (_root, args) => {
    dataRecord(args, imMessageFromJson);
  },
};

const uploadLogsListener: Record<string, ListenerEventHandler> = {
  onProgress: (root, args) => {
    const data = dataMap(args);
    // Both numbers are required. No default is filled in, so progress without its size is rejected
    // and not shown as a made-up ratio.
    const size = requiredInt(data, 'size');
    const current = requiredInt(data, 'current');
    // The listener takes the current value first and the size second, so 3 of 10 arrives as (3,
    // 10). Both are plain numbers, and the type checker would not notice a swap.
    root.uploadLogsListener?.onProgress(current, size);
  },
};

/**
 * Expected types of the data keys for each upload event. A key may be absent, and an empty map
 * passes, but a present key of the wrong type is rejected, such as a `size` of `big`.
 */
const uploadFileKeys: Record<string, Readonly<Record<string, 'text' | 'int'>>> = {
  complete: { size: 'int', url: 'text', type: 'text' },
  hashPartComplete: { id: 'text', partHash: 'text', fileHash: 'text' },
  hashPartProgress: { index: 'int', size: 'int', partHash: 'text' },
  open: { id: 'text', size: 'int' },
  partSize: { partSize: 'int', num: 'int' },
  uploadProgress: { id: 'text', fileSize: 'int', streamSize: 'int', storageSize: 'int' },
  uploadID: { id: 'text', uploadID: 'text' },
  uploadPartComplete: { index: 'int', partSize: 'int', partHash: 'text' },
};

/**
 * Every entry of `uploadFileKeys` gets a handler that only checks. The `uploadProgress` handler
 * has to stay below the spread: placed above it, the generated one would replace it and no
 * progress would be reported.
 */
const uploadFileListener: Record<string, ListenerEventHandler> = {
  ...Object.fromEntries(
    Object.entries(uploadFileKeys).map(([type, keys]): [string, ListenerEventHandler] => [
      type,
      (_root, args) => {
        checkDataKeys(args, keys);
      },
    ]),
  ),
  uploadProgress: (root, args) => {
    // The keys are checked before the id is looked at, so a malformed event throws even when it
    // names no upload.
    const data = checkDataKeys(args, uploadFileKeys['uploadProgress'] ?? {});
    const id = optionalText(data, 'id');
    // Progress without an id belongs to no known upload and is not reported. Otherwise the
    // streamed size goes before the file size, with 0 for a missing one: `streamSize` 30 and
    // `fileSize` 100 are reported as 30, 100.
    if (id !== undefined && id !== '')
      root.uploadProgress.report(
        id,
        optionalInt(data, 'streamSize') ?? 0,
        optionalInt(data, 'fileSize') ?? 0,
      );
  },
};

/** The SDK's listener events: method (the listener) → `type` (the event) → handler. */
export const listenerEventTable: Readonly<Record<string, Readonly<Record<string, ListenerEventHandler>>>> = {
  connectListener,
  userListener,
  groupListener,
  advancedMsgListener,
  msgSendProgressListener,
  conversationListener,
  friendListener,
  customBusinessListener,
  messagePinListener,
  listenerForService,
  uploadLogsListener,
  uploadFileListener,
};

/** The handler of one event, or null when the SDK sent an event this app has no row for. */
export function listenerEventHandler(method: string, type: unknown): ListenerEventHandler | null {
  if (typeof type !== 'string') return null;
  // Only own keys count. A plain lookup with a name like `constructor` would find what every
  // object inherits and return it as if it were a table row.
  const rows = Object.hasOwn(listenerEventTable, method) ? listenerEventTable[method] : undefined;
  if (rows === undefined || !Object.hasOwn(rows, type)) return null;
  return rows[type] ?? null;
}
