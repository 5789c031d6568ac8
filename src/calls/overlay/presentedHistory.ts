// The incoming calls the page presented, kept in the one history the service worker writes too, so
// neither side rings a call the other already showed.
import { keyValueStore, storageKeys } from '../../foundation/storage';
import { readCallHistory, recordCallInHistory } from '../notifications/alertHistory';

/** The incoming calls already presented on this device, in epoch milliseconds, none older than 7 days. */
export function readPresentedHistory(nowMs: number = Date.now()): Map<string, number> {
  return readCallHistory(keyValueStore, storageKeys.incomingCallPresentedHistory, nowMs);
}

/** Notes the call as presented to this user now, keeping the newest 512 entries. */
export function recordAlertHistory(selfUserId: string | null, callId: string): Promise<void> {
  return recordCallInHistory(
    keyValueStore,
    storageKeys.incomingCallPresentedHistory,
    selfUserId,
    callId,
    Date.now(),
  );
}
