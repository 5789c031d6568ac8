import * as json from '../../../foundation/json/textForm';
import type { JsonObject } from './jsonValue';

// Bound once, as this runs for every SDK event (the reason is in im/sdk/records/imMessageJson.ts).
const { isJsonObject } = json;

/** A record field held a value of the wrong type; the whole record is rejected. */
export class ImRecordTypeError extends TypeError {
  override name = 'ImRecordTypeError';

  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" must be ${expected}, got ${describeValue(actual)}`);
  }
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// Absent keys and nulls both mean "no value"; anything else must already be of the field's type.
//
// The `read…` forms take the value the caller read itself, under a literal key (`map['sendID']`): the
// engine caches such a load at its place in the code, so a key the map does not hold, as most of a
// message's are not, costs next to nothing. A load inside a shared reader sees every key of every record
// and stays slow. The `optional…` forms read the key themselves, for records off the hot paths.

export function readText(value: unknown, key: string): string | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new ImRecordTypeError(key, 'a text', value);
  return value;
}

export function readInt(value: unknown, key: string): number | undefined {
  if (value == null) return undefined;
  if (!isInteger(value)) throw new ImRecordTypeError(key, 'an integer', value);
  return value;
}

/** Integers and reals alike; an integer is read as the equal real. */
export function readReal(value: unknown, key: string): number | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ImRecordTypeError(key, 'a number', value);
  return value;
}

export function readBool(value: unknown, key: string): boolean | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw new ImRecordTypeError(key, 'a truth value', value);
  return value;
}

export function readObject(value: unknown, key: string): JsonObject | undefined {
  if (value == null) return undefined;
  if (!isJsonObject(value)) throw new ImRecordTypeError(key, 'a map', value);
  return value;
}

export function readList(value: unknown, key: string): readonly unknown[] | undefined {
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new ImRecordTypeError(key, 'a list', value);
  return value as readonly unknown[];
}

/** A nested record: read by `reader` when present, which must then be a map. */
export function readRecord<T>(value: unknown, key: string, reader: (map: JsonObject) => T): T | undefined {
  const map = readObject(value, key);
  return map === undefined ? undefined : reader(map);
}

export function optionalText(map: JsonObject, key: string): string | undefined {
  return readText(map[key], key);
}

export function optionalInt(map: JsonObject, key: string): number | undefined {
  return readInt(map[key], key);
}

/** Integers and reals alike; an integer is read as the equal real. */
export function optionalReal(map: JsonObject, key: string): number | undefined {
  return readReal(map[key], key);
}

export function optionalBool(map: JsonObject, key: string): boolean | undefined {
  return readBool(map[key], key);
}

export function optionalObject(map: JsonObject, key: string): JsonObject | undefined {
  return readObject(map[key], key);
}

export function optionalList(map: JsonObject, key: string): readonly unknown[] | undefined {
  return readList(map[key], key);
}

export function requiredText(map: JsonObject, key: string): string {
  const value = optionalText(map, key);
  if (value === undefined) throw new ImRecordTypeError(key, 'a text', map[key]);
  return value;
}

export function requiredInt(map: JsonObject, key: string): number {
  const value = optionalInt(map, key);
  if (value === undefined) throw new ImRecordTypeError(key, 'an integer', map[key]);
  return value;
}

/** Each item of a list must be a map, read by `reader`; one bad item fails the list. */
export function readObjectItems<T>(
  key: string,
  items: readonly unknown[],
  reader: (map: JsonObject) => T,
): T[] {
  return items.map((item) => {
    if (!isJsonObject(item)) throw new ImRecordTypeError(`${key}[]`, 'a map', item);
    return reader(item);
  });
}

export function readIntItems(key: string, items: readonly unknown[]): number[] {
  return items.map((item) => {
    if (!isInteger(item)) throw new ImRecordTypeError(`${key}[]`, 'an integer', item);
    return item;
  });
}

export function readTextItems(key: string, items: readonly unknown[]): string[] {
  return items.map((item) => {
    if (typeof item !== 'string') throw new ImRecordTypeError(`${key}[]`, 'a text', item);
    return item;
  });
}
