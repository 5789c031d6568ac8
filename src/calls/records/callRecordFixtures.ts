import type { CallRecord } from '../api/callApi';

/** A canceled outgoing voice call to Ben; tests override what they look at. */
export function callRecord(callID: string, fields: Partial<CallRecord> = {}): CallRecord {
  return {
    callID,
    conversationID: null,
    peerUserID: 'ben',
    peerNickname: 'Ben',
    peerFaceURL: null,
    direction: 'outgoing',
    callType: 'voice',
    status: 'ended',
    startedAt: 1_700_000_000,
    connectedAt: null,
    endedAt: null,
    durationSeconds: null,
    endReason: 'cancel',
    result: null,
    ...fields,
  };
}
