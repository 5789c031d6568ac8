// A call record (1614) tells its callee of a call he missed or the caller gave up: one alert per call, never
// for a call already rung as an incoming-call notification, and another user's records never count.
import { callOutcomeKind } from '../../chat/messageTexts/callRecordSummary';
import { storageKeys } from '../../foundation/storage/storageKeys';
import type { CallSession } from '../../im/session/callSession';
import { isCallInHistory, recordCallInHistory } from './alertHistory';
import type { MarkerStore } from './callMarkers';

export function wasCallRecordAlerted(store: MarkerStore, userId: string | null, callId: string): boolean {
  return isCallInHistory(store, storageKeys.callRecordAlertHistory, userId, callId);
}

export function wasIncomingCallPresented(store: MarkerStore, userId: string | null, callId: string): boolean {
  return isCallInHistory(store, storageKeys.incomingCallPresentedHistory, userId, callId);
}

export function markCallRecordAlerted(
  store: MarkerStore,
  userId: string | null,
  callId: string,
  nowMs: number,
): Promise<void> {
  return recordCallInHistory(store, storageKeys.callRecordAlertHistory, userId, callId, nowMs);
}

/** Whether the record should alert me now; the histories are reloaded first (the worker writes them too). */
export async function isCallRecordAlertDue(
  store: MarkerStore,
  userId: string | null,
  signal: CallSession,
): Promise<boolean> {
  await store.reload();
  const me = userId?.trim() ?? '';
  if (me === '' || (signal.calleeId ?? '').trim() !== me) return false;
  if (wasIncomingCallPresented(store, me, signal.callID) || wasCallRecordAlerted(store, me, signal.callID))
    return false;
  // A record that says nothing of how the call went would read as missed: no alert on a guess.
  if (
    signal.status === null &&
    signal.result === null &&
    signal.endReason === null &&
    signal.connectedAt === null &&
    signal.duration === null
  )
    return false;
  const outcome = callOutcomeKind({
    connectedAt: signal.connectedAt,
    duration: signal.duration,
    outgoing: false,
    endReason: signal.endReason,
    result: signal.result,
    status: signal.status,
  });
  return outcome === 'missed' || outcome === 'canceledByPeer';
}

/** Records the alert when it is still due; answers whether it was (so a second copy answers false). */
export async function recordCallRecordAlert(
  store: MarkerStore,
  userId: string | null,
  signal: CallSession,
  nowMs: number,
): Promise<boolean> {
  if (!(await isCallRecordAlertDue(store, userId, signal))) return false;
  await markCallRecordAlerted(store, userId, signal.callID, nowMs);
  return true;
}
