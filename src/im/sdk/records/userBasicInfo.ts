import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText } from './strictFields';

/** One user as `getUsersInfo` returns it. */
export interface UserBasicInfo {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly appManagerLevel?: number;
  readonly ex?: string;
}

export function userBasicInfoFromJson(map: JsonObject): UserBasicInfo {
  return {
    userID: optionalText(map, 'userID'),
    nickname: optionalText(map, 'nickname'),
    faceURL: optionalText(map, 'faceURL'),
    // The SDK sends "appManagerLevel" here but our own written form uses "appMangerLevel": take
    // either so a record written by us reads back whole.
    appManagerLevel: optionalInt(map, 'appManagerLevel') ?? optionalInt(map, 'appMangerLevel'),
    ex: optionalText(map, 'ex'),
  };
}

export function userBasicInfoToJson(info: UserBasicInfo): JsonMap {
  return {
    userID: info.userID ?? null,
    nickname: info.nickname ?? null,
    faceURL: info.faceURL ?? null,
    appMangerLevel: info.appManagerLevel ?? null,
    ex: info.ex ?? null,
  };
}
