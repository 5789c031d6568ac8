/*
 * Converts a group between its JSON map and a typed record, and decides when two records stand for
 * one group. Only the group ID is required: the reader leaves other absent fields undefined, and
 * the writer turns undefined into null. A field added to the record must therefore be added to
 * both functions, or it is lost on the way in or out.
 */
import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText, requiredText } from './strictFields';

/** One group; the group ID is always present. */
export interface GroupRecord {
  readonly groupID: string;
  readonly groupName?: string;
  readonly notification?: string;
  readonly introduction?: string;
  readonly faceURL?: string;
  readonly ownerUserID?: string;
  readonly createTime?: number;
  readonly memberCount?: number;
  readonly status?: number;
  readonly creatorUserID?: string;
  readonly groupType?: number;
  readonly ex?: string;
  readonly needVerification?: number;
  readonly lookMemberInfo?: number;
  readonly applyMemberFriend?: number;
  readonly notificationUpdateTime?: number;
  readonly notificationUserID?: string;
}

export function groupRecordFromJson(map: JsonObject): GroupRecord {
  return {
    groupID: requiredText(map, 'groupID'),
    groupName: optionalText(map, 'groupName'),
    notification: optionalText(map, 'notification'),
    introduction: optionalText(map, 'introduction'),
    faceURL: optionalText(map, 'faceURL'),
    ownerUserID: optionalText(map, 'ownerUserID'),
    createTime: optionalInt(map, 'createTime'),
    memberCount: optionalInt(map, 'memberCount'),
    status: optionalInt(map, 'status'),
    creatorUserID: optionalText(map, 'creatorUserID'),
    groupType: optionalInt(map, 'groupType'),
    ex: optionalText(map, 'ex'),
    needVerification: optionalInt(map, 'needVerification'),
    lookMemberInfo: optionalInt(map, 'lookMemberInfo'),
    applyMemberFriend: optionalInt(map, 'applyMemberFriend'),
    notificationUpdateTime: optionalInt(map, 'notificationUpdateTime'),
    notificationUserID: optionalText(map, 'notificationUserID'),
  };
}

/**
 * Writes all 17 keys whatever the record holds. The `??` replaces only null and undefined, so a
 * `status` of 0 stays 0 and an empty `groupName` stays an empty text instead of becoming null.
 */
export function groupRecordToJson(group: GroupRecord): JsonMap {
  return {
    groupID: group.groupID,
    groupName: group.groupName ?? null,
    notification: group.notification ?? null,
    introduction: group.introduction ?? null,
    faceURL: group.faceURL ?? null,
    ownerUserID: group.ownerUserID ?? null,
    createTime: group.createTime ?? null,
    memberCount: group.memberCount ?? null,
    status: group.status ?? null,
    creatorUserID: group.creatorUserID ?? null,
    groupType: group.groupType ?? null,
    ex: group.ex ?? null,
    needVerification: group.needVerification ?? null,
    lookMemberInfo: group.lookMemberInfo ?? null,
    applyMemberFriend: group.applyMemberFriend ?? null,
    notificationUpdateTime: group.notificationUpdateTime ?? null,
    notificationUserID: group.notificationUserID ?? null,
  };
}

/** Group records are the same group when their group IDs match. */
export function sameGroupRecord(a: GroupRecord, b: GroupRecord | null | undefined): boolean {
  if (b == null) return false;
  // The reference test is a shortcut. Other fields play no part, so two snapshots of one group
  // with different names or member counts still match; this can't be used to detect a change.
  return a === b || a.groupID === b.groupID;
}
