import type { CallState } from '../../foundation/enums';
import { textFormOf } from '../../foundation/json/textForm';
import type { CallPeer } from '../../im/session/callServicePort';
import type { CallSession } from '../../im/session/callSession';
import type { CallStateRecord } from '../api/callApi';

/** The content type of a session made from the server's state. */
export const serverStateSessionKind = 1613;

/** The event a call's end brings to its page, by the server's end reason (compared exactly). */
export function endReasonToEventKind(endReason: string | null): CallState {
  switch (endReason) {
    case 'rtc_failed':
    case 'network_error':
      return 'networkError';
    case 'timeout':
      return 'timeout';
    case 'cancel':
      return 'beCanceled';
    case 'reject':
      return 'beRejected';
    case null:
    default:
      return 'beHangup';
  }
}

export interface AnsweredHereFacts {
  readonly answeredDeviceID: string | null;
  readonly calleeID: string | null;
  readonly callerID: string | null;
  readonly me: string | null;
  /** The call is the one shown on this device. */
  readonly visible: boolean;
  readonly loginDeviceId: string | null;
}

/**
 * Whether a connected call is connected on this device: the callee's only on the device that answered,
 * the caller's where it is shown.
 */
export function isCallAnsweredHere(facts: AnsweredHereFacts): boolean {
  const { me } = facts;
  if (me === null || me === '') return false;
  if (facts.calleeID === me) {
    return (
      facts.answeredDeviceID !== null &&
      facts.answeredDeviceID !== '' &&
      facts.answeredDeviceID === facts.loginDeviceId
    );
  }
  return facts.callerID === me && facts.visible;
}

/** The session of a server state; the peer's name and face only when the peer is the caller. */
export function callSessionFromState(state: CallStateRecord, peer: CallPeer | null): CallSession {
  const callerPeer = peer !== null && peer.userId === state.callerID ? peer : null;
  return {
    kind: serverStateSessionKind,
    callID: state.callID,
    callType: state.callType,
    callerId: state.callerID,
    calleeId: state.calleeID,
    status: state.status,
    version: state.version,
    answeredDeviceId: state.answeredDeviceID,
    connectedAt: state.connectedAt,
    duration: state.durationSeconds,
    endReason: state.endReason,
    result: null,
    callerNickname: callerPeer?.nickname ?? null,
    callerFaceUrl: callerPeer?.faceUrl ?? null,
  };
}

function payloadText(payload: Readonly<Record<string, unknown>>, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = payload[key];
    if (value === undefined || value === null) continue;
    const text = textFormOf(value).trim();
    if (text !== '') return text;
  }
  return null;
}

/** The caller as an invitation's push or notification data names it; null without a caller id. */
export function callPeerFromPayload(payload: Readonly<Record<string, unknown>> | null): CallPeer | null {
  if (payload === null) return null;
  const userId = payloadText(payload, 'callerID', 'caller');
  if (userId === null) return null;
  return {
    userId,
    nickname: payloadText(payload, 'callerNickname', 'senderNickname'),
    faceUrl: payloadText(payload, 'callerFaceURL', 'senderFaceURL'),
  };
}
