import {
  groupMemberFromJson,
  groupMemberToJson,
  type GroupMemberInfo,
} from '../../im/sdk/records/groupMemberInfo';
import { groupRecordFromJson, groupRecordToJson, type GroupRecord } from '../../im/sdk/records/groupRecord';
import type { JsonMap, JsonObject } from '../../im/sdk/records/jsonValue';
import { memberList, nestedRecord } from './noticeRecords';

/** The facts of a group event notification (1501 to 1520) that the pages use. */
export interface GroupNotificationDetail {
  group?: GroupRecord;
  opUser?: GroupMemberInfo;
  groupOwnerUser?: GroupMemberInfo;
  memberList?: GroupMemberInfo[];
}

/** A member with the pinyin index fields of the A–Z lists. */
interface IndexedMemberFields {
  readonly tagIndex?: string;
  readonly pinyin?: string;
  readonly shortPinyin?: string;
  readonly namePinyin?: string;
}

/** Fills the record from the detail's JSON map; a value of the wrong kind is a type error for the caller. */
export function parseGroupNotificationDetail(
  record: GroupNotificationDetail,
  map: JsonObject,
): GroupNotificationDetail {
  record.group = nestedRecord(map, 'group', groupRecordFromJson);
  record.opUser = nestedRecord(map, 'opUser', groupMemberFromJson);
  record.groupOwnerUser = nestedRecord(map, 'groupOwnerUser', groupMemberFromJson);
  const members = memberList(map, 'memberList');
  if (members !== undefined) record.memberList = members;
  return record;
}

function memberJson(member: GroupMemberInfo & IndexedMemberFields): JsonMap {
  const json = groupMemberToJson(member);
  if (!('tagIndex' in member || 'pinyin' in member || 'shortPinyin' in member || 'namePinyin' in member))
    return json;
  return {
    ...json,
    tagIndex: member.tagIndex ?? null,
    pinyin: member.pinyin ?? null,
    shortPinyin: member.shortPinyin ?? null,
    namePinyin: member.namePinyin ?? null,
  };
}

export function groupNotificationToJson(record: GroupNotificationDetail): JsonMap {
  const out: JsonMap = {};
  if (record.group !== undefined) out['group'] = groupRecordToJson(record.group);
  if (record.opUser !== undefined) out['opUser'] = memberJson(record.opUser);
  if (record.groupOwnerUser !== undefined) out['groupOwnerUser'] = memberJson(record.groupOwnerUser);
  if (record.memberList !== undefined) out['memberList'] = record.memberList.map(memberJson);
  return out;
}
