import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText } from './strictFields';

/** One entry of the blacklist. */
export interface BlockedUserRecord {
  readonly userID?: string;
  readonly nickname?: string;
  readonly ownerUserID?: string;
  readonly blockUserID?: string;
  readonly faceURL?: string;
  readonly gender?: number;
  readonly createTime?: number;
  readonly addSource?: number;
  readonly operatorUserID?: string;
  readonly ex?: string;
}

export function blockedUserFromJson(map: JsonObject): BlockedUserRecord {
  return {
    userID: optionalText(map, 'userID'),
    nickname: optionalText(map, 'nickname'),
    ownerUserID: optionalText(map, 'ownerUserID'),
    blockUserID: optionalText(map, 'blockUserID'),
    faceURL: optionalText(map, 'faceURL'),
    gender: optionalInt(map, 'gender'),
    createTime: optionalInt(map, 'createTime'),
    addSource: optionalInt(map, 'addSource'),
    operatorUserID: optionalText(map, 'operatorUserID'),
    ex: optionalText(map, 'ex'),
  };
}

export function blockedUserToJson(user: BlockedUserRecord): JsonMap {
  return {
    ownerUserID: user.ownerUserID ?? null,
    blockUserID: user.blockUserID ?? null,
    userID: user.userID ?? null,
    nickname: user.nickname ?? null,
    faceURL: user.faceURL ?? null,
    gender: user.gender ?? null,
    createTime: user.createTime ?? null,
    addSource: user.addSource ?? null,
    operatorUserID: user.operatorUserID ?? null,
    ex: user.ex ?? null,
  };
}
