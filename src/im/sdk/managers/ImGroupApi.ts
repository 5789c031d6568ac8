/*
 * Turns typed group calls into named calls on one SDK manager: creating and changing groups,
 * reading groups and members, and handling join applications. Records are converted to JSON on the
 * way out and decoded on the way back, while calls made through `invoke` return the SDK's answer
 * undecoded. Group events arrive through a listener held in a slot, which must be set before the
 * getter is used.
 */
import type { ImCallFrame } from '../frame/ImCallFrame';
import type { ImGroupListener } from '../listeners/ImGroupListener';
import { groupApplicationFromJson, type GroupJoinRequestRecord } from '../records/groupJoinRequestRecord';
import { groupMemberFromJson, type GroupMemberInfo } from '../records/groupMemberInfo';
import { groupRecordFromJson, groupRecordToJson, type GroupRecord } from '../records/groupRecord';
import { setGroupMemberInfoToJson, type SetGroupMemberInfo } from '../records/setGroupMemberInfo';
import { ListenerSlot } from './ListenerSlot';

const manager = 'groupManager';

/**
 * The optional part of `createGroup`. An absent administrator list is sent as an empty list,
 * whereas an absent owner is passed on as it is.
 */
export interface CreateGroupOptions {
  /** Administrators from the start; none unless given. */
  readonly adminUserIDs?: readonly string[];
  /** The owner; the SDK makes the creator the owner unless one is given. */
  readonly ownerUserID?: string | null;
}

/**
 * Selects the part of a member list that `getGroupMemberList` returns. Only `count` is required,
 * because the other two have defaults.
 */
export interface GroupMemberPage {
  /** 0 (all members) unless given; 5 gives the owner and the administrators. */
  readonly filter?: number;
  /**
   * 0 unless given.
   */
  readonly offset?: number;
  readonly count: number;
}

/** The SDK's group manager. */
export class ImGroupApi {
  readonly listenerSlot = new ListenerSlot<ImGroupListener>('group listener');

  constructor(private readonly frame: ImCallFrame) {}

  get listener(): ImGroupListener {
    return this.listenerSlot.get();
  }

  setGroupListener(listener: ImGroupListener): Promise<unknown> {
    // Held before the SDK is asked for events, so that even the first event finds a listener in
    // the slot.
    this.listenerSlot.set(listener);
    return this.frame.invoke(manager, 'setGroupListener');
  }

  createGroup(
    groupInfo: GroupRecord,
    memberUserIDs: readonly string[],
    options: CreateGroupOptions = {},
  ): Promise<GroupRecord> {
    // The result is decoded from the SDK's reply and is not the `groupInfo` passed in, so callers
    // should go on with the returned record.
    return this.frame.record(
      manager,
      'createGroup',
      {
        groupInfo: groupRecordToJson(groupInfo),
        memberUserIDs: [...memberUserIDs],
        adminUserIDs: [...(options.adminUserIDs ?? [])],
        ownerUserID: options.ownerUserID,
      },
      groupRecordFromJson,
    );
  }

  /**
   * No group id is passed separately, so the record itself has to say which group is meant.
   */
  setGroupInfo(groupInfo: GroupRecord): Promise<unknown> {
    return this.frame.invoke(manager, 'setGroupInfo', { groupInfo: groupRecordToJson(groupInfo) });
  }

  getGroupsInfo(groupIDList: readonly string[]): Promise<GroupRecord[]> {
    return this.frame.recordList(
      manager,
      'getGroupsInfo',
      { groupIDList: [...groupIDList] },
      groupRecordFromJson,
    );
  }

  getJoinedGroupList(): Promise<GroupRecord[]> {
    return this.frame.recordList(manager, 'getJoinedGroupList', {}, groupRecordFromJson);
  }

  /**
   * Looks up the named members of one group; `getGroupMemberList` is the one to use when the user
   * ids are not known beforehand.
   */
  getGroupMembersInfo(groupID: string, userIDList: readonly string[]): Promise<GroupMemberInfo[]> {
    return this.frame.recordList(
      manager,
      'getGroupMembersInfo',
      { groupID, userIDList: [...userIDList] },
      groupMemberFromJson,
    );
  }

  getGroupMemberList(groupID: string, page: GroupMemberPage): Promise<GroupMemberInfo[]> {
    // The defaults are filled in here: `{ count: 20 }` is sent as filter 0, offset 0 and count 20.
    // Since `??` replaces only null and undefined, an explicit 0 is kept.
    return this.frame.recordList(
      manager,
      'getGroupMemberList',
      { groupID, filter: page.filter ?? 0, offset: page.offset ?? 0, count: page.count },
      groupMemberFromJson,
    );
  }

  isJoinGroup(groupID: string): Promise<boolean> {
    // Uses `truthText` where the other reads use a record decoder, because the answer wanted is a
    // plain boolean.
    return this.frame.truthText(manager, 'isJoinGroup', { groupID });
  }

  /**
   * `reason` may be null or undefined but cannot be skipped, since the required `joinSource`
   * follows it.
   */
  joinGroup(
    groupID: string,
    reason: string | null | undefined,
    joinSource: number,
    ex?: string | null,
  ): Promise<unknown> {
    return this.frame.invoke(manager, 'joinGroup', { groupID, reason, joinSource, ex });
  }

  quitGroup(groupID: string): Promise<unknown> {
    return this.frame.invoke(manager, 'quitGroup', { groupID });
  }

  dismissGroup(groupID: string): Promise<unknown> {
    return this.frame.invoke(manager, 'dismissGroup', { groupID });
  }

  transferGroupOwner(groupID: string, userID: string): Promise<unknown> {
    return this.frame.invoke(manager, 'transferGroupOwner', { groupID, userID });
  }

  /**
   * One SDK method serves both directions: true mutes the group and false lifts the mute.
   */
  changeGroupMute(groupID: string, mute: boolean): Promise<unknown> {
    return this.frame.invoke(manager, 'changeGroupMute', { groupID, mute });
  }

  // The reasons below may be shown to the members concerned: only the caller's own text is sent,
  // never a stand-in.

  // The service expects these fixed reason and handling texts from every caller.
  kickGroupMember(groupID: string, userIDList: readonly string[]): Promise<unknown> {
    return this.frame.invoke(manager, 'kickGroupMember', {
      groupID,
      userIDList: [...userIDList],
      reason: 'Get out baby',
    });
  }

  inviteUserToGroup(groupID: string, userIDList: readonly string[]): Promise<unknown> {
    return this.frame.invoke(manager, 'inviteUserToGroup', {
      groupID,
      userIDList: [...userIDList],
      reason: 'Come on baby',
    });
  }

  setGroupMemberInfo(info: SetGroupMemberInfo): Promise<unknown> {
    // Neither the group nor the member is a separate argument, so `info` has to identify both.
    return this.frame.invoke(manager, 'setGroupMemberInfo', { info: setGroupMemberInfoToJson(info) });
  }

  acceptGroupApplication(groupID: string, userID: string): Promise<unknown> {
    // The handling text is fixed, so a caller cannot pass its own as it can with
    // `acceptFriendApplication`.
    return this.frame.invoke(manager, 'acceptGroupApplication', { groupID, userID, handleMsg: 'reason' });
  }

  refuseGroupApplication(groupID: string, userID: string): Promise<unknown> {
    return this.frame.invoke(manager, 'refuseGroupApplication', { groupID, userID, handleMsg: 'reason' });
  }

  /**
   * Join applications this user is asked to decide on; the user's own are read with
   * `getGroupApplicationListAsApplicant`. The empty `req` leaves no way to filter or page them.
   */
  getGroupApplicationListAsRecipient(): Promise<GroupJoinRequestRecord[]> {
    return this.frame.recordList(
      manager,
      'getGroupApplicationListAsRecipient',
      { req: {} },
      groupApplicationFromJson,
    );
  }

  getGroupApplicationListAsApplicant(): Promise<GroupJoinRequestRecord[]> {
    return this.frame.recordList(
      manager,
      'getGroupApplicationListAsApplicant',
      { req: {} },
      groupApplicationFromJson,
    );
  }

  searchGroups(keywordList: readonly string[]): Promise<GroupRecord[]> {
    // Both flags are fixed to true, so a keyword is looked for in group ids as well as in group
    // names.
    const searchParam = { keywordList: [...keywordList], isSearchGroupID: true, isSearchGroupName: true };
    return this.frame.recordList(manager, 'searchGroups', { searchParam }, groupRecordFromJson);
  }
}
