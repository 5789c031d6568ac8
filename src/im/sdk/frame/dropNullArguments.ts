import { isJsonObject } from '../../../foundation/json/textForm';

/** An argument map as callers build it: `undefined` and `null` both mean "left empty". */
export type LooseArguments = { [key: string]: unknown };

/** A copy of a nested map without its null entries; building it never turns the map into a slow dictionary. */
function withoutNulls(map: LooseArguments): LooseArguments {
  const copy: LooseArguments = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value == null) continue;
    copy[key] = isJsonObject(value) ? withoutNulls(value) : value;
  }
  return copy;
}

/**
 * Removes every entry whose value is null (or undefined) from the map, in place, and from every map
 * nested in it, which it replaces by copies (so a caller's own records are never changed), and returns
 * the same map. Lists are left as they are, nulls inside included: the SDK reads list positions, so a
 * hole must stay a hole.
 */
export function dropNullArguments<T extends LooseArguments>(map: T): T {
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value == null) {
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- the map is keyed by text by design
      delete map[key];
    } else if (isJsonObject(value)) {
      (map as LooseArguments)[key] = withoutNulls(value);
    }
  }
  return map;
}
