import * as json from '../../../foundation/json/textForm';
import type { JsonObject } from './jsonValue';
import { ImRecordTypeError, readObjectItems } from './strictFields';

// Bound once, as this runs for every SDK event (the reason is in im/sdk/records/imMessageJson.ts).
const { isJsonObject } = json;

/** Decodes a JSON text whose top level must be a map and reads it with `reader`. */
export function decodeJsonModel<T>(text: string, reader: (map: JsonObject) => T): T {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new ImRecordTypeError('(top level)', 'a map', decoded);
  return reader(decoded);
}

/** Decodes a JSON text whose top level must be a list of maps and reads each item, in order. */
export function decodeJsonModelList<T>(text: string, reader: (map: JsonObject) => T): T[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new ImRecordTypeError('(top level)', 'a list', decoded);
  return readObjectItems('(top level)', decoded, reader);
}
