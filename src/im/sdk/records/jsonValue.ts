import type { ChannelValue } from '../../../platform/sdkChannel';

/** A decoded JSON value, as the SDK channel carries it. */
export type JsonValue = ChannelValue;

/** A JSON object a writer builds: every key present, nulls included. */
export type JsonMap = { [key: string]: JsonValue };

/** A decoded JSON object handed to a reader; its values are not trusted yet. */
export type JsonObject = { readonly [key: string]: unknown };

/** A deep copy of a JSON value, so a map sent out never shares nested maps with a record. */
export function cloneJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(cloneJson);
  if (typeof value === 'object' && value !== null) {
    const copy: JsonMap = {};
    for (const [key, inner] of Object.entries(value)) copy[key] = cloneJson(inner);
    return copy;
  }
  return value;
}
