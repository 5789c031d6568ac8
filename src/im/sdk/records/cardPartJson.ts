// The JSON forms of the elements that are a small card of their own: contact, place, sticker, custom data.
import type { ContactCardPart, CustomPart, LocationPart, StickerPart } from './imMessage';
import type { JsonMap, JsonObject } from './jsonValue';
import * as strictFields from './strictFields';

// Bound once at load, as in imMessageJson.ts: the received messages' path.
const { readInt, readReal, readText } = strictFields;

// ---- readers ----

export function contactCardPartFromJson(map: JsonObject): ContactCardPart {
  return {
    userID: readText(map['userID'], 'userID'),
    nickname: readText(map['nickname'], 'nickname'),
    faceURL: readText(map['faceURL'], 'faceURL'),
    ex: readText(map['ex'], 'ex'),
  };
}

export function locationPartFromJson(map: JsonObject): LocationPart {
  return {
    description: readText(map['description'], 'description'),
    longitude: readReal(map['longitude'], 'longitude'),
    latitude: readReal(map['latitude'], 'latitude'),
  };
}

export function stickerPartFromJson(map: JsonObject): StickerPart {
  return { index: readInt(map['index'], 'index'), data: readText(map['data'], 'data') };
}

export function customPartFromJson(map: JsonObject): CustomPart {
  return {
    data: readText(map['data'], 'data'),
    extension: readText(map['extension'], 'extension'),
    description: readText(map['description'], 'description'),
  };
}

// ---- writers ----

export function contactCardPartToJson(part: ContactCardPart): JsonMap {
  return {
    userID: part.userID ?? null,
    nickname: part.nickname ?? null,
    faceURL: part.faceURL ?? null,
    ex: part.ex ?? null,
  };
}

export function locationPartToJson(part: LocationPart): JsonMap {
  return {
    description: part.description ?? null,
    longitude: part.longitude ?? null,
    latitude: part.latitude ?? null,
  };
}

export function stickerPartToJson(part: StickerPart): JsonMap {
  return { index: part.index ?? null, data: part.data ?? null };
}

export function customPartToJson(part: CustomPart): JsonMap {
  return {
    data: part.data ?? null,
    extension: part.extension ?? null,
    description: part.description ?? null,
  };
}
