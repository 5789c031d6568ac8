import { isJsonObject, textFormOf } from '../../../foundation/json/textForm';
import type {
  AttachedInfoPart,
  ContactCardPart,
  CustomPart,
  FilePart,
  GroupReadInfo,
  ImagePart,
  ImageVariant,
  ImMessage,
  LocationPart,
  MentionedUser,
  MentionTextPart,
  MergedMessagesPart,
  NotificationPart,
  OfflinePushSettings,
  QuotePart,
  RichTextPart,
  StickerPart,
  TextEntity,
  TextPart,
  TypingPart,
  UploadProgressInfo,
  VideoPart,
  VoicePart,
} from './imMessage';
import { cloneJson, type JsonMap, type JsonObject, type JsonValue } from './jsonValue';
import {
  isInteger,
  optionalBool,
  optionalInt,
  optionalList,
  optionalObject,
  optionalReal,
  optionalText,
  readObjectItems,
  readTextItems,
} from './strictFields';

// The message's JSON form as the SDK channel carries it. Reading is strict (a wrong-typed value
// fails the whole message); the few values the reader tests before use are skipped instead.

function element<T>(map: JsonObject, key: string, reader: (map: JsonObject) => T): T | undefined {
  const value = optionalObject(map, key);
  return value === undefined ? undefined : reader(value);
}

function listIfList(map: JsonObject, key: string): readonly unknown[] | undefined {
  const value = map[key];
  return Array.isArray(value) ? value : undefined;
}

function orNull<T>(value: T | undefined, writer: (value: T) => JsonValue): JsonValue {
  return value === undefined ? null : writer(value);
}

// ---- readers ----

export function textPartFromJson(map: JsonObject): TextPart {
  return { content: optionalText(map, 'content') };
}

export function textEntityFromJson(map: JsonObject): TextEntity {
  return {
    type: optionalText(map, 'type'),
    offset: optionalInt(map, 'offset'),
    length: optionalInt(map, 'length'),
    url: optionalText(map, 'url'),
    ex: optionalText(map, 'ex'),
  };
}

export function richTextPartFromJson(map: JsonObject): RichTextPart {
  const entities = optionalList(map, 'messageEntityList');
  return {
    text: optionalText(map, 'text'),
    messageEntityList: entities && readObjectItems('messageEntityList', entities, textEntityFromJson),
  };
}

export function contactCardPartFromJson(map: JsonObject): ContactCardPart {
  return {
    userID: optionalText(map, 'userID'),
    nickname: optionalText(map, 'nickname'),
    faceURL: optionalText(map, 'faceURL'),
    ex: optionalText(map, 'ex'),
  };
}

export function groupReadInfoFromJson(map: JsonObject): GroupReadInfo {
  const ids = listIfList(map, 'hasReadUserIDList');
  return {
    hasReadCount: optionalInt(map, 'hasReadCount'),
    unreadCount: optionalInt(map, 'unreadCount'),
    groupMemberCount: optionalInt(map, 'groupMemberCount'),
    hasReadUserIDList: ids && readTextItems('hasReadUserIDList', ids),
  };
}

export function uploadProgressFromJson(map: JsonObject): UploadProgressInfo {
  return {
    total: optionalInt(map, 'total') ?? 0,
    save: optionalInt(map, 'save') ?? 0,
    current: optionalInt(map, 'current') ?? 0,
    uploadID: optionalText(map, 'uploadID') ?? '',
  };
}

export function attachedInfoPartFromJson(map: JsonObject): AttachedInfoPart {
  return {
    groupHasReadInfo: element(map, 'groupHasReadInfo', groupReadInfoFromJson),
    isPrivateChat: optionalBool(map, 'isPrivateChat'),
    hasReadTime: optionalInt(map, 'hasReadTime'),
    burnDuration: optionalInt(map, 'burnDuration'),
    notSenderNotificationPush: optionalBool(map, 'notSenderNotificationPush'),
    uploadProgress: element(map, 'uploadProgress', uploadProgressFromJson),
  };
}

export function stickerPartFromJson(map: JsonObject): StickerPart {
  return { index: optionalInt(map, 'index'), data: optionalText(map, 'data') };
}

export function notificationPartFromJson(map: JsonObject): NotificationPart {
  return { detail: optionalText(map, 'detail'), defaultTips: optionalText(map, 'defaultTips') };
}

export function mergedMessagesPartFromJson(map: JsonObject): MergedMessagesPart {
  const abstracts = listIfList(map, 'abstractList');
  const messages = listIfList(map, 'multiMessage');
  return {
    title: optionalText(map, 'title'),
    abstractList: abstracts && readTextItems('abstractList', abstracts),
    multiMessage: messages && readObjectItems('multiMessage', messages, imMessageFromJson),
  };
}

export function quotePartFromJson(map: JsonObject): QuotePart {
  const quoted = map['quoteMessage'];
  return {
    text: optionalText(map, 'text'),
    quoteMessage: isJsonObject(quoted) ? imMessageFromJson(quoted) : undefined,
  };
}

export function customPartFromJson(map: JsonObject): CustomPart {
  return {
    data: optionalText(map, 'data'),
    extension: optionalText(map, 'extension'),
    description: optionalText(map, 'description'),
  };
}

export function locationPartFromJson(map: JsonObject): LocationPart {
  return {
    description: optionalText(map, 'description'),
    longitude: optionalReal(map, 'longitude'),
    latitude: optionalReal(map, 'latitude'),
  };
}

export function mentionedUserFromJson(map: JsonObject): MentionedUser {
  return { atUserID: optionalText(map, 'atUserID'), groupNickname: optionalText(map, 'groupNickname') };
}

export function mentionTextPartFromJson(map: JsonObject): MentionTextPart {
  const atUsers = listIfList(map, 'atUserList');
  const atInfos = listIfList(map, 'atUsersInfo');
  return {
    text: optionalText(map, 'text'),
    // Numeric user ids arrive now and then; they are ids all the same.
    atUserList: atUsers?.map(textFormOf),
    isAtSelf: optionalBool(map, 'isAtSelf'),
    atUsersInfo: atInfos && readObjectItems('atUsersInfo', atInfos, mentionedUserFromJson),
    quoteMessage: element(map, 'quoteMessage', imMessageFromJson),
  };
}

export function filePartFromJson(map: JsonObject): FilePart {
  return {
    filePath: optionalText(map, 'filePath'),
    uuid: optionalText(map, 'uuid'),
    sourceUrl: optionalText(map, 'sourceUrl'),
    fileName: optionalText(map, 'fileName'),
    fileSize: optionalInt(map, 'fileSize'),
  };
}

export function videoPartFromJson(map: JsonObject): VideoPart {
  return {
    videoPath: optionalText(map, 'videoPath'),
    videoUUID: optionalText(map, 'videoUUID'),
    videoUrl: optionalText(map, 'videoUrl'),
    videoType: optionalText(map, 'videoType'),
    videoSize: optionalInt(map, 'videoSize'),
    duration: optionalInt(map, 'duration'),
    snapshotPath: optionalText(map, 'snapshotPath'),
    snapshotUUID: optionalText(map, 'snapshotUUID'),
    snapshotSize: optionalInt(map, 'snapshotSize'),
    snapshotUrl: optionalText(map, 'snapshotUrl'),
    snapshotWidth: optionalInt(map, 'snapshotWidth'),
    snapshotHeight: optionalInt(map, 'snapshotHeight'),
  };
}

export function voicePartFromJson(map: JsonObject): VoicePart {
  return {
    uuid: optionalText(map, 'uuid'),
    soundPath: optionalText(map, 'soundPath'),
    sourceUrl: optionalText(map, 'sourceUrl'),
    dataSize: optionalInt(map, 'dataSize'),
    duration: optionalInt(map, 'duration'),
  };
}

export function imageVariantFromJson(map: JsonObject): ImageVariant {
  return {
    uuid: optionalText(map, 'uuid'),
    type: optionalText(map, 'type'),
    size: optionalInt(map, 'size'),
    width: optionalInt(map, 'width'),
    height: optionalInt(map, 'height'),
    url: optionalText(map, 'url'),
  };
}

export function imagePartFromJson(map: JsonObject): ImagePart {
  return {
    sourcePath: optionalText(map, 'sourcePath'),
    sourcePicture: element(map, 'sourcePicture', imageVariantFromJson),
    bigPicture: element(map, 'bigPicture', imageVariantFromJson),
    snapshotPicture: element(map, 'snapshotPicture', imageVariantFromJson),
  };
}

export function offlinePushFromJson(map: JsonObject): OfflinePushSettings {
  return {
    title: optionalText(map, 'title'),
    desc: optionalText(map, 'desc'),
    ex: optionalText(map, 'ex'),
    iOSPushSound: optionalText(map, 'iOSPushSound'),
    iOSBadgeCount: optionalBool(map, 'iOSBadgeCount'),
  };
}

export function typingPartFromJson(map: JsonObject): TypingPart {
  return { msgTips: optionalText(map, 'msgTips') };
}

/** Reads one message from its decoded JSON map; any wrong-typed value fails the whole message. */
export function imMessageFromJson(map: JsonObject): ImMessage {
  const clientMsgID = optionalText(map, 'clientMsgID');
  const serverMsgID = optionalText(map, 'serverMsgID');
  const createTime = optionalInt(map, 'createTime');
  const sendTime = optionalInt(map, 'sendTime');
  const sendID = optionalText(map, 'sendID');
  const recvID = optionalText(map, 'recvID');
  const msgFrom = optionalInt(map, 'msgFrom');
  const contentType = optionalInt(map, 'contentType');
  const senderPlatformID = optionalInt(map, 'senderPlatformID');
  const senderNickname = optionalText(map, 'senderNickname');
  const senderFaceUrl = optionalText(map, 'senderFaceUrl');
  const groupID = optionalText(map, 'groupID');
  const localEx = optionalText(map, 'localEx');

  // The read counts are hints: a value of the wrong kind is ignored rather than fatal. An observed
  // count of 0 is a real observation; a cached server count of 0 means nothing is cached.
  const observed = map['observedGroupReadCount'];
  const hasObservedGroupReadCount = isInteger(observed) && observed >= 0;
  const cached = map['cachedServerGroupReadCount'];

  const seq = optionalInt(map, 'seq');
  const isRead = optionalBool(map, 'isRead');
  const status = optionalInt(map, 'status');
  const offlinePush = element(map, 'offlinePush', offlinePushFromJson);
  const attachedInfo = optionalText(map, 'attachedInfo');
  const ex = optionalText(map, 'ex');
  const exMap = optionalObject(map, 'exMap');
  const sessionType = optionalInt(map, 'sessionType');

  const pictureElem = element(map, 'pictureElem', imagePartFromJson);
  const soundElem = element(map, 'soundElem', voicePartFromJson);
  const videoElem = element(map, 'videoElem', videoPartFromJson);
  const fileElem = element(map, 'fileElem', filePartFromJson);
  const atTextElem = element(map, 'atTextElem', mentionTextPartFromJson);
  const locationElem = element(map, 'locationElem', locationPartFromJson);
  const customElem = element(map, 'customElem', customPartFromJson);
  const quoteElem = element(map, 'quoteElem', quotePartFromJson);
  const mergeElem = element(map, 'mergeElem', mergedMessagesPartFromJson);
  const notificationElem = element(map, 'notificationElem', notificationPartFromJson);
  const faceElem = element(map, 'faceElem', stickerPartFromJson);
  const attachedInfoElem = element(map, 'attachedInfoElem', attachedInfoPartFromJson);

  const hasReadTime = optionalInt(map, 'hasReadTime') ?? attachedInfoElem?.hasReadTime;

  return {
    clientMsgID,
    serverMsgID,
    createTime,
    sendTime,
    sessionType,
    sendID,
    recvID,
    msgFrom,
    contentType,
    senderPlatformID,
    senderNickname,
    senderFaceUrl,
    groupID,
    localEx,
    seq,
    isRead,
    hasReadTime,
    observedGroupReadCount: hasObservedGroupReadCount ? observed : 0,
    hasObservedGroupReadCount,
    cachedServerGroupReadCount: isInteger(cached) && cached > 0 ? cached : 0,
    status,
    isReact: optionalBool(map, 'isReact'),
    isExternalExtensions: optionalBool(map, 'isExternalExtensions'),
    offlinePush,
    attachedInfo,
    ex,
    exMap: exMap ? { ...(exMap as JsonMap) } : {},
    pictureElem,
    soundElem,
    videoElem,
    fileElem,
    atTextElem,
    locationElem,
    customElem,
    quoteElem,
    mergeElem,
    notificationElem,
    faceElem,
    attachedInfoElem,
    textElem: element(map, 'textElem', textPartFromJson),
    cardElem: element(map, 'cardElem', contactCardPartFromJson),
    advancedTextElem: element(map, 'advancedTextElem', richTextPartFromJson),
    typingElem: element(map, 'typingElem', typingPartFromJson),
  };
}

// ---- writers ----

export function textPartToJson(part: TextPart): JsonMap {
  return { content: part.content ?? null };
}

export function textEntityToJson(entity: TextEntity): JsonMap {
  return {
    type: entity.type ?? null,
    offset: entity.offset ?? null,
    length: entity.length ?? null,
    url: entity.url ?? null,
    ex: entity.ex ?? null,
  };
}

export function richTextPartToJson(part: RichTextPart): JsonMap {
  return {
    text: part.text ?? null,
    messageEntityList: part.messageEntityList ? part.messageEntityList.map(textEntityToJson) : null,
  };
}

export function contactCardPartToJson(part: ContactCardPart): JsonMap {
  return {
    userID: part.userID ?? null,
    nickname: part.nickname ?? null,
    faceURL: part.faceURL ?? null,
    ex: part.ex ?? null,
  };
}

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

export function stickerPartToJson(part: StickerPart): JsonMap {
  return { index: part.index ?? null, data: part.data ?? null };
}

export function notificationPartToJson(part: NotificationPart): JsonMap {
  return { detail: part.detail ?? null, defaultTips: part.defaultTips ?? null };
}

export function mergedMessagesPartToJson(part: MergedMessagesPart): JsonMap {
  return {
    title: part.title ?? null,
    abstractList: part.abstractList ? [...part.abstractList] : null,
    multiMessage: part.multiMessage ? part.multiMessage.map(imMessageToJson) : null,
  };
}

export function quotePartToJson(part: QuotePart): JsonMap {
  return { text: part.text ?? null, quoteMessage: orNull(part.quoteMessage, imMessageToJson) };
}

export function customPartToJson(part: CustomPart): JsonMap {
  return {
    data: part.data ?? null,
    extension: part.extension ?? null,
    description: part.description ?? null,
  };
}

export function locationPartToJson(part: LocationPart): JsonMap {
  return {
    description: part.description ?? null,
    longitude: part.longitude ?? null,
    latitude: part.latitude ?? null,
  };
}

export function mentionedUserToJson(user: MentionedUser): JsonMap {
  return { atUserID: user.atUserID ?? null, groupNickname: user.groupNickname ?? null };
}

export function mentionTextPartToJson(part: MentionTextPart): JsonMap {
  return {
    text: part.text ?? null,
    atUserList: part.atUserList ? [...part.atUserList] : null,
    isAtSelf: part.isAtSelf ?? null,
    atUsersInfo: part.atUsersInfo ? part.atUsersInfo.map(mentionedUserToJson) : null,
    quoteMessage: orNull(part.quoteMessage, imMessageToJson),
  };
}

export function filePartToJson(part: FilePart): JsonMap {
  return {
    filePath: part.filePath ?? null,
    uuid: part.uuid ?? null,
    sourceUrl: part.sourceUrl ?? null,
    fileName: part.fileName ?? null,
    fileSize: part.fileSize ?? null,
  };
}

export function videoPartToJson(part: VideoPart): JsonMap {
  return {
    videoPath: part.videoPath ?? null,
    videoUUID: part.videoUUID ?? null,
    videoUrl: part.videoUrl ?? null,
    videoType: part.videoType ?? null,
    videoSize: part.videoSize ?? null,
    duration: part.duration ?? null,
    snapshotPath: part.snapshotPath ?? null,
    snapshotUUID: part.snapshotUUID ?? null,
    snapshotSize: part.snapshotSize ?? null,
    snapshotUrl: part.snapshotUrl ?? null,
    snapshotWidth: part.snapshotWidth ?? null,
    snapshotHeight: part.snapshotHeight ?? null,
  };
}

export function voicePartToJson(part: VoicePart): JsonMap {
  return {
    uuid: part.uuid ?? null,
    soundPath: part.soundPath ?? null,
    sourceUrl: part.sourceUrl ?? null,
    dataSize: part.dataSize ?? null,
    duration: part.duration ?? null,
  };
}

export function imageVariantToJson(variant: ImageVariant): JsonMap {
  return {
    uuid: variant.uuid ?? null,
    type: variant.type ?? null,
    size: variant.size ?? null,
    width: variant.width ?? null,
    height: variant.height ?? null,
    url: variant.url ?? null,
  };
}

/** Always `sourcePath`; each picture variant only when present. */
export function imagePartToJson(part: ImagePart): JsonMap {
  const map: JsonMap = { sourcePath: part.sourcePath ?? null };
  if (part.sourcePicture) map['sourcePicture'] = imageVariantToJson(part.sourcePicture);
  if (part.bigPicture) map['bigPicture'] = imageVariantToJson(part.bigPicture);
  if (part.snapshotPicture) map['snapshotPicture'] = imageVariantToJson(part.snapshotPicture);
  return map;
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

export function typingPartToJson(part: TypingPart): JsonMap {
  return { msgTips: part.msgTips ?? null };
}

/**
 * The message's JSON map: all 40 keys, nulls included. The read counts are ours, not the SDK's,
 * and never go out.
 */
export function imMessageToJson(message: ImMessage): JsonMap {
  return {
    clientMsgID: message.clientMsgID ?? null,
    serverMsgID: message.serverMsgID ?? null,
    createTime: message.createTime ?? null,
    sendTime: message.sendTime ?? null,
    sendID: message.sendID ?? null,
    recvID: message.recvID ?? null,
    msgFrom: message.msgFrom ?? null,
    contentType: message.contentType ?? null,
    senderPlatformID: message.senderPlatformID ?? null,
    senderNickname: message.senderNickname ?? null,
    senderFaceUrl: message.senderFaceUrl ?? null,
    groupID: message.groupID ?? null,
    localEx: message.localEx ?? null,
    seq: message.seq ?? null,
    isRead: message.isRead ?? null,
    hasReadTime: message.hasReadTime ?? null,
    status: message.status ?? null,
    offlinePush: orNull(message.offlinePush, offlinePushToJson),
    attachedInfo: message.attachedInfo ?? null,
    ex: message.ex ?? null,
    exMap: cloneJson(message.exMap),
    sessionType: message.sessionType ?? null,
    pictureElem: orNull(message.pictureElem, imagePartToJson),
    soundElem: orNull(message.soundElem, voicePartToJson),
    videoElem: orNull(message.videoElem, videoPartToJson),
    fileElem: orNull(message.fileElem, filePartToJson),
    atTextElem: orNull(message.atTextElem, mentionTextPartToJson),
    locationElem: orNull(message.locationElem, locationPartToJson),
    customElem: orNull(message.customElem, customPartToJson),
    quoteElem: orNull(message.quoteElem, quotePartToJson),
    mergeElem: orNull(message.mergeElem, mergedMessagesPartToJson),
    notificationElem: orNull(message.notificationElem, notificationPartToJson),
    faceElem: orNull(message.faceElem, stickerPartToJson),
    attachedInfoElem: orNull(message.attachedInfoElem, attachedInfoPartToJson),
    isExternalExtensions: message.isExternalExtensions ?? null,
    isReact: message.isReact ?? null,
    textElem: orNull(message.textElem, textPartToJson),
    cardElem: orNull(message.cardElem, contactCardPartToJson),
    advancedTextElem: orNull(message.advancedTextElem, richTextPartToJson),
    typingElem: orNull(message.typingElem, typingPartToJson),
  };
}
