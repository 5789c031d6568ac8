/*
 * Turns typed friendship calls into named calls on one SDK manager, all sent through the call
 * frame given to the constructor. Reads pass a decoder along with their arguments, so callers
 * receive records; writes go through `invoke`, whose answer is handed back undecoded. Events
 * travel the other way, through a listener kept in a slot, which has to be set before it is read.
 */
import type { ImCallFrame } from '../frame/ImCallFrame';
import type { ImFriendListener } from '../listeners/ImFriendListener';
import { blockedUserFromJson, type BlockedUserRecord } from '../records/blockedUserRecord';
import {
  friendFromJson,
  friendSearchHitFromJson,
  type FriendRecord,
  type FriendSearchHit,
} from '../records/friendRecord';
import { friendApplicationFromJson, type FriendRequestRecord } from '../records/friendRequestRecord';
import { friendshipCheckResultFromJson, type FriendshipCheckResult } from '../records/friendshipCheckResult';
import { updateFriendsReqToJson, type UpdateFriendsReq } from '../records/updateFriendsReq';
import { ListenerSlot } from './ListenerSlot';

const manager = 'friendshipManager';

/** The SDK's friendship manager: friends, the blacklist and friend applications. */
export class ImFriendApi {
  readonly listenerSlot = new ListenerSlot<ImFriendListener>('friend listener');

  constructor(private readonly frame: ImCallFrame) {}

  get listener(): ImFriendListener {
    return this.listenerSlot.get();
  }

  setFriendListener(listener: ImFriendListener): Promise<unknown> {
    // The slot is filled before the SDK is asked for events, so an event that arrives before the
    // returned promise settles already finds its listener.
    this.listenerSlot.set(listener);
    return this.frame.invoke(manager, 'setFriendListener');
  }

  /** Friend records of those users that are friends; blacklisted ones stay unless `filterBlack`. */
  getFriendsInfo(
    userIDList: readonly string[],
    options: { filterBlack?: boolean } = {},
  ): Promise<FriendRecord[]> {
    // The ids are copied, so later changes to the caller's array do not reach the arguments.
    // Blacklisted friends are kept by default, the opposite of `getFriendListPage`.
    return this.frame.recordList(
      manager,
      'getFriendsInfo',
      { userIDList: [...userIDList], filterBlack: options.filterBlack ?? false },
      friendFromJson,
    );
  }

  /**
   * Leaves blacklisted friends out unless the caller passes `filterBlack: false`. With both
   * defaults, a blacklisted friend can therefore be found by `getFriendsInfo` and still be absent
   * from these pages.
   */
  getFriendListPage(
    offset: number,
    count: number,
    options: { filterBlack?: boolean } = {},
  ): Promise<FriendRecord[]> {
    return this.frame.recordList(
      manager,
      'getFriendListPage',
      { offset, count, filterBlack: options.filterBlack ?? true },
      friendFromJson,
      { inSlices: true },
    );
  }

  checkFriend(userIDList: readonly string[]): Promise<FriendshipCheckResult[]> {
    return this.frame.recordList(
      manager,
      'checkFriend',
      { userIDList: [...userIDList] },
      friendshipCheckResultFromJson,
    );
  }

  getBlacklist(): Promise<BlockedUserRecord[]> {
    return this.frame.recordList(manager, 'getBlacklist', {}, blockedUserFromJson);
  }

  /**
   * `reqMsg` is passed on as given; no default text is put in when the caller omits it.
   */
  addFriend(toUserID: string, reqMsg?: string | null): Promise<unknown> {
    return this.frame.invoke(manager, 'addFriend', { toUserID, reqMsg });
  }

  deleteFriend(userID: string): Promise<unknown> {
    return this.frame.invoke(manager, 'deleteFriend', { userID });
  }

  updateFriends(req: UpdateFriendsReq): Promise<unknown> {
    return this.frame.invoke(manager, 'updateFriends', { req: updateFriendsReqToJson(req) });
  }

  addBlacklist(userID: string, ex?: string | null): Promise<unknown> {
    return this.frame.invoke(manager, 'addBlacklist', { userID, ex });
  }

  removeBlacklist(userID: string): Promise<unknown> {
    return this.frame.invoke(manager, 'removeBlacklist', { userID });
  }

  /** Accepts the application of `toUserID`; `handleMsg` is sent only when the caller gives one. */
  acceptFriendApplication(toUserID: string, handleMsg?: string | null): Promise<unknown> {
    return this.frame.invoke(manager, 'acceptFriendApplication', { toUserID, handleMsg });
  }

  refuseFriendApplication(toUserID: string, handleMsg?: string | null): Promise<unknown> {
    return this.frame.invoke(manager, 'refuseFriendApplication', { toUserID, handleMsg });
  }

  /**
   * Applications addressed to this user; those the user sent come from
   * `getFriendApplicationListAsApplicant`. Both send an empty `req`, so callers cannot narrow or
   * page either list.
   */
  getFriendApplicationListAsRecipient(): Promise<FriendRequestRecord[]> {
    return this.frame.recordList(
      manager,
      'getFriendApplicationListAsRecipient',
      { req: {} },
      friendApplicationFromJson,
    );
  }

  getFriendApplicationListAsApplicant(): Promise<FriendRequestRecord[]> {
    return this.frame.recordList(
      manager,
      'getFriendApplicationListAsApplicant',
      { req: {} },
      friendApplicationFromJson,
    );
  }

  /**
   * All three flags are fixed to true, so a keyword is looked for in user ids, nicknames and
   * remarks alike. The hits have a decoder of their own, not the one for plain friend records.
   */
  searchFriends(keywordList: readonly string[]): Promise<FriendSearchHit[]> {
    const searchParam = {
      keywordList: [...keywordList],
      isSearchUserID: true,
      isSearchNickname: true,
      isSearchRemark: true,
    };
    return this.frame.recordList(manager, 'searchFriends', { searchParam }, friendSearchHitFromJson);
  }
}
