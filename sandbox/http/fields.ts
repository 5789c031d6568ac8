/*
 * Reads typed values out of a parsed JSON request body and throws `argsError` (errCode 1001) for
 * whatever does not fit. `bodyOf` has to come first, because the readers index the body without
 * checking it. The optional readers give null for an absent or null field, and the required ones
 * build on them and refuse that null. Values are not converted between types: the text "5" is no
 * integer.
 */
import { argsError } from './envelope';

/** A request body that must be a JSON object; its fields are read with the checks below. */
export type Body = Readonly<Record<string, unknown>>;

export function bodyOf(value: unknown): Body {
  // typeof gives 'object' for null and for lists too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw argsError('the body must be a JSON object');
  }
  return value as Body;
}

const maxTextLength = 4096;

/** A text field, trimmed; absent, null and empty give null. */
export function optionalText(body: Body, key: string, maxLength = maxTextLength): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw argsError(`${key} must be a text`);
  // Trimmed before measuring, so outer blanks do not count towards the limit, and a text of blanks
  // alone counts as missing in `requiredText`.
  const text = value.trim();
  if (text.length > maxLength) throw argsError(`${key} is too long`);
  return text === '' ? null : text;
}

export function requiredText(body: Body, key: string, maxLength = maxTextLength): string {
  const text = optionalText(body, key, maxLength);
  if (text === null) throw argsError(`${key} is required`);
  return text;
}

export function optionalInteger(body: Body, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // Refuses 1.5, and also 2 ** 53 and above, where a number can no longer hold every integer
  // exactly.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw argsError(`${key} must be an integer`);
  return value;
}

export function requiredInteger(body: Body, key: string): number {
  const value = optionalInteger(body, key);
  // Compared with null, so that 0 passes as a value.
  if (value === null) throw argsError(`${key} is required`);
  return value;
}

export function optionalChoice<T extends number>(body: Body, key: string, allowed: readonly T[]): T | null {
  const value = optionalInteger(body, key);
  if (value === null) return null;
  if (!(allowed as readonly number[]).includes(value))
    throw argsError(`${key} must be one of ${allowed.join(', ')}`);
  return value as T;
}

export function optionalObject(body: Body, key: string): Body | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw argsError(`${key} must be an object`);
  return value as Body;
}

export function textList(body: Body, key: string, maxItems = 1000): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > maxItems) throw argsError(`${key} must be a list of texts`);
  // One wrong item refuses the whole list. Items are neither trimmed nor freed of duplicates.
  return value.map((item) => {
    if (typeof item !== 'string') throw argsError(`${key} must be a list of texts`);
    return item;
  });
}
