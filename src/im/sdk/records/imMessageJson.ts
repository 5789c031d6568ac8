// The message's JSON form as a whole, with the elements that hold other messages: quotes, mentions, merges.
import { isJsonObject, textFormOf } from '../../../foundation/json/textForm';
import {
  contactCardPartFromJson,
  contactCardPartToJson,
  customPartFromJson,
  customPartToJson,
  locationPartFromJson,
  locationPartToJson,
  stickerPartFromJson,
  stickerPartToJson,
} from './cardPartJson';
import type { ImMessage, MentionedUser, MentionTextPart, MergedMessagesPart, QuotePart } from './imMessage';
import { cloneJson, type JsonMap, type JsonObject } from './jsonValue';
import {
  filePartFromJson,
  filePartToJson,
  imagePartFromJson,
  imagePartToJson,
  videoPartFromJson,
  videoPartToJson,
  voicePartFromJson,
  voicePartToJson,
} from './mediaPartJson';
import {
  attachedInfoPartFromJson,
  attachedInfoPartToJson,
  offlinePushFromJson,
  offlinePushToJson,
} from './messageInfoJson';
import * as optionalJson from './optionalJson';
import * as strictFields from './strictFields';
import {
  notificationPartFromJson,
  notificationPartToJson,
  richTextPartFromJson,
  richTextPartToJson,
  textPartFromJson,
  textPartToJson,
  typingPartFromJson,
  typingPartToJson,
} from './textPartJson';

export * from './cardPartJson';
export * from './mediaPartJson';
export * from './messageInfoJson';
export * from './textPartJson';

// Every received message goes through these readers: some eighty field reads for a message that quotes
// another. The code on that path binds what it calls once, at load: where modules run unbundled (the test
// runner's form, which the benchmarks measure) each use of an import binding is a lookup and a call, and
// on a path this hot those add up to a good part of the decoding.
const { isInteger, readBool, readInt, readObject, readObjectItems, readRecord, readText, readTextItems } =
  strictFields;
const { listIfList, orNull } = optionalJson;

// The message's JSON form as the SDK channel carries it. Reading is strict (a wrong-typed value
// fails the whole message); the few values the reader tests before use are skipped instead.

// ---- readers ----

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
