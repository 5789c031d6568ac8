import type { ConversationRecord } from '../sdk/records/conversationRecord';
import type { FriendRecord } from '../sdk/records/friendRecord';
import type { UserOnlineStatus } from '../sdk/records/userOnlineStatus';
import type { UserProfileRecord } from '../sdk/records/userProfileRecord';
import type {
  ImAdvancedMsgListener,
  ImConnectListener,
  ImConversationListener,
  ImCustomBusinessListener,
  ImFriendListener,
  ImGroupListener,
  ImSendProgressListener,
  ImUploadLogsListener,
  ImUserListener,
} from '../sdk/listeners';
import type { InitSdkArguments } from '../sdk/ImSdk';

/** What the session uses of the IM root and its managers. */
export interface SessionSdk {
  initSDK(args: InitSdkArguments, listener: ImConnectListener): Promise<boolean>;
  setUploadLogsListener(listener: ImUploadLogsListener): void;
  setSendProgressListener(listener: ImSendProgressListener): void;
  setUserListener(listener: ImUserListener): Promise<unknown>;
  setAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<unknown>;
  setCustomBusinessListener(listener: ImCustomBusinessListener): Promise<unknown>;
  setFriendListener(listener: ImFriendListener): Promise<unknown>;
  setConversationListener(listener: ImConversationListener): Promise<unknown>;
  setGroupListener(listener: ImGroupListener): Promise<unknown>;
  getLoginStatus(): Promise<number | null>;
  loginIm(
    userId: string,
    token: string,
    fallback: () => UserProfileRecord | Promise<UserProfileRecord>,
    knownStatus?: number | null,
    loggedIn?: () => void,
  ): Promise<UserProfileRecord>;
  logoutIm(deviceId: string): Promise<void>;
  getSelfUserInfo(): Promise<UserProfileRecord>;
  /** The root's signed-in user id; null when never set or forgotten. */
  signedInUserId(): string | null;
  /** Forgets the root's last signed-in user (when the user leaves, and when the session closes). */
  forgetLastUser(): void;
  getAllConversationList(): Promise<ConversationRecord[]>;
  /** One page of the user's friends, the blacklisted ones left out. */
  getFriendListPage(offset: number, count: number): Promise<FriendRecord[]>;
  subscribeUsersStatus(userIDs: string[]): Promise<UserOnlineStatus[]>;
  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown>;
  /** The SDK's "logs" call. */
  sendSdkLog(line: string): Promise<unknown>;
}

/** The server calls the session makes. */
export interface SessionServerCalls {
  /** POST "/user/devices/touch". */
  touchDevicePresence(): Promise<unknown>;
  /** POST "/call/current": the reply's data map (empty when none). */
  fetchCurrentCall(): Promise<Readonly<Record<string, unknown>>>;
  /** POST "/user/get_users_status": the answer's data map, or null. */
  queryUsersPresence(userIDs: string[]): Promise<Readonly<Record<string, unknown>> | null>;
}

/**
 * The service routing coordinator as the SDK start needs it. The first form has no endpoint manager and
 * answers at once with the fixed endpoints.
 */
export interface ImRoutingCoordinator {
  startServiceRouting(): Promise<void>;
  /** The id of the active endpoint manager, or null in fixed-endpoint mode. */
  activeEndpointManagerId(): string | null;
}

/** The coordinator of fixed-endpoint mode (not the API client's routing of the same mode). */
export const fixedEndpointCoordinator: ImRoutingCoordinator = {
  startServiceRouting: () => Promise.resolve(),
  activeEndpointManagerId: () => null,
};

/** The signed-in user's profile service, once it is registered. */
export interface SelfProfilePort {
  reloadSelfProfile(): Promise<void>;
  /** Copies the SDK's self info into the profile when it belongs to the signed-in user. */
  applySelfInfo(profile: UserProfileRecord, sdkUserId: string | null): void;
  /** Forgets the user: nobody is signed in any more. */
  resetSelfProfile?(): void;
}

/** The device's own call records, read for whoever is signed in. */
export interface LocalCallRecordsPort {
  reloadLocalCallRecords(): void;
  forgetLocalCallRecords(): void;
}

/** The user's media cache retention settings, once they are registered. */
export interface CacheRetentionPort {
  /** Back to the defaults, not loaded. */
  resetCacheRetention(): void;
}

/**
 * The account side of the user's own sign-out, around the session's IM part: the server session ends
 * before it, the stored login and the push registration go after it. A failure of either ends the sign-out.
 */
export interface SessionSignOutSteps {
  endServerSession(): Promise<void>;
  finishSignOut(): Promise<void>;
}

/** The notification service, once it is registered. */
export interface NotificationServicePort {
  /** Replays a pending notification action or incoming-call push. */
  replayPendingActions(): Promise<void>;
}

/** The push handling of the calls layer, once it is registered. */
export interface IncomingCallPushPort {
  /** Accepts, declines or drops the call that a pending incoming-call push announced. */
  processPendingIncomingCallPush(push: Readonly<Record<string, unknown>>): Promise<void>;
}

/** Where the caller-name cache is refilled from (all the user's friends). */
export type FriendsSource = () => Promise<readonly FriendRecord[]>;

/** The API client's in-memory copy of the login certificate. */
export interface LoginCertificateCache {
  dropCachedLoginCertificate(): void;
  /** Takes the stored certificate as the signed-in session's, and notes when. */
  trustStoredLoginCertificate?(): void;
}

/** The account side: the login device id, and the stored login. */
export interface SessionAccountPort {
  /** The login device id; fails when the stored login is not bound to this device. */
  loginDeviceId(): string;
  /** Whether the stored login certificate names a user. */
  storedLoginNamesUser(): boolean;
  clearStoredLogin(): Promise<unknown>;
}
