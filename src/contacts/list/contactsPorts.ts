// What the contacts tab is handed: the IM lists, the session's events, the presence watch, badges and routes.
import type { IObservableValue } from 'mobx';
import type { Subscribable } from '../../framework/streams';
import type { FriendApplicationHandled } from '../../im/session/sessionStreams';
import type { ImStatusEvent } from '../../im/session/imStatusEvent';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { UserBasicInfo } from '../../im/sdk/records/userBasicInfo';
import type { PinyinSpeller } from '../../platform/pinyin';
import type { RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import type { PresenceInfo } from '../../im/presence/presenceText';
import type { AddMenuEntry } from '../../navigation';
import type { SeenRequestLists } from '../requests/seenRequests';
import type { FriendshipEvents } from './friendshipEvents';

/** The IM lists the contacts tab shows. */
export interface ContactsSdk {
  getFriendListPage(offset: number, count: number): Promise<FriendRecord[]>;
  getJoinedGroupList(): Promise<GroupRecord[]>;
  getFriendApplicationListAsRecipient(): Promise<FriendRequestRecord[]>;
  getFriendApplicationListAsApplicant(): Promise<FriendRequestRecord[]>;
  getGroupApplicationListAsRecipient(): Promise<GroupJoinRequestRecord[]>;
  getGroupApplicationListAsApplicant(): Promise<GroupJoinRequestRecord[]>;
  getGroupMembersInfo(groupID: string, userIDs: readonly string[]): Promise<GroupMemberInfo[]>;
  getUsersInfo(userIDs: readonly string[]): Promise<UserBasicInfo[]>;
}

export interface ContactsEvents extends FriendshipEvents {
  readonly joinedGroupAdded: Subscribable<GroupRecord>;
  readonly joinedGroupDeleted: Subscribable<GroupRecord>;
  readonly groupInfoChanged: Subscribable<GroupRecord>;
  readonly groupApplicationChanges: Subscribable<GroupJoinRequestRecord>;
  readonly friendApplicationChanges: Subscribable<FriendRequestRecord>;
  readonly friendApplicationHandled: Subscribable<FriendApplicationHandled>;
  readonly status: Subscribable<ImStatusEvent>;
  /** The app came back to the foreground. */
  readonly foreground: Subscribable<void>;
}

/** The presence watch the tab keeps for its friends. */
export interface PresenceWatch {
  setPresenceWatchSet(key: string, userIds: Iterable<string>): void;
  removePresenceWatchSet(key: string): void;
  readonly globalCounter: IObservableValue<number>;
}

/** Where the request badges are shown (the home shell). */
export interface RequestBadgeSink {
  readonly unseenFriendRequestCount: number;
  readonly groupRequestCount: number;
  setUnseenFriendRequestCount(count: number): void;
  setGroupRequestCount(count: number): void;
}

export interface ContactsDependencies {
  readonly sdk: ContactsSdk;
  readonly events: ContactsEvents;
  readonly presence: PresenceWatch;
  readonly badges: RequestBadgeSink;
  readonly seen: SeenRequestLists;
  /** Spells the names for the A–Z index (off the main thread in the app). */
  readonly speller: PinyinSpeller;
  readonly signedInUserId: () => string | null;
  readonly signingOut: () => boolean;
  readonly syncFinished: () => boolean;
  readonly presenceOf: (userID: string) => PresenceInfo;
  readonly remarks: RemarkLookup;
  readonly navigation: ContactsNavigation;
}

/** Where the tab's rows and menu lead. */
export interface ContactsNavigation {
  openProfile(userID: string, nickname: string, faceURL: string): void;
  openGroupChat(groupID: string): void;
  openFriendRequestPage(request: FriendRequestRecord): void;
  openGroupRequestPage(request: GroupJoinRequestRecord): void;
  openGroupProfilePanel(groupID: string): void;
  openGlobalSearch(): void;
  chooseAddMenuEntry(entry: AddMenuEntry): void;
}

/** A part of the tab takes, beside the shared state: its ports, its presence key, whether it is current. */
export interface ContactsPartPorts extends ContactsDependencies {
  readonly presenceKey: string;
  /** The tab is open and still the signed-in user's. */
  readonly isCurrent: () => boolean;
}
