/*
 * Turns a call record message into the small summary a conversation row shows. The content type is
 * checked first, then the payload is taken from the first of three places that yields an object,
 * and its fields are read through helpers that give null for values they cannot use. The caller
 * sets the direction, and the direction together with the end reason, status and result sets the
 * state. Nothing is kept between calls.
 */
import { formatCallDuration } from '../../foundation/utils/timeTexts';
import type { ImMessage } from '../../im/sdk/records/imMessage';

export const callRecordContentType = 1614;

export type CallState =
  | 'incoming'
  | 'outgoing'
  | 'missed'
  | 'canceled'
  | 'canceledByPeer'
  | 'rejected'
  | 'rejectedByPeer'
  | 'busy'
  | 'failed';

/** What a conversation row shows of a call record. */
export interface CallRecordSummary {
  readonly video: boolean;
  readonly isMine: boolean;
  readonly state: CallState;
  readonly durationText: string;
}

export const callStateTextKeys: Readonly<Record<CallState, string>> = {
  incoming: 'incomingCall',
  outgoing: 'outgoingCall',
  missed: 'callNotAnswered',
  canceled: 'cancelled',
  canceledByPeer: 'cancelledByCaller',
  rejected: 'callRejected',
  rejectedByPeer: 'rejectedByCaller',
  busy: 'callBusy',
  failed: 'callFailed',
};

type Payload = Readonly<Record<string, unknown>>;

/**
 * Parsed text goes through this function again, so a JSON string that itself holds JSON is
 * unwrapped too. Blank text, malformed JSON, arrays and primitives give null, which lets
 * `callPayloadOf` try its next source.
 */
function mapOf(value: unknown): Payload | null {
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    try {
      return mapOf(JSON.parse(value) as unknown);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Payload) : null;
}

/** The payload of a call record: the notification detail, else the custom data, else the attached info. */
function callPayloadOf(message: ImMessage): Payload | null {
  return (
    mapOf(message.notificationElem?.detail) ?? mapOf(message.customElem?.data) ?? mapOf(message.attachedInfo)
  );
}

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Lowercasing lets 'Timeout' match the cases in `classify`; it is also why the caller is
  // compared with a lowercased `selfUserId`.
  const normalized = (typeof value === 'string' ? value : JSON.stringify(value)).trim().toLowerCase();
  return normalized === '' ? null : normalized;
}

function number(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Number(' ') is 0, so blank text has to be ruled out first or it would count as a real zero.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

function classify(value: string | null, outgoing: boolean): CallState | null {
  switch (value ?? '') {
    case 'missed':
    case 'timeout':
      return 'missed';
    case 'cancel':
    case 'canceled':
    case 'cancelled':
      // Cancelling is the caller's act and rejecting the callee's, so the two cases map the
      // direction in opposite ways.
      return outgoing ? 'canceled' : 'canceledByPeer';
    case 'reject':
    case 'rejected':
      return outgoing ? 'rejectedByPeer' : 'rejected';
    case 'busy':
      return 'busy';
    case 'failed':
    case 'fail':
    case 'rtc_failed':
    case 'network_lost':
    case 'network_error':
      return 'failed';
    default:
      return null;
  }
}

/** How a call ended, from the fields a call record carries. */
export function callOutcomeKind(fields: {
  connectedAt: number | null;
  duration: number | null;
  outgoing: boolean;
  endReason: string | null;
  result: string | null;
  status: string | null;
}): CallState {
  const { connectedAt, duration, outgoing, endReason, result, status } = fields;
  // One sign of a connection outweighs the end reason: a duration of 65 with endReason 'cancel' is
  // still an answered call.
  const answered =
    result === 'success' ||
    result === 'succeeded' ||
    status === 'connected' ||
    endReason === 'hangup' ||
    (connectedAt ?? 0) >= 1 ||
    (duration ?? 0) >= 1;
  if (answered) return outgoing ? 'outgoing' : 'incoming';
  // An unrecognised word falls through to the next field: endReason 'other' with status 'timeout'
  // gives 'missed'.
  return (
    classify(endReason, outgoing) ?? classify(status, outgoing) ?? classify(result, outgoing) ?? 'missed'
  );
}

/** The summary of a call record message, or null for any other message or one without a payload. */
export function callRecordSummaryOf(message: ImMessage, selfUserId: string): CallRecordSummary | null {
  if (message.contentType !== callRecordContentType) return null;
  const payload = callPayloadOf(message);
  if (payload === null) return null;
  const isMine = selfUserId !== '' && message.sendID === selfUserId;
  const caller = text(payload['caller'] ?? payload['callerID']);
  // Direction follows the payload's caller, not the sender; `isMine` stands in only when the
  // caller or the own ID is absent.
  const outgoing = caller !== null && selfUserId !== '' ? caller === selfUserId.toLowerCase() : isMine;
  const duration = number(payload['duration'] ?? payload['durationSeconds']);
  const state = callOutcomeKind({
    connectedAt: number(payload['connectedAt']),
    duration,
    outgoing,
    endReason: text(payload['endReason'] ?? payload['reason']),
    result: text(payload['result']),
    status: text(payload['status']),
  });
  // An answered call with duration 0 still gets a text; a missing or negative duration gives ''.
  const timed = (state === 'incoming' || state === 'outgoing') && duration !== null && duration >= 0;
  return {
    video: text(payload['callType'] ?? payload['type']) === 'video',
    isMine,
    state,
    durationText: timed ? formatCallDuration(duration) : '',
  };
}
