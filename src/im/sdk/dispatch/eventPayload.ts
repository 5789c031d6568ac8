import * as json from '../../../foundation/json/textForm';
import * as jsonModel from '../records/jsonModel';
import type { JsonObject } from '../records/jsonValue';
import { ImRecordTypeError, optionalBool, optionalInt, optionalText } from '../records/strictFields';

// Bound once, as this runs for every SDK event (the reason is in im/sdk/records/imMessageJson.ts).
const { isJsonObject } = json;
const { decodeJsonModel, decodeJsonModelList } = jsonModel;

// Readers of a listener event's payload. Each either gives a fully checked value or throws; the
// dispatch never hands on half of one.

/** `data` as a JSON text. */
export function dataText(args: JsonObject): string {
  const data = args['data'];
  if (typeof data !== 'string') throw new ImRecordTypeError('data', 'a JSON text', data);
  return data;
}

/** `data` as a map. */
export function dataMap(args: JsonObject): JsonObject {
  const data = args['data'];
  if (!isJsonObject(data)) throw new ImRecordTypeError('data', 'a map', data);
  return data;
}

export function dataRecord<T>(args: JsonObject, reader: (map: JsonObject) => T): T {
  return decodeJsonModel(dataText(args), reader);
}

export function dataRecordList<T>(args: JsonObject, reader: (map: JsonObject) => T): T[] {
  return decodeJsonModelList(dataText(args), reader);
}

/** The JSON text under `key` of the `data` map, decoded as one record. */
export function recordUnderData<T>(args: JsonObject, key: string, reader: (map: JsonObject) => T): T {
  const text = dataMap(args)[key];
  if (typeof text !== 'string') throw new ImRecordTypeError(`data.${key}`, 'a JSON text', text);
  return decodeJsonModel(text, reader);
}

export function recordListUnderData<T>(args: JsonObject, key: string, reader: (map: JsonObject) => T): T[] {
  const text = dataMap(args)[key];
  if (typeof text !== 'string') throw new ImRecordTypeError(`data.${key}`, 'a JSON text', text);
  return decodeJsonModelList(text, reader);
}

export function optionalBoolData(args: JsonObject): boolean | null {
  return optionalBool(args, 'data') ?? null;
}

export function optionalIntData(args: JsonObject): number | null {
  return optionalInt(args, 'data') ?? null;
}

/** Checks the named keys of the `data` map against their types (absent is allowed). */
export function checkDataKeys(args: JsonObject, keys: Readonly<Record<string, 'text' | 'int'>>): JsonObject {
  const data = dataMap(args);
  for (const [key, kind] of Object.entries(keys)) {
    if (kind === 'text') optionalText(data, key);
    else optionalInt(data, key);
  }
  return data;
}
