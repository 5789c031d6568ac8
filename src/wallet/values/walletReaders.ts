import { isJsonObject, textFormOf } from '../../foundation/json/textForm';
import { StateError } from '../../foundation/api';

/** Wallet JSON is read leniently: an unreadable value becomes null, never an error. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A flag from a bool, a number (true unless 0) or the texts "true"/"1"/"false"/"0" in any case; blanks count. */
export function parseLooseBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true' || lower === '1') return true;
    if (lower === 'false' || lower === '0') return false;
  }
  return null;
}

/** An integer: an integer as it is, another number cut toward zero, a decimal integer text; else null. */
export function parseLooseInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const cut = Math.trunc(value);
    return Object.is(cut, -0) ? 0 : cut;
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return null;
    const parsed = Number(trimmed);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/**
 * An amount kept as text: a text unchanged, a number as its decimal text. A number is only as exact as
 * the JSON reader left it; the server sends amounts as texts.
 */
export function readAmountText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return textFormOf(value);
}

/** A text field: the text form of any value but null. */
export function readText(value: unknown): string | null {
  return value === undefined || value === null ? null : textFormOf(value);
}

export function asJsonMap(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}

/** A list's items as texts in order, nulls left out; null for anything but a list. */
export function parseTextList(value: unknown): readonly string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((item) => item !== null && item !== undefined).map((item) => textFormOf(item));
}

/** The map items of a list, in order; null for anything but a list. */
export function mapItemsOf(value: unknown): readonly JsonMap[] | null {
  return Array.isArray(value) ? value.filter((item): item is JsonMap => isJsonObject(item)) : null;
}

export function nonEmptyOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The record of a reply's data, or null when there is no data (or it is not a map). */
export function decodeIfPresent<T>(data: unknown, reader: (map: JsonMap) => T): T | null {
  return isJsonObject(data) ? reader(data) : null;
}

/** The value, or the state error with the operation's own text. */
export function requireData<T>(value: T | null | undefined, failureText: string): T {
  if (value === null || value === undefined) throw new StateError(failureText);
  return value;
}

/** A record's JSON form: the present fields, under their keys, in the given order. */
export function presentFields(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== null && value !== undefined) out[key] = value;
  return out;
}
