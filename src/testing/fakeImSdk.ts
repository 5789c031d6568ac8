/*
 * Lets tests drive an IM root by sending it events and scripting its replies, with an in-memory
 * channel where the SDK would be. An emitter turns a record into JSON with the record writers,
 * mostly as a JSON string, and delivers it on the channel under a listener name. The fake's root
 * and channel must belong together, because events reach the root through that channel. One
 * module-level fake backs the app-wide root and is shared by later callers, while a fake
 * constructed with options alone has its own root. The recorder at the end fills the root's
 * listener slots, so a test can compare the calls that came out with the events it sent.
 */
import { ImSdk, type ImSdkOptions } from '../im/sdk/ImSdk';
import { configureImSdk, isImSdkConfigured, imSdk } from '../im/sdk/imSdkRoot';
import { blockedUserToJson, type BlockedUserRecord } from '../im/sdk/records/blockedUserRecord';
import { conversationRecordToJson, type ConversationRecord } from '../im/sdk/records/conversationRecord';
import { friendToJson, type FriendRecord } from '../im/sdk/records/friendRecord';
import { friendApplicationToJson, type FriendRequestRecord } from '../im/sdk/records/friendRequestRecord';
import {
  groupApplicationToJson,
  type GroupJoinRequestRecord,
} from '../im/sdk/records/groupJoinRequestRecord';
import { groupMemberToJson, type GroupMemberInfo } from '../im/sdk/records/groupMemberInfo';
import { groupRecordToJson, type GroupRecord } from '../im/sdk/records/groupRecord';
import type { ImMessage } from '../im/sdk/records/imMessage';
import { imMessageToJson } from '../im/sdk/records/imMessageJson';
import type { JsonMap, JsonValue } from '../im/sdk/records/jsonValue';
import { readNoticeToJson, type MessageReadNotice } from '../im/sdk/records/messageReadNotice';
import { pinnedMessagesChangeToJson, type PinnedMessagesChange } from '../im/sdk/records/pinnedMessages';
import type { ReadReceiptRecord } from '../im/sdk/records/readReceiptRecord';
import { revokeNoticeToJson, type RevokeNotice } from '../im/sdk/records/revokeNotice';
import { typingStatusToJson, type TypingStatusChange } from '../im/sdk/records/typingStatusChange';
import { userOnlineStatusToJson, type UserOnlineStatus } from '../im/sdk/records/userOnlineStatus';
import { userProfileToJson, type UserProfileRecord } from '../im/sdk/records/userProfileRecord';
import { MemorySdkChannel } from '../platform/sdkChannel/memorySdkChannel';

/**
 * Records travel as JSON strings inside the event, so emitters encode them here before delivery.
 * For example, `{ a: 1 }` becomes the seven-character string `{"a":1}`.
 */
const text = (map: JsonValue): string => JSON.stringify(map);

/** The JSON form the SDK sends for a group read receipt (the app never writes one). */
function readReceiptToSdkJson(receipt: ReadReceiptRecord): JsonMap {
  // `seqs` is copied, so the payload does not share the receipt's array.
  return {
    conversationID: receipt.conversationID,
    userID: receipt.userID,
    hasReadSeq: receipt.hasReadSeq,
    seqs: [...receipt.seqs],
  };
}

/**
 * Names accepted by `emitUploadFileEvent`. The union checks the name alone; which fields go with
 * which name is left to the test.
 */
export type UploadFileEventType =
  | 'complete'
  | 'hashPartComplete'
  | 'hashPartProgress'
  | 'open'
  | 'partSize'
  | 'uploadProgress'
  | 'uploadID'
  | 'uploadPartComplete';

/**
 * The IM SDK as tests see it: an IM root on a memory channel, and one helper per listener event
 * that sends the event in the SDK's own wire form, built with the record writers.
 */
export class FakeImSdk {
  /**
   * Assigned before `sdk`, because the constructor hands this channel to the root it creates.
   */
  readonly channel: MemorySdkChannel;
  readonly sdk: ImSdk;

  /** A fake with its own IM root (not the app-wide one). */
  constructor(
    options: Omit<ImSdkOptions, 'channel'> = {},
    existing?: { channel: MemorySdkChannel; sdk: ImSdk },
  ) {
    // `existing` wraps a root that is already built, and `options` is then ignored. The caller
    // must pass a channel and root that are connected, since nothing here checks it; a mismatched
    // pair would deliver events the root does not hear.
    this.channel = existing?.channel ?? new MemorySdkChannel();
    // `channel` comes after the spread, so the fake's own channel wins over whatever `options`
    // holds at run time.
    this.sdk = existing?.sdk ?? new ImSdk({ ...options, channel: this.channel });
  }

  /**
   * The fake behind the app-wide root (`imSdk()`), made once per test module. Later calls return
   * it with its calls and scripts forgotten.
   */
  static installGlobal(options: Omit<ImSdkOptions, 'channel'> = {}): FakeImSdk {
    // A repeat call resets the channel alone and hands back the same root object. The `options` of
    // that call have no effect, because the root was configured by the first one.
    if (globalFake !== null) {
      globalFake.channel.reset();
      return globalFake;
    }
    // Without a fake here, a configured root uses a channel this class does not hold. Going on
    // would give a fake whose events and scripts miss the root, so the call fails early.
    if (isImSdkConfigured()) throw new Error('the IM root was configured with another channel');
    const channel = new MemorySdkChannel();
    // Must run before `imSdk()` on the next line, which fetches the root configured here. The same
    // channel object goes to both, which ties the fake's deliveries to the app-wide root.
    configureImSdk({ ...options, channel });
    globalFake = new FakeImSdk({}, { channel, sdk: imSdk() });
    return globalFake;
  }

  // ---- scripted replies in the SDK's forms ----

  /** Every later call of `method` answers the JSON text of `value`. */
  replyJson(method: string, value: JsonValue): this {
    // Encoding happens once, at scripting time, so changing `value` afterwards does not change the
    // reply. Returning `this` allows chained scripting.
    this.channel.reply(method, text(value));
    return this;
  }

  // ---- raw delivery ----

  /** Delivers an event as `{type, data}` under the listener `method`. */
  async emit(method: string, type: string, data?: JsonValue): Promise<void> {
    // The `data` key is left out when the argument is undefined, so the event looks like one that
    // carries nothing. Other empty-looking values are still sent: 0 gives `{ type, data: 0 }`, and
    // false and null are kept too.
    await this.channel.deliver(method, data === undefined ? { type } : { type, data });
  }

  /**
   * Passes the arguments on unchanged, for events that do not have the `{type, data}` shape or for
   * tests of malformed ones.
   */
  async emitRaw(method: string, args: unknown): Promise<void> {
    await this.channel.deliver(method, args);
  }

  // ---- connectListener ----

  async emitConnectFailed(errCode?: number, errMsg?: string): Promise<void> {
    // The error fields sit beside `type` instead of under `data`, so `emit` cannot build this
    // event. Each is added only when given: a code of 5 without a message sends `{ type:
    // 'onConnectFailed', errCode: 5 }`.
    const args: JsonMap = { type: 'onConnectFailed' };
    if (errCode !== undefined) args['errCode'] = errCode;
    if (errMsg !== undefined) args['errMsg'] = errMsg;
    await this.channel.deliver('connectListener', args);
  }

  emitConnecting(): Promise<void> {
    return this.emit('connectListener', 'onConnecting');
  }

  emitConnectSuccess(): Promise<void> {
    return this.emit('connectListener', 'onConnectSuccess');
  }

  /**
   * `data` goes out as the plain string given, without JSON encoding.
   */
  emitKickedOffline(data?: string): Promise<void> {
    return this.emit('connectListener', 'onKickedOffline', data);
  }

  emitUserTokenExpired(): Promise<void> {
    return this.emit('connectListener', 'onUserTokenExpired');
  }

  emitUserTokenInvalid(): Promise<void> {
    return this.emit('connectListener', 'onUserTokenInvalid');
  }

  // ---- userListener ----

  emitSelfInfoUpdated(profile: UserProfileRecord): Promise<void> {
    return this.emit('userListener', 'onSelfInfoUpdated', text(userProfileToJson(profile)));
  }

  emitUserStatusChanged(status: UserOnlineStatus): Promise<void> {
    return this.emit('userListener', 'onUserStatusChanged', text(userOnlineStatusToJson(status)));
  }

  // ---- groupListener ----

  emitGroupApplicationAccepted(application: GroupJoinRequestRecord): Promise<void> {
    return this.groupApplication('onGroupApplicationAccepted', application);
  }

  emitGroupApplicationAdded(application: GroupJoinRequestRecord): Promise<void> {
    return this.groupApplication('onGroupApplicationAdded', application);
  }

  emitGroupApplicationDeleted(application: GroupJoinRequestRecord): Promise<void> {
    return this.groupApplication('onGroupApplicationDeleted', application);
  }

  emitGroupApplicationRejected(application: GroupJoinRequestRecord): Promise<void> {
    return this.groupApplication('onGroupApplicationRejected', application);
  }

  emitGroupDismissed(group: GroupRecord): Promise<void> {
    return this.group('onGroupDismissed', group);
  }

  emitGroupInfoChanged(group: GroupRecord): Promise<void> {
    return this.group('onGroupInfoChanged', group);
  }

  emitGroupMemberAdded(member: GroupMemberInfo): Promise<void> {
    return this.member('onGroupMemberAdded', member);
  }

  emitGroupMemberDeleted(member: GroupMemberInfo): Promise<void> {
    return this.member('onGroupMemberDeleted', member);
  }

  emitGroupMemberInfoChanged(member: GroupMemberInfo): Promise<void> {
    return this.member('onGroupMemberInfoChanged', member);
  }

  emitJoinedGroupAdded(group: GroupRecord): Promise<void> {
    return this.group('onJoinedGroupAdded', group);
  }

  emitJoinedGroupDeleted(group: GroupRecord): Promise<void> {
    return this.group('onJoinedGroupDeleted', group);
  }

  // ---- advancedMsgListener ----

  emitMessageDeleted(message: ImMessage): Promise<void> {
    return this.messageEvent('onMsgDeleted', message);
  }

  /**
   * `data` is an object here, and only the notice inside it, under `messageRevoked`, is JSON text.
   */
  emitMessageRevoked(notice: RevokeNotice): Promise<void> {
    return this.emit('advancedMsgListener', 'onNewRecvMessageRevoked', {
      messageRevoked: text(revokeNoticeToJson(notice)),
    });
  }

  /**
   * The whole list becomes one string, so two notices make a single event holding a two-element
   * array, and an empty list still sends an event with `[]`.
   */
  emitC2CReadReceipt(notices: readonly MessageReadNotice[]): Promise<void> {
    return this.emit('advancedMsgListener', 'onRecvC2CReadReceipt', {
      msgReceiptList: text(notices.map(readNoticeToJson)),
    });
  }

  /** A group read receipt; addressed to the registered advanced listener unless `listenerId` says otherwise. */
  emitGroupReadReceipt(receipt: ReadReceiptRecord, listenerId?: string): Promise<void> {
    // The slot is read at the time of the call, so a listener has to be registered before the
    // receipt is emitted to be addressed by default. With no listener in the slot the event still
    // goes out, with an empty id. Passing an explicit id lets a test address a listener other than
    // the registered one.
    const id = listenerId ?? this.sdk.messageManager.advancedMsgListenerSlot.current?.id ?? '';
    return this.emit('advancedMsgListener', 'onRecvGroupReadReceipt', {
      id,
      receipt: text(readReceiptToSdkJson(receipt)),
    });
  }

  emitNewMessage(message: ImMessage): Promise<void> {
    return this.messageEvent('onRecvNewMessage', message);
  }

  emitOfflineNewMessage(message: ImMessage): Promise<void> {
    return this.messageEvent('onRecvOfflineNewMessage', message);
  }

  emitOnlineOnlyMessage(message: ImMessage): Promise<void> {
    return this.messageEvent('onRecvOnlineOnlyMessage', message);
  }

  // ---- msgSendProgressListener ----

  emitSendProgress(clientMsgID: string, progress: number): Promise<void> {
    // Both values travel in a plain object, not as text, and `progress` is passed on without a
    // range check.
    return this.emit('msgSendProgressListener', 'onProgress', { clientMsgID, progress });
  }

  // ---- conversationListener ----

  emitSyncServerStart(reInstall?: boolean): Promise<void> {
    // The flag is sent as a bare boolean. False arrives as `data: false`, which differs from
    // leaving the argument out, where the event has no `data` at all. The other sync events treat
    // their argument the same way.
    return this.emit('conversationListener', 'onSyncServerStart', reInstall);
  }

  emitSyncServerProgress(progress?: number): Promise<void> {
    return this.emit('conversationListener', 'onSyncServerProgress', progress);
  }

  emitSyncServerFinish(reInstall?: boolean): Promise<void> {
    return this.emit('conversationListener', 'onSyncServerFinish', reInstall);
  }

  emitSyncServerFailed(reInstall?: boolean): Promise<void> {
    return this.emit('conversationListener', 'onSyncServerFailed', reInstall);
  }

  /**
   * One call makes one event, however many conversations it carries, because the array is encoded
   * as a single string.
   */
  emitNewConversation(conversations: readonly ConversationRecord[]): Promise<void> {
    return this.emit(
      'conversationListener',
      'onNewConversation',
      text(conversations.map(conversationRecordToJson)),
    );
  }

  emitConversationChanged(conversations: readonly ConversationRecord[]): Promise<void> {
    return this.emit(
      'conversationListener',
      'onConversationChanged',
      text(conversations.map(conversationRecordToJson)),
    );
  }

  /**
   * A count of 0 is delivered as `data: 0`; only an omitted count leaves the key out.
   */
  emitTotalUnreadMessageCountChanged(count?: number): Promise<void> {
    return this.emit('conversationListener', 'onTotalUnreadMessageCountChanged', count);
  }

  /**
   * The event name on the wire is longer than the method name, so search for
   * `onConversationUserInputStatusChanged` to find its handler.
   */
  emitInputStatusChanged(change: TypingStatusChange): Promise<void> {
    return this.emit(
      'conversationListener',
      'onConversationUserInputStatusChanged',
      text(typingStatusToJson(change)),
    );
  }

  // ---- friendListener ----

  emitBlackAdded(user: BlockedUserRecord): Promise<void> {
    return this.emit('friendListener', 'onBlackAdded', text(blockedUserToJson(user)));
  }

  emitBlackDeleted(user: BlockedUserRecord): Promise<void> {
    return this.emit('friendListener', 'onBlackDeleted', text(blockedUserToJson(user)));
  }

  emitFriendAdded(friend: FriendRecord): Promise<void> {
    return this.emit('friendListener', 'onFriendAdded', text(friendToJson(friend)));
  }

  emitFriendApplicationAccepted(application: FriendRequestRecord): Promise<void> {
    return this.friendApplication('onFriendApplicationAccepted', application);
  }

  emitFriendApplicationAdded(application: FriendRequestRecord): Promise<void> {
    return this.friendApplication('onFriendApplicationAdded', application);
  }

  emitFriendApplicationDeleted(application: FriendRequestRecord): Promise<void> {
    return this.friendApplication('onFriendApplicationDeleted', application);
  }

  emitFriendApplicationRejected(application: FriendRequestRecord): Promise<void> {
    return this.friendApplication('onFriendApplicationRejected', application);
  }

  emitFriendDeleted(friend: FriendRecord): Promise<void> {
    return this.emit('friendListener', 'onFriendDeleted', text(friendToJson(friend)));
  }

  emitFriendInfoChanged(friend: FriendRecord): Promise<void> {
    return this.emit('friendListener', 'onFriendInfoChanged', text(friendToJson(friend)));
  }

  // ---- customBusinessListener, messagePinListener ----

  /** A custom business message: the SDK's envelope with the payload as a JSON text under `data`. */
  emitCustomBusinessMessage(key: string, data: JsonMap): Promise<void> {
    // The payload is encoded twice, so a receiver has to parse the envelope and then its `data`.
    // Key `k` with `{ n: 1 }` gives `{"key":"k","data":"{\"n\":1}"}`.
    return this.emit(
      'customBusinessListener',
      'onRecvCustomBusinessMessage',
      text({ key, data: text(data) }),
    );
  }

  emitMessagePinChanged(change: PinnedMessagesChange): Promise<void> {
    return this.emit('messagePinListener', 'onMessagePinChanged', text(pinnedMessagesChangeToJson(change)));
  }

  // ---- listenerForService ----

  emitServiceFriendApplication(
    type: 'onFriendApplicationAccepted' | 'onFriendApplicationAdded',
    application: FriendRequestRecord,
  ): Promise<void> {
    // Carries the same payload as the `friendListener` event of that name; only the listener it is
    // delivered under differs.
    return this.emit('listenerForService', type, text(friendApplicationToJson(application)));
  }

  emitServiceGroupApplication(
    type: 'onGroupApplicationAccepted' | 'onGroupApplicationAdded',
    application: GroupJoinRequestRecord,
  ): Promise<void> {
    return this.emit('listenerForService', type, text(groupApplicationToJson(application)));
  }

  emitServiceNewMessage(message: ImMessage): Promise<void> {
    // The message text is `data` itself here, whereas `messageEvent` puts it under a `message`
    // key. The two forms must stay distinct even though the event name is the same as in
    // `emitNewMessage`.
    return this.emit('listenerForService', 'onRecvNewMessage', text(imMessageToJson(message)));
  }

  // ---- uploadLogsListener, uploadFileListener ----

  emitUploadLogsProgress(current: number, size: number): Promise<void> {
    // Sends the two numbers as given; `current` is not compared with `size`.
    return this.emit('uploadLogsListener', 'onProgress', { current, size });
  }

  emitUploadFileEvent(type: UploadFileEventType, data: JsonMap): Promise<void> {
    // `data` stays an object, unlike the record events, which send text.
    return this.emit('uploadFileListener', type, data);
  }

  // ---- the endpoint listener ----

  emitServiceEndpointsChanged(managerID: string, registrationID: string, snapshot: JsonMap): Promise<void> {
    // The channel method itself names this event, so it goes through `emitRaw` with no `type` or
    // `data` around it. Only `snapshot` is encoded as text; the two ids stay plain strings beside
    // it.
    return this.emitRaw('onServiceEndpointsChanged', { managerID, registrationID, snapshot: text(snapshot) });
  }

  /**
   * Shared by the four group application emitters, which differ only in event name. `type` is an
   * unchecked string in these private helpers, so a misspelt name compiles and shows up only as an
   * event no handler knows.
   */
  private groupApplication(type: string, application: GroupJoinRequestRecord): Promise<void> {
    return this.emit('groupListener', type, text(groupApplicationToJson(application)));
  }

  private group(type: string, group: GroupRecord): Promise<void> {
    return this.emit('groupListener', type, text(groupRecordToJson(group)));
  }

  private member(type: string, member: GroupMemberInfo): Promise<void> {
    return this.emit('groupListener', type, text(groupMemberToJson(member)));
  }

  /**
   * The friend counterpart of `groupApplication`, delivered under `friendListener`.
   */
  private friendApplication(type: string, application: FriendRequestRecord): Promise<void> {
    return this.emit('friendListener', type, text(friendApplicationToJson(application)));
  }

  /**
   * Advanced message events carry an object with the text under `message`, not the bare text that
   * group and friend events use.
   */
  private messageEvent(type: string, message: ImMessage): Promise<void> {
    return this.emit('advancedMsgListener', type, { message: text(imMessageToJson(message)) });
  }
}

/**
 * Declared below the class but read only when `installGlobal` runs, so that method must not be
 * called before this module has finished loading. Nothing sets it back to null, so the fake lasts
 * as long as the module.
 */
let globalFake: FakeImSdk | null = null;

/** What reached a recording listener: "listener.slot" and the values it was called with. */
export type ReceivedEvent = [slot: string, ...values: unknown[]];

/**
 * Puts a recording listener in every slot of the root (connect, user, group, conversation,
 * friend, advanced message, custom business, send progress, upload logs) and returns the list
 * they append to, in the order the calls arrived.
 */
export function recordAllListeners(
  sdk: ImSdk,
  options: { advancedMsgListenerId?: string } = {},
): ReceivedEvent[] {
  // All the recorders append to this one array, which keeps the order across listeners. The caller
  // receives it empty and sees it fill as events arrive.
  const received: ReceivedEvent[] = [];
  // Any listener interface: every slot records; `fixed` supplies the plain fields (the listener id).
  const recorder = (name: string, fixed: Record<string, unknown> = {}): never =>
    new Proxy(fixed, {
      // A string name not found on the target yields a recording function, so listener methods
      // need no list here: `onProgress('a', 50)` on the `progress` recorder appends
      // `['progress.onProgress', 'a', 50]`. Symbols and names on the target, including inherited
      // ones such as `toString`, are read normally. Since `then` counts as a recordable name, a
      // recorder must not be awaited; the await would not finish.
      get: (target, slot) =>
        typeof slot !== 'string' || slot in target
          ? (target as Record<string | symbol, unknown>)[slot]
          : (...values: unknown[]) => received.push([`${name}.${slot}`, ...values]),
    }) as never;
  sdk.connectListenerSlot.set(recorder('connect'));
  sdk.userManager.listenerSlot.set(recorder('user'));
  sdk.groupManager.listenerSlot.set(recorder('group'));
  sdk.conversationManager.listenerSlot.set(recorder('conversation'));
  sdk.friendshipManager.listenerSlot.set(recorder('friend'));
  // The id has to be a real string, because `emitGroupReadReceipt` reads it from this slot to
  // address its receipt. Without the fixed field, reading `id` would return a recording function.
  sdk.messageManager.advancedMsgListenerSlot.set(
    recorder('message', { id: options.advancedMsgListenerId ?? 'id_test' }),
  );
  sdk.messageManager.customBusinessListenerSlot.set(recorder('business'));
  sdk.messageManager.sendProgressListenerSlot.set(recorder('progress'));
  // This listener is a plain property of the root, so it is assigned instead of going through a
  // slot's `set`.
  sdk.uploadLogsListener = recorder('uploadLogs');
  return received;
}
