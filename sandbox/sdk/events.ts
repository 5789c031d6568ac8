import {
  conversationRecordToJson,
  type ConversationRecord,
} from '../../src/im/sdk/records/conversationRecord';
import { userOnlineStatusToJson } from '../../src/im/sdk/records/userOnlineStatus';
import { userProfileToJson, type UserProfileRecord } from '../../src/im/sdk/records/userProfileRecord';
import type { PresenceEntry } from '../presence';
import type { UserRow } from '../store/users';

/** One listener event as the SDK sends it: the listener is the method, the event its "type". */
export interface SdkEvent {
  readonly method: string;
  readonly args: { readonly type: string; readonly data?: unknown };
  /** Runs once the event has left for the device; not when its connection dropped it unsent. */
  readonly written?: () => void;
}

export function selfProfileOf(user: UserRow): UserProfileRecord {
  return {
    userID: user.userID,
    nickname: user.nickname,
    faceURL: user.faceURL,
    ex: user.ex,
    createTime: user.createdAt,
    globalRecvMsgOpt: user.globalRecvMsgOpt,
  };
}

export const sdkEvents = {
  connecting: (): SdkEvent => ({ method: 'connectListener', args: { type: 'onConnecting' } }),
  connectSuccess: (): SdkEvent => ({ method: 'connectListener', args: { type: 'onConnectSuccess' } }),
  kickedOffline: (reason: string): SdkEvent => ({
    method: 'connectListener',
    args: { type: 'onKickedOffline', data: JSON.stringify({ reason }) },
  }),
  userTokenInvalid: (): SdkEvent => ({ method: 'connectListener', args: { type: 'onUserTokenInvalid' } }),
  syncStart: (reInstall: boolean): SdkEvent => ({
    method: 'conversationListener',
    args: { type: 'onSyncServerStart', data: reInstall },
  }),
  syncProgress: (progress: number): SdkEvent => ({
    method: 'conversationListener',
    args: { type: 'onSyncServerProgress', data: progress },
  }),
  syncFinish: (reInstall: boolean): SdkEvent => ({
    method: 'conversationListener',
    args: { type: 'onSyncServerFinish', data: reInstall },
  }),
  selfInfoUpdated: (user: UserRow): SdkEvent => ({
    method: 'userListener',
    args: { type: 'onSelfInfoUpdated', data: JSON.stringify(userProfileToJson(selfProfileOf(user))) },
  }),
  /** A message that reached the device while it was connected; `message` is the record's JSON text. */
  newMessage: (message: string): SdkEvent => ({
    method: 'advancedMsgListener',
    args: { type: 'onRecvNewMessage', data: { message } },
  }),
  /** A message the server hands only to connected devices and does not keep (a call signal). */
  onlineOnlyMessage: (message: string): SdkEvent => ({
    method: 'advancedMsgListener',
    args: { type: 'onRecvOnlineOnlyMessage', data: { message } },
  }),
  /** A message the device pulled in while it synced after being away. */
  offlineMessage: (message: string): SdkEvent => ({
    method: 'advancedMsgListener',
    args: { type: 'onRecvOfflineNewMessage', data: { message } },
  }),
  newConversations: (records: readonly ConversationRecord[]): SdkEvent => ({
    method: 'conversationListener',
    args: { type: 'onNewConversation', data: JSON.stringify(records.map(conversationRecordToJson)) },
  }),
  conversationsChanged: (records: readonly ConversationRecord[]): SdkEvent => ({
    method: 'conversationListener',
    args: { type: 'onConversationChanged', data: JSON.stringify(records.map(conversationRecordToJson)) },
  }),
  totalUnreadChanged: (count: number): SdkEvent => ({
    method: 'conversationListener',
    args: { type: 'onTotalUnreadMessageCountChanged', data: count },
  }),
  userStatusChanged: (entry: PresenceEntry): SdkEvent => ({
    method: 'userListener',
    args: {
      type: 'onUserStatusChanged',
      data: JSON.stringify(userOnlineStatusToJson(onlineStatusOf(entry))),
    },
  }),
} as const;

export function onlineStatusOf(entry: PresenceEntry): {
  userID: string;
  status: number;
  platformIDs: number[];
} {
  return { userID: entry.userID, status: entry.online ? 1 : 0, platformIDs: [...entry.platformIDs] };
}
