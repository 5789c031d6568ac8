/*
 * Turns the decoded JSON of group and business notifications into typed records and back. The
 * parse functions build a record through small readers that check one key each, and the first bad
 * value throws, so no half-filled record comes out. Writing goes through one table-driven helper,
 * except for the business notice, which is written out by hand. The two directions are not mirror
 * images: a missing scalar is written as null and a missing nested record is left out, yet reading
 * that output again yields undefined for both.
 */
import {
  groupMemberFromJson,
  groupMemberToJson,
  type GroupMemberInfo,
} from '../../im/sdk/records/groupMemberInfo';
import { groupRecordFromJson, groupRecordToJson, type GroupRecord } from '../../im/sdk/records/groupRecord';
import type { FilePart, ImagePart, VideoPart, VoicePart } from '../../im/sdk/records/imMessage';
import {
  filePartFromJson,
  filePartToJson,
  imagePartFromJson,
  imagePartToJson,
  videoPartFromJson,
  videoPartToJson,
  voicePartFromJson,
  voicePartToJson,
} from '../../im/sdk/records/imMessageJson';
import type { JsonMap, JsonObject, JsonValue } from '../../im/sdk/records/jsonValue';

// The facts group and business notifications carry as JSON in their notification part. A key that is
// absent or null gives none; a value of another type than its column is a type error the caller catches.

export class NoticeTypeError extends TypeError {
  /**
   * String(error) then starts with this name, while instanceof TypeError still holds for callers
   * that catch the wider type.
   */
  override name = 'NoticeTypeError';
}

/**
 * The null test has to come before typeof, since typeof null is 'object', and arrays need their
 * own test for the same reason. The map is returned as it is, not copied; key serves the error
 * message.
 */
function mapOf(value: unknown, key: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new NoticeTypeError(`"${key}" is not a map`);
  return value as JsonObject;
}

/**
 * An empty map still reaches the reader and gives a record; the reader is skipped only for an
 * absent or null value. Whatever the reader throws passes through.
 */
export function nestedRecord<T>(map: JsonObject, key: string, reader: (map: JsonObject) => T): T | undefined {
  const value = mapOf(map[key], key);
  return value === undefined ? undefined : reader(value);
}

export function memberList(map: JsonObject, key: string): GroupMemberInfo[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new NoticeTypeError(`"${key}" is not a list`);
  // A null entry becomes a member read from an empty map, so the list keeps its length and
  // positions. An entry such as 1 throws, and the message names the list's key, not the position.
  return value.map((entry) => groupMemberFromJson(mapOf(entry, key) ?? {}));
}

/**
 * Text is not trimmed, so a blank value comes back blank and the code that shows it has to deal
 * with that.
 */
function text(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new NoticeTypeError(`"${key}" is not a text`);
  return value;
}

function int(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // Number.isInteger turns away 1.5 but lets 0 and negative numbers through, so a range check is
  // left to the user of the value.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new NoticeTypeError(`"${key}" is not an integer`);
  return value;
}

function bool(map: JsonObject, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new NoticeTypeError(`"${key}" is not a truth value`);
  return value;
}

const member = (map: JsonObject, key: string) => nestedRecord(map, key, groupMemberFromJson);
const group = (map: JsonObject) => nestedRecord(map, 'group', groupRecordFromJson);

/** Writes nested records only when present; scalars always, null included. */
function write(
  entries: Record<string, JsonValue | GroupRecord | GroupMemberInfo | GroupMemberInfo[] | undefined>,
  kinds: Record<string, 'group' | 'member' | 'members' | 'scalar'>,
): JsonMap {
  const out: JsonMap = {};
  // The kinds table decides which keys are written and in what order. An entry whose key is not in
  // it is dropped without an error, so a new field needs a line there as well as in its interface
  // and parser.
  for (const [key, kind] of Object.entries(kinds)) {
    const value = entries[key];
    if (kind === 'scalar') {
      // A false or a 0 is written as it stands; the fallback replaces undefined, not every falsy
      // value.
      out[key] = (value as JsonValue | undefined) ?? null;
    } else if (value !== undefined) {
      // The casts are not checked at run time, so the kind in the table must match the field's
      // real type.
      if (kind === 'group') out[key] = groupRecordToJson(value as GroupRecord);
      else if (kind === 'member') out[key] = groupMemberToJson(value as GroupMemberInfo);
      else out[key] = (value as GroupMemberInfo[]).map(groupMemberToJson);
    }
  }
  return out;
}

export interface MemberChangedNotice {
  group?: GroupRecord;
  opUser?: GroupMemberInfo;
  changedUser?: GroupMemberInfo;
}

export function parseGroupNoticeCommon(map: JsonObject): MemberChangedNotice {
  // Missing parts leave their keys in place with undefined, so look at the value instead of using
  // the in operator.
  return { group: group(map), opUser: member(map, 'opUser'), changedUser: member(map, 'changedUser') };
}

export function memberChangedNoticeToJson(notice: MemberChangedNotice): JsonMap {
  // The spread gives write a plain object type; an interface type has no implicit index signature
  // and would not fit its Record parameter.
  return write({ ...notice }, { group: 'group', opUser: 'member', changedUser: 'member' });
}

export interface PrivateChatNotice {
  recvID?: string;
  sendID?: string;
  isPrivate?: boolean;
}

export function parsePrivateChatNotice(map: JsonObject): PrivateChatNotice {
  return { recvID: text(map, 'recvID'), sendID: text(map, 'sendID'), isPrivate: bool(map, 'isPrivate') };
}

export function privateChatNoticeToJson(notice: PrivateChatNotice): JsonMap {
  return write({ ...notice }, { recvID: 'scalar', sendID: 'scalar', isPrivate: 'scalar' });
}

export interface MuteNotice {
  group?: GroupRecord;
  opUser?: GroupMemberInfo;
  mutedUser?: GroupMemberInfo;
  /**
   * Whole seconds; a notice carrying 600 reads as 10min in the English sentence.
   */
  mutedSeconds?: number;
}

export function parseMuteNotice(map: JsonObject): MuteNotice {
  return {
    group: group(map),
    opUser: member(map, 'opUser'),
    mutedUser: member(map, 'mutedUser'),
    mutedSeconds: int(map, 'mutedSeconds'),
  };
}

export function muteNoticeToJson(notice: MuteNotice): JsonMap {
  return write(
    { ...notice },
    { group: 'group', opUser: 'member', mutedUser: 'member', mutedSeconds: 'scalar' },
  );
}

export interface OwnerTransferNotice {
  group?: GroupRecord;
  opUser?: GroupMemberInfo;
  newGroupOwner?: GroupMemberInfo;
}

export function parseOwnerTransferNotice(map: JsonObject): OwnerTransferNotice {
  return { group: group(map), opUser: member(map, 'opUser'), newGroupOwner: member(map, 'newGroupOwner') };
}

export function ownerTransferNoticeToJson(notice: OwnerTransferNotice): JsonMap {
  return write({ ...notice }, { group: 'group', opUser: 'member', newGroupOwner: 'member' });
}

export interface MemberEnterNotice {
  group?: GroupRecord;
  entrantUser?: GroupMemberInfo;
}

/**
 * An opUser key in the map is not read here, so it is lost when the notice is written back.
 */
export function parseMemberEnterNotice(map: JsonObject): MemberEnterNotice {
  return { group: group(map), entrantUser: member(map, 'entrantUser') };
}

export function memberEnterNoticeToJson(notice: MemberEnterNotice): JsonMap {
  return write({ ...notice }, { group: 'group', entrantUser: 'member' });
}

export interface MemberKickedNotice {
  group?: GroupRecord;
  opUser?: GroupMemberInfo;
  /**
   * Undefined means the list was missing; an empty list is kept and written as [].
   */
  kickedUserList?: GroupMemberInfo[];
}

export function parseMemberKickedNotice(map: JsonObject): MemberKickedNotice {
  return {
    group: group(map),
    opUser: member(map, 'opUser'),
    kickedUserList: memberList(map, 'kickedUserList'),
  };
}

export function memberKickedNoticeToJson(notice: MemberKickedNotice): JsonMap {
  return write({ ...notice }, { group: 'group', opUser: 'member', kickedUserList: 'members' });
}

export interface MemberInvitedNotice {
  group?: GroupRecord;
  opUser?: GroupMemberInfo;
  inviterUser?: GroupMemberInfo;
  invitedUserList?: GroupMemberInfo[];
}

export function parseMemberInvitedNotice(map: JsonObject): MemberInvitedNotice {
  return {
    group: group(map),
    opUser: member(map, 'opUser'),
    inviterUser: member(map, 'inviterUser'),
    invitedUserList: memberList(map, 'invitedUserList'),
  };
}

export function memberInvitedNoticeToJson(notice: MemberInvitedNotice): JsonMap {
  return write(
    { ...notice },
    { group: 'group', opUser: 'member', inviterUser: 'member', invitedUserList: 'members' },
  );
}

export interface MemberQuitNotice {
  group?: GroupRecord;
  quitUser?: GroupMemberInfo;
}

export function parseMemberQuitNotice(map: JsonObject): MemberQuitNotice {
  return { group: group(map), quitUser: member(map, 'quitUser') };
}

export function memberQuitNoticeToJson(notice: MemberQuitNotice): JsonMap {
  return write({ ...notice }, { group: 'group', quitUser: 'member' });
}

export interface BusinessNotice {
  notificationName?: string;
  notificationFaceURL?: string;
  notificationType?: number;
  text?: string;
  externalUrl?: string;
  mixType?: number;
  pictureElem?: ImagePart;
  soundElem?: VoicePart;
  videoElem?: VideoPart;
  fileElem?: FilePart;
  ex?: string;
}

/** The business notification of a 1400 message. */
export function messageSummaryText(map: JsonObject): BusinessNotice {
  // The property called text does not shadow the text reader, so the calls after it still reach
  // the function.
  return {
    notificationName: text(map, 'notificationName'),
    notificationFaceURL: text(map, 'notificationFaceURL'),
    notificationType: int(map, 'notificationType'),
    text: text(map, 'text'),
    externalUrl: text(map, 'externalUrl'),
    mixType: int(map, 'mixType'),
    pictureElem: nestedRecord(map, 'pictureElem', imagePartFromJson),
    soundElem: nestedRecord(map, 'soundElem', voicePartFromJson),
    videoElem: nestedRecord(map, 'videoElem', videoPartFromJson),
    fileElem: nestedRecord(map, 'fileElem', filePartFromJson),
    ex: text(map, 'ex'),
  };
}

export function businessNoticeToJson(notice: BusinessNotice): JsonMap {
  // Written without the helper because its kinds cover no image, voice, video or file parts. An
  // empty notice gives these seven keys as null.
  const out: JsonMap = {
    notificationName: notice.notificationName ?? null,
    notificationFaceURL: notice.notificationFaceURL ?? null,
    notificationType: notice.notificationType ?? null,
    text: notice.text ?? null,
    externalUrl: notice.externalUrl ?? null,
    mixType: notice.mixType ?? null,
    ex: notice.ex ?? null,
  };
  if (notice.pictureElem !== undefined) out['pictureElem'] = imagePartToJson(notice.pictureElem);
  if (notice.soundElem !== undefined) out['soundElem'] = voicePartToJson(notice.soundElem);
  if (notice.videoElem !== undefined) out['videoElem'] = videoPartToJson(notice.videoElem);
  if (notice.fileElem !== undefined) out['fileElem'] = filePartToJson(notice.fileElem);
  return out;
}
