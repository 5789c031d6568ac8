import { userOnlineStatusToJson } from '../../src/im/sdk/records/userOnlineStatus';
import { userProfileToJson, type UserProfileRecord } from '../../src/im/sdk/records/userProfileRecord';
import type { PresenceEntry } from '../presence';
import type { UserRow } from '../store/users';

/** One listener event as the SDK sends it: the listener is the method, the event its "type". */
export interface SdkEvent {
  readonly method: string;
  readonly args: { readonly type: string; readonly data?: unknown };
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
