import { isJsonObject } from '../../foundation/json/textForm';
import type { ImMessage } from '../sdk/records/imMessage';

type JsonMap = Record<string, unknown>;

/** A map as it stands (copied), or the map a non-blank JSON text holds; anything else gives null. */
function mapIn(value: unknown): JsonMap | null {
  if (isJsonObject(value)) return { ...value };
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? { ...decoded } : null;
  } catch {
    return null;
  }
}

/**
 * The JSON object a call signal carries: the first of the notice's detail, the custom data and the attached
 * info that holds one. Older senders put it in the message's extra text, which is tried last.
 */
export function callSignalSource(message: ImMessage): JsonMap | null {
  const places: readonly unknown[] = [
    message.notificationElem?.detail,
    message.customElem?.data,
    message.attachedInfo,
    message.ex,
  ];
  for (const place of places) {
    const map = mapIn(place);
    if (map !== null) return map;
  }
  return null;
}

/** The object holding the call fields: the first of `data`, `tips`, `callSignalTips` that is one, else the object. */
export function callSignalPayload(source: Readonly<JsonMap>): JsonMap {
  for (const key of ['data', 'tips', 'callSignalTips']) {
    const value = source[key];
    // A wrapper only counts when it is a map or the JSON text of one; blank text is no wrapper.
    const map = isJsonObject(value) ? { ...value } : typeof value === 'string' ? mapIn(value) : null;
    if (map !== null) return map;
  }
  return { ...source };
}
