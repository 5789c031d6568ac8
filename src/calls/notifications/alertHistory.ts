// Pure over the store it is given: the stored histories of calls already presented or alerted, keyed by
// the own user and the call, so the same call never alerts twice and another user's calls never count.
import { isJsonObject } from '../../foundation/json/textForm';
import type { MarkerStore } from './callMarkers';

export const alertHistoryLimit = 512;
export const alertHistoryRetentionMs = 7 * 24 * 60 * 60 * 1000;

/** Times written in seconds by older versions read as milliseconds. */
function timeMs(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(number)) return null;
  return number > 99_999_999_999 ? number : number * 1000;
}

/** The readable entries of a history, in milliseconds, none older than 7 days. */
function keptEntries(history: Readonly<Record<string, unknown>>, nowMs: number): Map<string, number> {
  const kept = Object.entries(history)
    .map(([entry, value]) => [entry, timeMs(value)] as const)
    .filter(
      (pair): pair is readonly [string, number] =>
        pair[1] !== null && pair[1] >= nowMs - alertHistoryRetentionMs,
    );
  return new Map(kept);
}

/** The history with this entry set to now: entries older than 7 days dropped, at most the newest 512. */
export function withHistoryEntry(
  history: Readonly<Record<string, unknown>>,
  key: string,
  nowMs: number,
): Record<string, number> {
  const entries = keptEntries(history, nowMs);
  entries.set(key, nowMs);
  const newest = [...entries].sort((a, b) => b[1] - a[1]).slice(0, alertHistoryLimit);
  return Object.fromEntries(newest);
}

function readHistory(store: MarkerStore, storeKey: string): Record<string, unknown> {
  try {
    const decoded: unknown = JSON.parse(store.readStoredStringOrEmpty(storeKey) || '{}');
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** The stored history as it stands (no reload), in milliseconds, none older than 7 days. */
export function readCallHistory(store: MarkerStore, storeKey: string, nowMs: number): Map<string, number> {
  return keptEntries(readHistory(store, storeKey), nowMs);
}

/** Records that the call was presented (or alerted) to this user now. */
export async function recordCallInHistory(
  store: MarkerStore,
  storeKey: string,
  userId: string | null,
  callId: string,
  nowMs: number,
): Promise<void> {
  const user = userId?.trim() ?? '';
  const call = callId.trim();
  if (user === '' || call === '') return;
  await store.reload();
  const history = withHistoryEntry(readHistory(store, storeKey), `${user}:${call}`, nowMs);
  await store.storeString(storeKey, JSON.stringify(history));
}

/** Whether the history holds the call for this user; never for no user. */
export function isCallInHistory(
  store: MarkerStore,
  storeKey: string,
  userId: string | null,
  callId: string,
): boolean {
  const user = userId?.trim() ?? '';
  if (user === '') return false;
  return Object.hasOwn(readHistory(store, storeKey), `${user}:${callId.trim()}`);
}
