/** An argument map as callers build it: `undefined` and `null` both mean "left empty". */
export type LooseArguments = { [key: string]: unknown };

function isPlainMap(value: unknown): value is LooseArguments {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Removes, in place, every entry whose value is null (or undefined) from the map and from every
 * map nested in it, and returns the same map. Lists are left as they are, nulls inside included:
 * the SDK reads list positions, so a hole must stay a hole.
 */
export function dropNullArguments<T extends LooseArguments>(map: T): T {
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value == null) {
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- the map is keyed by text by design
      delete map[key];
    } else if (isPlainMap(value)) {
      dropNullArguments(value);
    }
  }
  return map;
}
