import * as json from '../../../foundation/json/textForm';
import type { JsonObject } from './jsonValue';
import { forEachInSlices, nextTask, type Slicing } from '../../../foundation/utils/slices';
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

/**
 * `decodeJsonModelList` for long lists, off the task that brought the text: it starts on a turn of its own,
 * and the items are read in slices. The same items in the same order, and one bad item fails the list.
 */
export async function decodeJsonModelListInSlices<T>(
  text: string,
  reader: (map: JsonObject) => T,
  slicing: Slicing = {},
): Promise<T[]> {
  await (slicing.yieldNow ?? nextTask)();
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new ImRecordTypeError('(top level)', 'a list', decoded);
  const read: T[] = [];
  await forEachInSlices(
    decoded,
    (item) => {
      if (!isJsonObject(item)) throw new ImRecordTypeError('(top level)[]', 'a map', item);
      read.push(reader(item));
    },
    slicing,
  );
  return read;
}
