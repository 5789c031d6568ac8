// Pure: the page and the service worker read push payloads with these functions, so both sides classify a
// push the same way. No DOM, React or MobX here.
import { isJsonObject } from '../../foundation/json/textForm';

/** One push message's entries, merged into one map. */
export type PushPayload = Record<string, unknown>;

/** A chat tap: exactly the conversation target and its session type. */
export interface ChatTapPayload {
  readonly sourceID: string;
  readonly sessionType: number;
}

export interface CallEndedDescriptor {
  readonly callID: string;
  readonly contentType: number | null;
}

export const incomingCallPushType = 'incoming_call';
export const friendApplicationPushType = 'friend_application';
export const callInviteContentType = 1606;

const endedTypes = new Set([
  'call_ended',
  'incoming_call_end',
  'incoming_call_cancel',
  'call_cancel',
  'call_cancelled',
]);
const endedReasons = new Set(['cancel', 'reject', 'timeout', 'hangup']);

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

function exObject(ex: unknown): Record<string, unknown> | null {
  if (isJsonObject(ex)) return ex;
  if (typeof ex !== 'string') return null;
  const trimmed = ex.trim();
  if (trimmed === '') return null;
  try {
    const decoded: unknown = JSON.parse(trimmed);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function addMissing(payload: PushPayload, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    if (!Object.hasOwn(payload, key)) payload[key] = value;
  }
}

/**
 * Merges "ex" into the data in place: its own entries, then those of its "data", "tips" and "callSignalTips"
 * objects, never over a key already there.
 */
export function mergePushExtras(data: PushPayload, ex: unknown): void {
  const extras = exObject(ex);
  if (extras === null) return;
  addMissing(data, extras);
  for (const nested of ['data', 'tips', 'callSignalTips']) {
    const inner = extras[nested];
    if (isJsonObject(inner)) addMissing(data, inner);
  }
}

/** The message's data with "ex" merged in; the message's own entries win. */
export function normalizePushPayload(data: Readonly<Record<string, unknown>>): PushPayload {
  const payload: PushPayload = { ...data };
  mergePushExtras(payload, data['ex']);
  return payload;
}

export function isTruthyFlag(value: unknown): boolean {
  if (value === true) return true;
  if (value === false || value === null || value === undefined) return false;
  const text = textOf(value);
  if (text === null) return false;
  const lowered = text.trim().toLowerCase();
  return lowered === 'true' || lowered === '1';
}

function trimmedText(value: unknown): string | null {
  const text = textOf(value)?.trim() ?? '';
  return text === '' ? null : text;
}

function loweredText(value: unknown): string {
  return (textOf(value) ?? '').trim().toLowerCase();
}

/** The call id: "callID", else "callId", trimmed; null when both are blank. */
export function readPushCallId(payload: Readonly<Record<string, unknown>>): string | null {
  return trimmedText(payload['callID']) ?? trimmedText(payload['callId']);
}

/** The IM content type: "contentType", else "content_type", as a decimal integer. */
export function readPushContentType(payload: Readonly<Record<string, unknown>>): number | null {
  const raw = payload['contentType'] ?? payload['content_type'];
  const text = textOf(raw)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The first key whose value, as trimmed text, is not empty; that trimmed text. */
export function firstNonEmptyValue(
  payload: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): string | null {
  for (const key of keys) {
    const text = trimmedText(payload[key]);
    if (text !== null) return text;
  }
  return null;
}

/** The payload as an incoming call ("type" "incoming_call", "callID" trimmed), or null. */
export function parseIncomingCallPush(payload: Readonly<Record<string, unknown>>): PushPayload | null {
  const invite = payload['isCallInvite'];
  const isCall =
    payload['type'] === incomingCallPushType ||
    invite === true ||
    loweredText(invite) === 'true' ||
    readPushContentType(payload) === callInviteContentType;
  if (!isCall) return null;
  const callID = readPushCallId(payload);
  if (callID === null) return null;
  return { ...payload, type: incomingCallPushType, callID };
}

/** The ended or withdrawn call a payload reports, or null. */
export function parseCallEndedPush(payload: Readonly<Record<string, unknown>>): CallEndedDescriptor | null {
  const callID = readPushCallId(payload);
  if (callID === null) return null;
  const contentType = readPushContentType(payload);
  const ended =
    endedTypes.has(loweredText(payload['type'])) ||
    isTruthyFlag(payload['isCallEnded']) ||
    isTruthyFlag(payload['isCallCancel']) ||
    isTruthyFlag(payload['isCallCancelled']) ||
    loweredText(payload['status']) === 'ended' ||
    endedReasons.has(loweredText(payload['reason'])) ||
    endedReasons.has(loweredText(payload['endReason'])) ||
    (contentType !== null && contentType >= 1607 && contentType <= 1612);
  return ended ? { callID, contentType } : null;
}

export function isVideoCallPush(payload: Readonly<Record<string, unknown>>): boolean {
  const callType = loweredText(payload['callType']);
  return callType === '2' || callType.includes('video');
}

export const defaultRingingSeconds = 60;

/** How long a call notification rings: "timeout" in seconds, 60 when unreadable, kept within 5–120. */
export function ringingSeconds(payload: Readonly<Record<string, unknown>>): number {
  const text = textOf(payload['timeout'])?.trim() ?? '';
  const seconds = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : defaultRingingSeconds;
  return Math.min(120, Math.max(5, seconds));
}

const callerIdKeys = ['callerID', 'caller', 'senderID', 'fromUserID'] as const;
const preferredNameKeys = ['callerRemark', 'callerDisplayName'] as const;
const nicknameKeys = ['callerNickname', 'senderNickname', 'nickname', 'fromNickname', 'senderName'] as const;
const faceUrlKeys = ['callerFaceURL', 'callerFaceUrl', 'senderFaceURL', 'faceURL'] as const;

export function readCallerId(payload: Readonly<Record<string, unknown>>): string | null {
  return firstNonEmptyValue(payload, callerIdKeys);
}

export function readCallerFaceUrl(payload: Readonly<Record<string, unknown>>): string | null {
  return firstNonEmptyValue(payload, faceUrlKeys);
}

/**
 * The caller's name: the remark or display name the push carries, the name the contacts gave this caller,
 * a nickname, then a title that is not a bare number; never the caller id itself.
 */
export function resolveCallerDisplayName(
  payload: Readonly<Record<string, unknown>>,
  storedDisplayNames: Readonly<Record<string, unknown>>,
): string | null {
  const id = readCallerId(payload);
  const usable = (value: unknown): string | null => {
    const text = trimmedText(value);
    return text !== null && text !== id ? text : null;
  };
  for (const key of preferredNameKeys) {
    const name = usable(payload[key]);
    if (name !== null) return name;
  }
  if (id !== null) {
    const stored = usable(storedDisplayNames[id]);
    if (stored !== null) return stored;
  }
  for (const key of nicknameKeys) {
    const name = usable(payload[key]);
    if (name !== null) return name;
  }
  const title = usable(payload['title']);
  return title !== null && !/^\d+$/.test(title) ? title : null;
}

/** A chat tap from a payload: a non-empty "sourceID" and an integer "sessionType" (its text form too). */
export function chatTapOf(payload: Readonly<Record<string, unknown>>): ChatTapPayload | null {
  const sourceID = payload['sourceID'];
  if (typeof sourceID !== 'string' || sourceID.trim() === '') return null;
  const raw = payload['sessionType'];
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  return { sourceID, sessionType: Number.parseInt(text, 10) };
}

/** A chat tap being routed: a non-empty "sourceID" and a "sessionType" that is an integer, not its text. */
export function routedChatTapOf(payload: Readonly<Record<string, unknown>>): ChatTapPayload | null {
  const sourceID = payload['sourceID'];
  const sessionType = payload['sessionType'];
  if (typeof sourceID !== 'string' || sourceID.trim() === '') return null;
  if (typeof sessionType !== 'number' || !Number.isInteger(sessionType)) return null;
  return { sourceID, sessionType };
}

/** What a tap on a push opens. */
export type TapPayload =
  | { readonly kind: 'incomingCall'; readonly payload: PushPayload }
  | { readonly kind: 'friendApplication'; readonly payload: PushPayload }
  | { readonly kind: 'chat'; readonly payload: ChatTapPayload };

/** A tapped push as what it opens: an ended call and an unreadable one open nothing. */
export function tapPayloadOfOpenedPush(payload: Readonly<Record<string, unknown>>): TapPayload | null {
  if (parseCallEndedPush(payload) !== null) return null;
  const call = parseIncomingCallPush(payload);
  if (call !== null) return { kind: 'incomingCall', payload: call };
  if (payload['type'] === friendApplicationPushType)
    return { kind: 'friendApplication', payload: { ...payload } };
  const chat = chatTapOf(payload);
  return chat === null ? null : { kind: 'chat', payload: chat };
}
