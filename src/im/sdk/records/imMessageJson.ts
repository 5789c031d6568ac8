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
import * as strictFields from './strictFields';

// Every received message goes through these readers: some eighty field reads for a message that quotes
// another. The code on that path binds what it calls once, at load: where modules run unbundled (the test
// runner's form, which the benchmarks measure) each use of an import binding is a lookup and a call, and
// on a path this hot those add up to a good part of the decoding.
const {
  isInteger,
  readBool,
  readInt,
  readList,
  readObject,
  readObjectItems,
  readReal,
  readRecord,
  readText,
  readTextItems,
} = strictFields;

// The message's JSON form as the SDK channel carries it. Reading is strict (a wrong-typed value
// fails the whole message); the few values the reader tests before use are skipped instead.

function listIfList(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

function orNull<T>(value: T | undefined, writer: (value: T) => JsonValue): JsonValue {
  return value === undefined ? null : writer(value);
}

// ---- readers ----

export function textPartFromJson(map: JsonObject): TextPart {
  return { content: readText(map['content'], 'content') };
}

export function textEntityFromJson(map: JsonObject): TextEntity {
  return {
    type: readText(map['type'], 'type'),
    offset: readInt(map['offset'], 'offset'),
    length: readInt(map['length'], 'length'),
    url: readText(map['url'], 'url'),
    ex: readText(map['ex'], 'ex'),
  };
}

export function richTextPartFromJson(map: JsonObject): RichTextPart {
  const entities = readList(map['messageEntityList'], 'messageEntityList');
  return {
    text: readText(map['text'], 'text'),
    messageEntityList: entities && readObjectItems('messageEntityList', entities, textEntityFromJson),
  };
}

export function contactCardPartFromJson(map: JsonObject): ContactCardPart {
  return {
    userID: readText(map['userID'], 'userID'),
    nickname: readText(map['nickname'], 'nickname'),
    faceURL: readText(map['faceURL'], 'faceURL'),
    ex: readText(map['ex'], 'ex'),
  };
}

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

export function stickerPartFromJson(map: JsonObject): StickerPart {
  return { index: readInt(map['index'], 'index'), data: readText(map['data'], 'data') };
}

export function notificationPartFromJson(map: JsonObject): NotificationPart {
  return {
    detail: readText(map['detail'], 'detail'),
    defaultTips: readText(map['defaultTips'], 'defaultTips'),
  };
}

export function mergedMessagesPartFromJson(map: JsonObject): MergedMessagesPart {
  const abstracts = listIfList(map['abstractList']);
  const messages = listIfList(map['multiMessage']);
  return {
    title: readText(map['title'], 'title'),
    abstractList: abstracts && readTextItems('abstractList', abstracts),
    multiMessage: messages && readObjectItems('multiMessage', messages, imMessageFromJson),
  };
}

export function quotePartFromJson(map: JsonObject): QuotePart {
  const quoted = map['quoteMessage'];
  return {
    text: readText(map['text'], 'text'),
    quoteMessage: isJsonObject(quoted) ? imMessageFromJson(quoted) : undefined,
  };
}

export function customPartFromJson(map: JsonObject): CustomPart {
  return {
    data: readText(map['data'], 'data'),
    extension: readText(map['extension'], 'extension'),
    description: readText(map['description'], 'description'),
  };
}

export function locationPartFromJson(map: JsonObject): LocationPart {
  return {
    description: readText(map['description'], 'description'),
    longitude: readReal(map['longitude'], 'longitude'),
    latitude: readReal(map['latitude'], 'latitude'),
  };
}

export function mentionedUserFromJson(map: JsonObject): MentionedUser {
  return {
    atUserID: readText(map['atUserID'], 'atUserID'),
    groupNickname: readText(map['groupNickname'], 'groupNickname'),
  };
}

export function mentionTextPartFromJson(map: JsonObject): MentionTextPart {
  const atUsers = listIfList(map['atUserList']);
  const atInfos = listIfList(map['atUsersInfo']);
  return {
    text: readText(map['text'], 'text'),
    // Numeric user ids arrive now and then; they are ids all the same.
    atUserList: atUsers?.map(textFormOf),
    isAtSelf: readBool(map['isAtSelf'], 'isAtSelf'),
    atUsersInfo: atInfos && readObjectItems('atUsersInfo', atInfos, mentionedUserFromJson),
    quoteMessage: readRecord(map['quoteMessage'], 'quoteMessage', imMessageFromJson),
  };
}

export function filePartFromJson(map: JsonObject): FilePart {
  return {
    filePath: readText(map['filePath'], 'filePath'),
    uuid: readText(map['uuid'], 'uuid'),
    sourceUrl: readText(map['sourceUrl'], 'sourceUrl'),
    fileName: readText(map['fileName'], 'fileName'),
    fileSize: readInt(map['fileSize'], 'fileSize'),
  };
}

export function videoPartFromJson(map: JsonObject): VideoPart {
  return {
    videoPath: readText(map['videoPath'], 'videoPath'),
    videoUUID: readText(map['videoUUID'], 'videoUUID'),
    videoUrl: readText(map['videoUrl'], 'videoUrl'),
    videoType: readText(map['videoType'], 'videoType'),
    videoSize: readInt(map['videoSize'], 'videoSize'),
    duration: readInt(map['duration'], 'duration'),
    snapshotPath: readText(map['snapshotPath'], 'snapshotPath'),
    snapshotUUID: readText(map['snapshotUUID'], 'snapshotUUID'),
    snapshotSize: readInt(map['snapshotSize'], 'snapshotSize'),
    snapshotUrl: readText(map['snapshotUrl'], 'snapshotUrl'),
    snapshotWidth: readInt(map['snapshotWidth'], 'snapshotWidth'),
    snapshotHeight: readInt(map['snapshotHeight'], 'snapshotHeight'),
  };
}

export function voicePartFromJson(map: JsonObject): VoicePart {
  return {
    uuid: readText(map['uuid'], 'uuid'),
    soundPath: readText(map['soundPath'], 'soundPath'),
    sourceUrl: readText(map['sourceUrl'], 'sourceUrl'),
    dataSize: readInt(map['dataSize'], 'dataSize'),
    duration: readInt(map['duration'], 'duration'),
  };
}

export function imageVariantFromJson(map: JsonObject): ImageVariant {
  return {
    uuid: readText(map['uuid'], 'uuid'),
    type: readText(map['type'], 'type'),
    size: readInt(map['size'], 'size'),
    width: readInt(map['width'], 'width'),
    height: readInt(map['height'], 'height'),
    url: readText(map['url'], 'url'),
  };
}

export function imagePartFromJson(map: JsonObject): ImagePart {
  return {
    sourcePath: readText(map['sourcePath'], 'sourcePath'),
    sourcePicture: readRecord(map['sourcePicture'], 'sourcePicture', imageVariantFromJson),
    bigPicture: readRecord(map['bigPicture'], 'bigPicture', imageVariantFromJson),
    snapshotPicture: readRecord(map['snapshotPicture'], 'snapshotPicture', imageVariantFromJson),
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

export function typingPartFromJson(map: JsonObject): TypingPart {
  return { msgTips: readText(map['msgTips'], 'msgTips') };
}

/** Reads one message from its decoded JSON map; any wrong-typed value fails the whole message. */
export function imMessageFromJson(map: JsonObject): ImMessage {
  const clientMsgID = readText(map['clientMsgID'], 'clientMsgID');
  const serverMsgID = readText(map['serverMsgID'], 'serverMsgID');
  const createTime = readInt(map['createTime'], 'createTime');
  const sendTime = readInt(map['sendTime'], 'sendTime');
  const sendID = readText(map['sendID'], 'sendID');
  const recvID = readText(map['recvID'], 'recvID');
  const msgFrom = readInt(map['msgFrom'], 'msgFrom');
  const contentType = readInt(map['contentType'], 'contentType');
  const senderPlatformID = readInt(map['senderPlatformID'], 'senderPlatformID');
  const senderNickname = readText(map['senderNickname'], 'senderNickname');
  const senderFaceUrl = readText(map['senderFaceUrl'], 'senderFaceUrl');
  const groupID = readText(map['groupID'], 'groupID');
  const localEx = readText(map['localEx'], 'localEx');

  // The read counts are hints: a value of the wrong kind is ignored rather than fatal. An observed
  // count of 0 is a real observation; a cached server count of 0 means nothing is cached.
  const observed = map['observedGroupReadCount'];
  const hasObservedGroupReadCount = isInteger(observed) && observed >= 0;
  const cached = map['cachedServerGroupReadCount'];

  const seq = readInt(map['seq'], 'seq');
  const isRead = readBool(map['isRead'], 'isRead');
  const status = readInt(map['status'], 'status');
  const offlinePush = readRecord(map['offlinePush'], 'offlinePush', offlinePushFromJson);
  const attachedInfo = readText(map['attachedInfo'], 'attachedInfo');
  const ex = readText(map['ex'], 'ex');
  const exMap = readObject(map['exMap'], 'exMap');
  const sessionType = readInt(map['sessionType'], 'sessionType');

  const pictureElem = readRecord(map['pictureElem'], 'pictureElem', imagePartFromJson);
  const soundElem = readRecord(map['soundElem'], 'soundElem', voicePartFromJson);
  const videoElem = readRecord(map['videoElem'], 'videoElem', videoPartFromJson);
  const fileElem = readRecord(map['fileElem'], 'fileElem', filePartFromJson);
  const atTextElem = readRecord(map['atTextElem'], 'atTextElem', mentionTextPartFromJson);
  const locationElem = readRecord(map['locationElem'], 'locationElem', locationPartFromJson);
  const customElem = readRecord(map['customElem'], 'customElem', customPartFromJson);
  const quoteElem = readRecord(map['quoteElem'], 'quoteElem', quotePartFromJson);
  const mergeElem = readRecord(map['mergeElem'], 'mergeElem', mergedMessagesPartFromJson);
  const notificationElem = readRecord(map['notificationElem'], 'notificationElem', notificationPartFromJson);
  const faceElem = readRecord(map['faceElem'], 'faceElem', stickerPartFromJson);
  const attachedInfoElem = readRecord(map['attachedInfoElem'], 'attachedInfoElem', attachedInfoPartFromJson);

  const hasReadTime = readInt(map['hasReadTime'], 'hasReadTime') ?? attachedInfoElem?.hasReadTime;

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
    isReact: readBool(map['isReact'], 'isReact'),
    isExternalExtensions: readBool(map['isExternalExtensions'], 'isExternalExtensions'),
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
    textElem: readRecord(map['textElem'], 'textElem', textPartFromJson),
    cardElem: readRecord(map['cardElem'], 'cardElem', contactCardPartFromJson),
    advancedTextElem: readRecord(map['advancedTextElem'], 'advancedTextElem', richTextPartFromJson),
    typingElem: readRecord(map['typingElem'], 'typingElem', typingPartFromJson),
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
