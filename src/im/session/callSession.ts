/*
 * Turns a call signal message into a flat `CallSession`. The content type is checked first, then
 * the helpers from `callSignalSource` find the carried JSON object and unwrap it, and the field
 * readers pick values out under alternative key names. A missing call id rejects the whole signal,
 * while other missing fields fall back to the message's sender data, to voice, or to null.
 */
import type { CallMediaType } from '../../foundation/enums';
import type { ImMessage } from '../sdk/records/imMessage';
import { callSignalPayload, callSignalSource } from './callSignalSource';

/** Content types of the call signals the server drops into the message stream. */
export const callSignalContentTypes = { first: 1606, lastApplied: 1613, last: 1614 } as const;

export const callInviteKind = 1606;

/** One call event as read from a message (or recovered from the server). */
export interface CallSession {
  /** The message's content type, 1606 to 1614. */
  readonly kind: number;
  readonly callID: string;
  readonly callType: CallMediaType;
  readonly callerId: string | null;
  readonly calleeId: string | null;
  readonly status: string | null;
  readonly version: number | null;
  readonly answeredDeviceId: string | null;
  readonly connectedAt: number | null;
  readonly duration: number | null;
  readonly endReason: string | null;
  readonly result: string | null;
  readonly callerNickname: string | null;
  readonly callerFaceUrl: string | null;
}

type JsonRecord = Readonly<Record<string, unknown>>;

/**
 * Earlier keys win, and an empty or non-string value counts as absent: `callerID: ""` beside
 * `caller: "u1"` gives "u1".
 */
export function textField(map: JsonRecord, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/**
 * Takes the first key that holds a whole number or its decimal text: " +12 " gives 12, while 1.5,
 * "1.5" and "" are passed over and the next key is tried.
 */
export function intField(map: JsonRecord, ...keys: string[]): number | null {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  }
  return null;
}

/**
 * Only "video", in any letter case, gives video; a missing or unknown value counts as voice.
 */
export function callMediaTypeOf(value: unknown): CallMediaType {
  return typeof value === 'string' && value.toLowerCase() === 'video' ? 'video' : 'voice';
}

/**
 * Both ends are included, so 1606 and 1614 pass while 1605 and 1615 do not.
 */
export function isCallSignalContentType(contentType: number | undefined): boolean {
  return (
    contentType !== undefined &&
    contentType >= callSignalContentTypes.first &&
    contentType <= callSignalContentTypes.last
  );
}

/** Reads the call event a signal message carries; null when it has no readable signal or no call id. */
export function callSignalFromMessage(message: ImMessage): CallSession | null {
  const kind = message.contentType;
  if (kind === undefined || !isCallSignalContentType(kind)) return null;
  const outer = callSignalSource(message);
  if (outer === null) return null;
  // The call fields may sit one level down: `{"data":{"callID":"a"}}` yields the inner object, and
  // fields beside `data` are then no longer read.
  const signal = callSignalPayload(outer);
  const callID = textField(signal, 'callID');
  if (callID === null) return null;
  return {
    kind,
    callID,
    callType: callMediaTypeOf(signal['callType']),
    callerId: textField(signal, 'callerID', 'caller') ?? nonEmpty(message.sendID),
    calleeId: textField(signal, 'calleeID', 'callee'),
    status: textField(signal, 'status'),
    version: intField(signal, 'eventVersion', 'version'),
    answeredDeviceId: textField(signal, 'answeredDeviceID'),
    connectedAt: intField(signal, 'connectedAt'),
    duration: intField(signal, 'durationSeconds', 'duration'),
    endReason: textField(signal, 'reason', 'endReason'),
    result: textField(signal, 'result'),
    callerNickname: textField(signal, 'callerNickname') ?? nonEmpty(message.senderNickname),
    callerFaceUrl: textField(signal, 'callerFaceURL') ?? nonEmpty(message.senderFaceUrl),
  };
}

/**
 * Needed because `??` alone would let an empty sender field through as "".
 */
function nonEmpty(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}
