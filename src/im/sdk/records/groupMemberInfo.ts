/*
 * Translates a group member between the SDK's JSON map and a typed record. Both directions name
 * the same 12 keys, and undefined in the record corresponds to null in the written map.
 */
import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText } from './strictFields';

/** One member of a group. Unlike the user records, this one spells `appManagerLevel` in full. */
export interface GroupMemberInfo {
  readonly groupID?: string;
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly roleLevel?: number;
  readonly joinTime?: number;
  readonly joinSource?: number;
  readonly operatorUserID?: string;
  readonly ex?: string;
  readonly muteEndTime?: number;
  /**
   * The property name is also the JSON key, so shortening it in the reader would leave the level
   * undefined without an error.
   */
  readonly appManagerLevel?: number;
  readonly inviterUserID?: string;
}

/**
 * Accepts a map without `groupID` or `userID`, so a result is no proof that the member can be
 * identified. A present value of the wrong type throws and no member is returned.
 */
export function groupMemberFromJson(map: JsonObject): GroupMemberInfo {
  return {
    groupID: optionalText(map, 'groupID'),
    userID: optionalText(map, 'userID'),
    roleLevel: optionalInt(map, 'roleLevel'),
    joinTime: optionalInt(map, 'joinTime'),
    nickname: optionalText(map, 'nickname'),
    faceURL: optionalText(map, 'faceURL'),
    ex: optionalText(map, 'ex'),
    joinSource: optionalInt(map, 'joinSource'),
    operatorUserID: optionalText(map, 'operatorUserID'),
    muteEndTime: optionalInt(map, 'muteEndTime'),
    appManagerLevel: optionalInt(map, 'appManagerLevel'),
    inviterUserID: optionalText(map, 'inviterUserID'),
  };
}

/**
 * A `roleLevel` or `muteEndTime` of 0 is written as 0, not null, so an explicit zero survives a
 * round trip.
 */
export function groupMemberToJson(member: GroupMemberInfo): JsonMap {
  return {
    groupID: member.groupID ?? null,
    userID: member.userID ?? null,
    roleLevel: member.roleLevel ?? null,
    joinTime: member.joinTime ?? null,
    nickname: member.nickname ?? null,
    faceURL: member.faceURL ?? null,
    ex: member.ex ?? null,
    joinSource: member.joinSource ?? null,
    operatorUserID: member.operatorUserID ?? null,
    muteEndTime: member.muteEndTime ?? null,
    appManagerLevel: member.appManagerLevel ?? null,
    inviterUserID: member.inviterUserID ?? null,
  };
}
