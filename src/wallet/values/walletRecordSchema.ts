/*
 * Reads and writes wallet JSON records from a table of keys and rules. `walletRecord` pairs the
 * two directions for one schema: `readRecord` passes each listed key through `readValue`,
 * recursing for nested records and lists, and `writeRecord` walks the same keys back out. Keys
 * outside the schema are dropped both ways. Lenient rules turn a bad value into an absent field,
 * while the strict ones throw and so abort the whole read.
 */
import { FormatError } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import { isJsonObject } from '../../foundation/json/textForm';
import {
  asJsonMap,
  mapItemsOf,
  parseLooseBool,
  parseLooseInt,
  parseTextList,
  readAmountText,
  readText,
  type JsonMap,
} from './walletReaders';

// Each record is described once by its keys and their rules: the reader and the JSON form follow it, so
// the keys' order and the leniency of every field live in one table.
export type Rule =
  | 'bool'
  | 'int'
  | 'amount'
  | 'map'
  | 'text'
  | 'textList'
  | 'strictNumber'
  | 'strictList'
  | { readonly record: Schema }
  | { readonly listOf: Schema };
export type Schema = Readonly<Record<string, Rule>>;

/**
 * The compile-time twin of `readValue`. The two must agree rule by rule, because `walletRecord`
 * joins them with a cast that checks nothing at run time.
 */
type ValueOf<R> = R extends 'bool'
  ? boolean
  : R extends 'int'
    ? number
    : R extends 'amount' | 'text'
      ? string
      : R extends 'map'
        ? JsonMap
        : R extends 'textList'
          ? readonly string[]
          : R extends 'strictNumber'
            ? number
            : R extends 'strictList'
              ? readonly unknown[]
              : R extends { readonly record: infer S }
                ? RecordOf<S>
                : R extends { readonly listOf: infer S }
                  ? readonly RecordOf<S>[]
                  : never;
/**
 * Every field is optional because a value read as null is left out.
 */
export type RecordOf<S> = { readonly [K in keyof S]?: ValueOf<S[K]> };

function formatError(path: string, value: unknown, expected: string): FormatError {
  // A wrong type in these keys fails the whole document; said loudly so a server change is seen at once.
  logMessage(`Wallet record field ${path} must be ${expected} or null, got ${JSON.stringify(value)}`, {
    forceError: true,
  });
  return new FormatError(`Wallet record field ${path} must be ${expected}`);
}

/**
 * Null stands for absent or unreadable. `path` serves only the strict rules' error text.
 */
function readValue(rule: Rule, value: unknown, path: string): unknown {
  switch (rule) {
    case 'bool':
      return parseLooseBool(value);
    case 'int':
      return parseLooseInt(value);
    case 'amount':
      return readAmountText(value);
    case 'map':
      return asJsonMap(value);
    case 'text':
      return readText(value);
    case 'textList':
      return parseTextList(value);
    case 'strictNumber':
      // Strict rules still accept a missing value; only a present one of the wrong type throws.
      if (value === undefined || value === null) return null;
      if (typeof value !== 'number') throw formatError(path, value, 'a number');
      return value;
    case 'strictList':
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) throw formatError(path, value, 'a list');
      return value;
    default:
      if ('record' in rule) return isJsonObject(value) ? readRecord(rule.record, value, path) : null;
      // Items that aren't maps are skipped, not failed. The items share the list's path, so an
      // error doesn't tell which item it came from.
      return mapItemsOf(value)?.map((item) => readRecord(rule.listOf, item, path)) ?? null;
  }
}

export function readRecord(schema: Schema, map: JsonMap, path: string): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(schema)) {
    // Nested keys are joined with a point: key `b` inside record `a` is reported as `a.b`.
    const value = readValue(rule, map[key], path === '' ? key : `${path}.${key}`);
    if (value !== null) record[key] = value;
  }
  // Freezes this record, and nested ones through their own call; arrays and plain maps inside it
  // are not frozen here.
  return Object.freeze(record);
}

export function writeRecord(
  schema: Schema,
  record: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(schema)) {
    const value = record[key];
    // Absent fields are omitted rather than written as null.
    if (value === undefined || value === null) continue;
    // Only nested records and lists of them need converting; other values go out as they were
    // read, so an integer read from the text "5" is written as the number 5.
    if (typeof rule === 'object' && 'record' in rule) out[key] = writeRecord(rule.record, value as JsonMap);
    else if (typeof rule === 'object')
      out[key] = (value as readonly JsonMap[]).map((item) => writeRecord(rule.listOf, item));
    else out[key] = value;
  }
  return out;
}

/** A record kind: its reader (from a reply's map) and its JSON form, both following the schema's key order. */
export function walletRecord<const S extends Schema>(schema: S) {
  return {
    // The empty path marks the top level, so its keys appear in errors without a prefix.
    read: (map: JsonMap): RecordOf<S> => readRecord(schema, map, '') as RecordOf<S>,
    toJson: (record: RecordOf<S>): Record<string, unknown> => writeRecord(schema, record),
  };
}
