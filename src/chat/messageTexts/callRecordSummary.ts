/*
 * Turns the loosely shaped payload of a call record message into a small summary for display. The
 * payload is taken from the first message field that holds a JSON object, the direction is settled
 * next, and the outcome is then derived from it, because words such as "cancel" mean different
 * things to the two sides. Values are read tolerantly: several key names, numbers written as text,
 * and words in any letter case are accepted, and unusable ones count as absent.
 */
import { isJsonObject, textFormOf } from '../../foundation/json/textForm';
import { formatCallDuration } from '../../foundation/utils/timeTexts';
import { tr } from '../../framework/i18n';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { unreachable } from '../../platform/errors';

/** The content type of a call record message. */
export const callRecordContentType = 1614;

/** How a call ended; `incoming` and `outgoing` are calls that were connected. */
export type CallOutcome =
  | 'incoming'
  | 'outgoing'
  | 'missed'
  | 'canceled'
  | 'canceledByPeer'
  | 'rejected'
  | 'rejectedByPeer'
  | 'busy'
  | 'failed';

export interface CallRecordSummary {
  readonly isVideo: boolean;
  readonly isOutgoing: boolean;
  readonly outcome: CallOutcome;
  /** Empty unless the call was connected. */
  readonly durationText: string;
}

export function isConnectedOutcome(outcome: CallOutcome): boolean {
  return outcome === 'incoming' || outcome === 'outgoing';
}

/** The translated label of an outcome. */
export function callOutcomeLabel(outcome: CallOutcome): string {
  switch (outcome) {
    case 'incoming':
      return tr('incomingCall');
    case 'outgoing':
      return tr('outgoingCall');
    case 'missed':
      return tr('callNotAnswered');
    case 'canceled':
      return tr('cancelled');
    case 'canceledByPeer':
      return tr('cancelledByCaller');
    case 'rejected':
      return tr('callRejected');
    case 'rejectedByPeer':
      return tr('rejectedByCaller');
    case 'busy':
      return tr('callBusy');
    case 'failed':
      return tr('callFailed');
    default:
      return unreachable(outcome, 'call outcome');
  }
}

/**
 * Blank text becomes null, so an empty field is treated like a missing one when outcome words are
 * compared.
 */
function normalisedText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textFormOf(value).trim().toLowerCase();
  return text === '' ? null : text;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Accepts plain decimals such as "75" or " 7.5 ". The pattern keeps out an empty text, which
  // Number would turn into 0, and forms such as "1e3".
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * Cancelling is done by the caller and rejecting by the callee, so the direction tells whose act
 * it was: "cancel" on an outgoing call is "canceled", while "reject" on one is "rejectedByPeer".
 * An unknown word gives null, so the next field can be tried.
 */
function outcomeNamedBy(word: string, outgoing: boolean): CallOutcome | null {
  switch (word) {
    case 'missed':
    case 'timeout':
      return 'missed';
    case 'cancel':
    case 'canceled':
    case 'cancelled':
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

export interface CallOutcomeFacts {
  readonly connectedAt: unknown;
  readonly duration: unknown;
  readonly outgoing: boolean;
  readonly endReason: unknown;
  readonly result: unknown;
  readonly status: unknown;
}

/** The outcome of a call from what its record says; a call that names nothing counts as missed. */
export function callOutcomeKind(facts: CallOutcomeFacts): CallOutcome {
  const result = normalisedText(facts.result);
  const status = normalisedText(facts.status);
  const endReason = normalisedText(facts.endReason);
  // A single sign of a connection is enough and outranks any failure word: a duration of "12" with
  // the end reason "network_lost" still counts as connected.
  const connected =
    result === 'success' ||
    result === 'succeeded' ||
    status === 'connected' ||
    endReason === 'hangup' ||
    (numberOf(facts.connectedAt) ?? 0) > 0 ||
    (numberOf(facts.duration) ?? 0) > 0;
  if (connected) return facts.outgoing ? 'outgoing' : 'incoming';
  // The order is the priority. An unrecognised word does not end the search: with an unknown end
  // reason and the status "busy", the outcome is "busy".
  for (const word of [endReason, status, result]) {
    const named = word === null ? null : outcomeNamedBy(word, facts.outgoing);
    if (named !== null) return named;
  }
  return 'missed';
}

/**
 * Takes an object as it is or decodes one from text. Broken JSON gives null and no exception, so
 * the caller can move on to its next source.
 */
function mapOf(value: unknown): Record<string, unknown> | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * Keeps the letter case, unlike normalisedText, because ids are compared exactly.
 */
function idText(value: unknown): string {
  return value === undefined || value === null ? '' : textFormOf(value).trim();
}

/**
 * Only null and undefined are skipped. A 0 or an empty text counts as present, so a "duration" of
 * 0 hides "durationSeconds".
 */
function firstPresent(map: Record<string, unknown>, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The summary of a call record payload; `sentByMe` decides the direction when neither side is named. */
export function callRecordSummaryOf(
  payload: Record<string, unknown>,
  selfUserId: string,
  sentByMe: boolean,
): CallRecordSummary {
  const media = normalisedText(firstPresent(payload, 'callType', 'type'));
  const caller = idText(firstPresent(payload, 'caller', 'callerID'));
  const callee = idText(firstPresent(payload, 'callee', 'calleeID'));
  const me = selfUserId.trim();
  let isOutgoing = sentByMe;
  // Missing ids become '', so without the check for an empty own id a record naming no caller
  // would look like one's own call. The caller is tested first and wins if both sides carry the
  // same id.
  if (me !== '' && caller === me) isOutgoing = true;
  else if (me !== '' && callee === me) isOutgoing = false;
  const duration = firstPresent(payload, 'duration', 'durationSeconds');
  const outcome = callOutcomeKind({
    connectedAt: payload['connectedAt'],
    duration,
    outgoing: isOutgoing,
    endReason: firstPresent(payload, 'endReason', 'reason'),
    result: payload['result'],
    status: payload['status'],
  });
  const seconds = numberOf(duration);
  // A negative or unreadable duration leaves the text empty even for a connected call.
  const durationText =
    isConnectedOutcome(outcome) && seconds !== null && seconds >= 0 ? formatCallDuration(seconds) : '';
  return { isVideo: media === 'video', isOutgoing, outcome, durationText };
}

/** The call record summary of a 1614 message, or null for any other message or one without a payload. */
export function customPayloadOfMessage(
  message: ImMessage,
  selfUserId: string,
  sentByMe: boolean,
): CallRecordSummary | null {
  if (message.contentType !== callRecordContentType) return null;
  // The first source that yields an object is used, even if it lacks call fields; the sources are
  // not merged.
  const payload =
    mapOf(message.notificationElem?.detail) ?? mapOf(message.customElem?.data) ?? mapOf(message.attachedInfo);
  return payload === null ? null : callRecordSummaryOf(payload, selfUserId, sentByMe);
}
