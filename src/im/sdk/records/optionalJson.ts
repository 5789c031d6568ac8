// Optional values in a message's JSON form: a list read only where it is one, an absent part written as null.
import type { JsonValue } from './jsonValue';

export function listIfList(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

export function orNull<T>(value: T | undefined, writer: (value: T) => JsonValue): JsonValue {
  return value === undefined ? null : writer(value);
}
