/*
 * Maps friends between SDK JSON and typed records, with a search hit built as a friend plus one
 * required code. The hit's reader and writer reuse the friend's, so a field added to the friend
 * pair reaches search results too. Unset fields are undefined in the record and null in the
 * written map.
 */
import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText, requiredInt } from './strictFields';

/** One friendship of the signed-in user. */
export interface FriendRecord {
  readonly ownerUserID?: string;
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly friendUserID?: string;
  readonly remark?: string;
  readonly ex?: string;
  readonly createTime?: number;
  readonly addSource?: number;
  readonly operatorUserID?: string;
}

/** One result of `searchFriends`: the friend and its relationship code (always present). */
export interface FriendSearchHit extends FriendRecord {
  /**
   * Not optional, unlike the inherited fields, so the writer below needs no null fallback for it.
   */
  readonly relationship: number;
}

export function friendFromJson(map: JsonObject): FriendRecord {
  return {
    ownerUserID: optionalText(map, 'ownerUserID'),
    userID: optionalText(map, 'userID'),
    nickname: optionalText(map, 'nickname'),
    faceURL: optionalText(map, 'faceURL'),
    friendUserID: optionalText(map, 'friendUserID'),
    remark: optionalText(map, 'remark'),
    ex: optionalText(map, 'ex'),
    createTime: optionalInt(map, 'createTime'),
    addSource: optionalInt(map, 'addSource'),
    operatorUserID: optionalText(map, 'operatorUserID'),
  };
}

/**
 * The keys follow a different order from the interface and the reader. Reading is by name, so this
 * affects only the key order seen in the written map or its text.
 */
export function friendToJson(friend: FriendRecord): JsonMap {
  return {
    ownerUserID: friend.ownerUserID ?? null,
    userID: friend.userID ?? null,
    remark: friend.remark ?? null,
    createTime: friend.createTime ?? null,
    addSource: friend.addSource ?? null,
    operatorUserID: friend.operatorUserID ?? null,
    nickname: friend.nickname ?? null,
    faceURL: friend.faceURL ?? null,
    friendUserID: friend.friendUserID ?? null,
    ex: friend.ex ?? null,
  };
}

/**
 * The friend fields are read first, so a wrong-typed one throws before `relationship` is looked
 * at. A hit without that code is refused even when the friend part is valid.
 */
export function friendSearchHitFromJson(map: JsonObject): FriendSearchHit {
  return { ...friendFromJson(map), relationship: requiredInt(map, 'relationship') };
}

/**
 * `friendToJson` picks its keys by name and would drop `relationship`, which is why it is added
 * after the spread.
 */
export function friendSearchHitToJson(hit: FriendSearchHit): JsonMap {
  return { ...friendToJson(hit), relationship: hit.relationship };
}
