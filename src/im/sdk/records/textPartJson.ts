// The JSON forms of a message's text elements: plain text, rich text and its entities, typing tips, notices.
import type { NotificationPart, RichTextPart, TextEntity, TextPart, TypingPart } from './imMessage';
import type { JsonMap, JsonObject } from './jsonValue';
import * as strictFields from './strictFields';

// Bound once at load, as in imMessageJson.ts: most received messages are text.
const { readInt, readList, readObjectItems, readText } = strictFields;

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

export function typingPartFromJson(map: JsonObject): TypingPart {
  return { msgTips: readText(map['msgTips'], 'msgTips') };
}

export function notificationPartFromJson(map: JsonObject): NotificationPart {
  return {
    detail: readText(map['detail'], 'detail'),
    defaultTips: readText(map['defaultTips'], 'defaultTips'),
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

export function typingPartToJson(part: TypingPart): JsonMap {
  return { msgTips: part.msgTips ?? null };
}

export function notificationPartToJson(part: NotificationPart): JsonMap {
  return { detail: part.detail ?? null, defaultTips: part.defaultTips ?? null };
}
