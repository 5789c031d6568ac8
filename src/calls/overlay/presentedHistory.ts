import { keyValueStore, storageKeys } from '../../foundation/storage';

const keptSeconds = 604_800;
const keptEntries = 512;

/** The key of a call in the history: the own user id and the call id; null without an own user id. */
export function presentedHistoryKey(selfUserId: string | null, callId: string): string | null {
  const self = selfUserId?.trim() ?? '';
  return self === '' ? null : `${self}:${callId}`;
}

/** The incoming calls already presented, in epoch seconds; entries older than 7 days are dropped. */
export function readPresentedHistory(nowSeconds: number = Date.now() / 1000): Map<string, number> {
  const stored = keyValueStore.readStoredJsonMap(storageKeys.incomingCallPresentedHistory) ?? {};
  const history = new Map<string, number>();
  for (const [key, value] of Object.entries(stored)) {
    const seconds =
      typeof value === 'number' && Number.isInteger(value)
        ? value
        : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)
          ? Number.parseInt(value, 10)
          : null;
    if (seconds !== null && seconds >= nowSeconds - keptSeconds) history.set(key, seconds);
  }
  return history;
}

/** Whether the call was presented to this user in the last 7 days. */
export function wasCallPresented(selfUserId: string | null, callId: string): boolean {
  const key = presentedHistoryKey(selfUserId, callId);
  return key !== null && readPresentedHistory().has(key);
}

/** Notes the call as presented now, keeping the newest 512 entries. */
export async function recordAlertHistory(selfUserId: string | null, callId: string): Promise<void> {
  const key = presentedHistoryKey(selfUserId, callId);
  if (key === null) return;
  const now = Math.floor(Date.now() / 1000);
  const history = readPresentedHistory(now);
  history.set(key, now);
  const entries = [...history].sort((a, b) => a[1] - b[1]);
  const kept = entries.slice(Math.max(entries.length - keptEntries, 0));
  await keyValueStore.storeJson(storageKeys.incomingCallPresentedHistory, Object.fromEntries(kept));
}
