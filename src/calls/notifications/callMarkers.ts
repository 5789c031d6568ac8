// Pure over the store it is given: the small stored markers through which the service worker and the page
// agree on a declined or closed call. The page hands in the app's store, the worker its own view of the
// same IndexedDB records; both reload before reading what the other side writes.
import { isJsonObject } from '../../foundation/json/textForm';
import { storageKeys } from '../../foundation/storage/storageKeys';
import { readPushCallId } from '../push/pushPayload';

/** The part of the key-value store the markers use (the app's `KeyValueStore` has these). */
export interface MarkerStore {
  reload(): Promise<void>;
  readStoredStringOrEmpty(key: string): string;
  storeString(key: string, value: string): Promise<boolean>;
  removeStoredKey(key: string): Promise<boolean>;
}

async function storeTrimmed(store: MarkerStore, key: string, callId: string): Promise<void> {
  const id = callId.trim();
  if (id !== '') await store.storeString(key, id);
}

function storedIs(store: MarkerStore, key: string, callId: string): boolean {
  const stored = store.readStoredStringOrEmpty(key).trim();
  return stored !== '' && stored === callId.trim();
}

export function storeIncomingCallDeclinedId(store: MarkerStore, callId: string): Promise<void> {
  return storeTrimmed(store, storageKeys.incomingCallDeclinedID, callId);
}

export function storePendingCallRejectId(store: MarkerStore, callId: string): Promise<void> {
  return storeTrimmed(store, storageKeys.pendingCallRejectID, callId);
}

export function storeAttemptedNotificationReject(store: MarkerStore, callId: string): Promise<void> {
  return storeTrimmed(store, storageKeys.attemptedNotificationReject, callId);
}

export function readAttemptedNotificationReject(store: MarkerStore): string {
  return store.readStoredStringOrEmpty(storageKeys.attemptedNotificationReject).trim();
}

export function storeIncomingCallNotificationClosedId(store: MarkerStore, callId: string): Promise<void> {
  return storeTrimmed(store, storageKeys.incomingCallNotificationClosedID, callId);
}

export function isIncomingCallNotificationClosed(store: MarkerStore, callId: string): boolean {
  return storedIs(store, storageKeys.incomingCallNotificationClosedID, callId);
}

export function isIncomingCallDeclined(store: MarkerStore, callId: string): boolean {
  return storedIs(store, storageKeys.incomingCallDeclinedID, callId);
}

/**
 * Drops the stored pending incoming-call push when it is this call's (or unreadable); a blank id drops it
 * whatever it holds. Reads afresh: the other side may have written it.
 */
export async function clearPendingIncomingCallPushFor(store: MarkerStore, callId: string): Promise<void> {
  try {
    await store.reload();
    const id = callId.trim();
    const key = storageKeys.pendingIncomingCallPush;
    if (id === '') {
      await store.removeStoredKey(key);
      return;
    }
    const stored = store.readStoredStringOrEmpty(key);
    if (stored.trim() === '') return;
    let pending: unknown;
    try {
      pending = JSON.parse(stored);
    } catch {
      await store.removeStoredKey(key);
      return;
    }
    const pendingId =
      typeof pending === 'object' && pending !== null
        ? readPushCallId(pending as Record<string, unknown>)
        : null;
    if (pendingId === null || pendingId === id) await store.removeStoredKey(key);
  } catch {
    // A failed clean-up leaves the push for the next check.
  }
}

/** The call id of the stored pending incoming-call push, or null. */
export function pendingIncomingCallId(store: MarkerStore): string | null {
  const stored = store.readStoredStringOrEmpty(storageKeys.pendingIncomingCallPush);
  if (stored.trim() === '') return null;
  try {
    const pending: unknown = JSON.parse(stored);
    return isJsonObject(pending) ? readPushCallId(pending) : null;
  } catch {
    return null;
  }
}
