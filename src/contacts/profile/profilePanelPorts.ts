// What the profile panel is given: its route's arguments, the IM and server calls it makes, the events it
// follows and the page's own needs.
import type { RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import type { Subscribable } from '../../framework/streams';
import type { FriendApplicationHandled } from '../../im/session/sessionStreams';
import type { BlockedUserRecord } from '../../im/sdk/records/blockedUserRecord';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { UserBasicInfo } from '../../im/sdk/records/userBasicInfo';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import type { ProfileCache } from '../account/ContactsAccount';
import type { FriendshipEvents } from '../list/friendshipEvents';

export interface ProfilePanelArgs {
  readonly userID: string;
  readonly groupID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly offAllWhenDelFriend: boolean;
  readonly forceCanAdd: boolean;
  readonly backToHome: boolean;
}

/** The IM calls the panel makes. */
export interface ProfilePanelSdk {
  getSelfUserInfo(): Promise<{ readonly nickname?: string; readonly faceURL?: string }>;
  getFriendsInfo(userIDs: readonly string[]): Promise<FriendRecord[]>;
  getBlacklist(): Promise<BlockedUserRecord[]>;
  getUsersInfo(userIDs: readonly string[]): Promise<UserBasicInfo[]>;
  removeBlacklist(userID: string): Promise<unknown>;
  getGroupsInfo(groupIDs: readonly string[]): Promise<GroupRecord[]>;
  getGroupMembersInfo(groupID: string, userIDs: readonly string[]): Promise<GroupMemberInfo[]>;
  setGroupMemberRole(groupID: string, userID: string, roleLevel: number): Promise<unknown>;
}

export interface ProfilePanelServer {
  fetchUser(userID: string): Promise<UserFullInfo | null>;
  muteMember(groupID: string, userID: string, seconds: number): Promise<unknown>;
  unmuteMember(groupID: string, userID: string): Promise<unknown>;
}

export interface ProfilePanelEvents extends FriendshipEvents {
  readonly friendApplicationHandled: Subscribable<FriendApplicationHandled>;
  readonly memberInfoChanged: Subscribable<GroupMemberInfo>;
}

export interface ProfilePanelDependencies {
  readonly sdk: ProfilePanelSdk;
  readonly server: ProfilePanelServer;
  /** The signed-in user's cache of the profiles seen, shared with the other profile pages. */
  readonly profiles: ProfileCache;
  readonly events: ProfilePanelEvents;
  readonly selfUserID: () => string | null;
  readonly allowStrangerMessages: () => boolean;
  readonly remarks: RemarkLookup;
  readonly runWithOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string) => void;
  readonly copyText: (text: string) => Promise<void>;
  readonly now?: () => number;
  /** Opens the friend request page for the user; settles with its result. */
  readonly openSendVerification: (userID: string) => Promise<unknown>;
  /** Whether the panel's own page is the top route now. */
  readonly isOnTop: () => boolean;
  readonly startChat: (userID: string) => void;
  readonly goBack: (toHome: boolean) => void;
  readonly openFriendSetup: () => void;
  readonly openPersonalInfo: () => void;
  readonly chooseMuteSeconds: () => Promise<number | null>;
  readonly confirm: (title: string) => Promise<boolean>;
}
