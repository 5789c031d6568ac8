import { isJsonObject, textFormOf } from '../../../foundation/json/textForm';
import type { JsonObject } from './jsonValue';

/** A custom business message of the SDK: its key and its payload map. */
export interface CustomBusinessEvent {
  readonly key: string;
  readonly data: JsonObject;
}

function keyText(value: unknown): string {
  return value == null ? '' : textFormOf(value);
}

/**
 * Decodes the SDK's custom business text. Two shapes arrive: an envelope whose `data` is a JSON
 * text (the key beside it), or a flat map named by `key`, `kind` or `eventType`. Anything that is
 * not a JSON map gives no event.
 */
export function customBusinessEventFromJson(text: string): CustomBusinessEvent | null {
  if (text === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const inner = decoded['data'];
  if (typeof inner === 'string') {
    let data: unknown;
    try {
      data = JSON.parse(inner);
    } catch {
      return null;
    }
    return { key: keyText(decoded['key']), data: isJsonObject(data) ? data : {} };
  }
  const key = decoded['key'] ?? decoded['kind'] ?? decoded['eventType'];
  return { key: keyText(key), data: decoded };
}
