import { isJsonObject } from '../../foundation/json/textForm';

/** "online_count" of a group's ex JSON: an integer, or a text read as one; null when absent or unreadable. */
export function readOnlineCount(ex: string | undefined | null): number | null {
  if (ex == null || ex === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(ex);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded) || !('online_count' in decoded)) return null;
  const value = decoded['online_count'];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
