// The JSON forms of what rides with a message beside its content: read and upload state, offline push.
import type { AttachedInfoPart, GroupReadInfo, OfflinePushSettings, UploadProgressInfo } from './imMessage';
import type { JsonMap, JsonObject } from './jsonValue';
import * as optionalJson from './optionalJson';
import * as strictFields from './strictFields';

// Bound once at load, as in imMessageJson.ts: every received message comes through here.
const { readBool, readInt, readRecord, readText, readTextItems } = strictFields;
const { listIfList, orNull } = optionalJson;

// ---- readers ----

export function groupReadInfoFromJson(map: JsonObject): GroupReadInfo {
  const ids = listIfList(map['hasReadUserIDList']);
  return {
    hasReadCount: readInt(map['hasReadCount'], 'hasReadCount'),
    unreadCount: readInt(map['unreadCount'], 'unreadCount'),
    groupMemberCount: readInt(map['groupMemberCount'], 'groupMemberCount'),
    hasReadUserIDList: ids && readTextItems('hasReadUserIDList', ids),
  };
}

export function uploadProgressFromJson(map: JsonObject): UploadProgressInfo {
  return {
    total: readInt(map['total'], 'total') ?? 0,
    save: readInt(map['save'], 'save') ?? 0,
    current: readInt(map['current'], 'current') ?? 0,
    uploadID: readText(map['uploadID'], 'uploadID') ?? '',
  };
}

export function attachedInfoPartFromJson(map: JsonObject): AttachedInfoPart {
  return {
    groupHasReadInfo: readRecord(map['groupHasReadInfo'], 'groupHasReadInfo', groupReadInfoFromJson),
    isPrivateChat: readBool(map['isPrivateChat'], 'isPrivateChat'),
    hasReadTime: readInt(map['hasReadTime'], 'hasReadTime'),
    burnDuration: readInt(map['burnDuration'], 'burnDuration'),
    notSenderNotificationPush: readBool(map['notSenderNotificationPush'], 'notSenderNotificationPush'),
    uploadProgress: readRecord(map['uploadProgress'], 'uploadProgress', uploadProgressFromJson),
  };
}

export function offlinePushFromJson(map: JsonObject): OfflinePushSettings {
  return {
    title: readText(map['title'], 'title'),
    desc: readText(map['desc'], 'desc'),
    ex: readText(map['ex'], 'ex'),
    iOSPushSound: readText(map['iOSPushSound'], 'iOSPushSound'),
    iOSBadgeCount: readBool(map['iOSBadgeCount'], 'iOSBadgeCount'),
  };
}

// ---- writers ----

/** Writes only the fields that are present; an empty record gives an empty map. */
export function groupReadInfoToJson(info: GroupReadInfo): JsonMap {
  const map: JsonMap = {};
  if (info.hasReadCount !== undefined) map['hasReadCount'] = info.hasReadCount;
  if (info.unreadCount !== undefined) map['unreadCount'] = info.unreadCount;
  if (info.groupMemberCount !== undefined) map['groupMemberCount'] = info.groupMemberCount;
  if (info.hasReadUserIDList !== undefined) map['hasReadUserIDList'] = [...info.hasReadUserIDList];
  return map;
}

export function uploadProgressToJson(info: UploadProgressInfo): JsonMap {
  return { total: info.total, save: info.save, current: info.current, uploadID: info.uploadID };
}

export function attachedInfoPartToJson(part: AttachedInfoPart): JsonMap {
  return {
    groupHasReadInfo: orNull(part.groupHasReadInfo, groupReadInfoToJson),
    isPrivateChat: part.isPrivateChat ?? null,
    hasReadTime: part.hasReadTime ?? null,
    burnDuration: part.burnDuration ?? null,
    notSenderNotificationPush: part.notSenderNotificationPush ?? null,
    uploadProgress: orNull(part.uploadProgress, uploadProgressToJson),
  };
}

export function offlinePushToJson(settings: OfflinePushSettings): JsonMap {
  return {
    title: settings.title ?? null,
    desc: settings.desc ?? null,
    ex: settings.ex ?? null,
    iOSPushSound: settings.iOSPushSound ?? null,
    iOSBadgeCount: settings.iOSBadgeCount ?? null,
  };
}
