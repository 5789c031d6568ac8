import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText } from './strictFields';

/** A user's profile as the SDK gives it (the signed-in user's own among others). */
export interface UserProfileRecord {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly ex?: string;
  readonly createTime?: number;
  readonly remark?: string;
  readonly globalRecvMsgOpt?: number;
  readonly appMangerLevel?: number;
}

export function userProfileFromJson(map: JsonObject): UserProfileRecord {
  return {
    userID: optionalText(map, 'userID'),
    nickname: optionalText(map, 'nickname'),
    faceURL: optionalText(map, 'faceURL'),
    ex: optionalText(map, 'ex'),
    createTime: optionalInt(map, 'createTime'),
    remark: optionalText(map, 'remark'),
    globalRecvMsgOpt: optionalInt(map, 'globalRecvMsgOpt'),
    // The SDK spells this key without the "a"; the profile never carried the other spelling.
    appMangerLevel: optionalInt(map, 'appMangerLevel'),
  };
}

export function userProfileToJson(profile: UserProfileRecord): JsonMap {
  return {
    appMangerLevel: profile.appMangerLevel ?? null,
    userID: profile.userID ?? null,
    nickname: profile.nickname ?? null,
    faceURL: profile.faceURL ?? null,
    ex: profile.ex ?? null,
    createTime: profile.createTime ?? null,
    remark: profile.remark ?? null,
    globalRecvMsgOpt: profile.globalRecvMsgOpt ?? null,
  };
}

/** Profiles are the same user when their user IDs match. */
export function sameUserProfile(a: UserProfileRecord, b: UserProfileRecord | null | undefined): boolean {
  if (b == null) return false;
  return a === b || a.userID === b.userID;
}
