/*
 * Normalises loosely typed presence records into one strict shape. Numbers may arrive as numbers
 * or decimal text, and a value that cannot be used becomes null or is left out instead of raising
 * an error. Where a missing key means something else than a false or null value, presenceFromJson
 * tests for the key itself, and some fields are derived from others when their own key is absent.
 */
import { parseDecimalInt, textFormOf } from '../../foundation/json/textForm';

/** One incoming presence record, from an SDK status event or the server's detailed presence. */
export interface PresenceUpdate {
  readonly userId: string | null;
  /** True when the record carries none of the detailed presence keys. */
  readonly statusOnly: boolean;
  readonly status: number | null;
  readonly platformIds: readonly number[];
  /**
   * Null when the record does not mention support, which differs from an explicit false.
   */
  readonly presenceSupported: boolean | null;
  readonly stateKnown: boolean;
  readonly online: boolean;
  readonly onlinePlatformIds: readonly number[];
  readonly lastSeenAt: number | null;
  readonly lastPlatformId: number | null;
  readonly historyKnown: boolean;
  readonly hasLastSeen: boolean;
  readonly epoch: string;
  /** Decimal digits, or null when the record carries none. */
  readonly revision: string | null;
  /**
   * False only for a malformed revision; a missing one is valid, with revision null.
   */
  readonly revisionValid: boolean;
}

/**
 * The presence of a key counts, whatever its value. An epoch or revision alone leaves a record
 * statusOnly.
 */
const detailKeys = [
  'stateKnown',
  'historyKnown',
  'lastSeenAt',
  'hasLastSeen',
  'presenceSupported',
  'onlinePlatformIDs',
];

const digits = /^[0-9]+$/;

/**
 * Fractions are refused, not rounded: 3.5 gives null.
 */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? parseDecimalInt(value) : null;
}

/**
 * Unusable items are skipped and the order is kept, so [1, '2', 'x', 3.5] becomes [1, 2].
 */
function platformIdsOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const item of value) {
    const id = integerOf(item);
    if (id !== null) ids.push(id);
  }
  return ids;
}

function textOf(value: unknown): string | null {
  return value == null ? null : textFormOf(value);
}

function revisionOf(value: unknown): { revision: string | null; valid: boolean } {
  if (value === undefined || value === null) return { revision: null, valid: true };
  if (typeof value === 'number') {
    return Number.isInteger(value)
      ? { revision: String(value), valid: true }
      : { revision: null, valid: false };
  }
  // The digits stay text, so long revisions lose no precision before comparePresenceRevision reads
  // them as BigInt.
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return { revision: null, valid: true };
    return digits.test(trimmed) ? { revision: trimmed, valid: true } : { revision: null, valid: false };
  }
  return { revision: null, valid: false };
}

/** Reads a presence record from its JSON map; tolerant of loose types, as both the SDK and the server send it. */
export function presenceFromJson(map: Readonly<Record<string, unknown>>): PresenceUpdate {
  const has = (key: string): boolean => Object.hasOwn(map, key);
  const status = integerOf(map['status']);
  const platformIds = platformIdsOf(map['platformIDs']);
  // An empty onlinePlatformIDs list is an answer of its own; only a missing key falls back to
  // platformIDs.
  const onlinePlatformIds = has('onlinePlatformIDs') ? platformIdsOf(map['onlinePlatformIDs']) : platformIds;
  const lastSeenRaw = integerOf(map['lastSeenAt']);
  // Zero and negative times mean no last-seen time, which also makes the derived hasLastSeen
  // false.
  const lastSeenAt = lastSeenRaw !== null && lastSeenRaw > 0 ? lastSeenRaw : null;
  const lastPlatformRaw = integerOf(map['lastPlatformID']);
  const { revision, valid } = revisionOf(map['revision']);
  // A status key decides online by itself, even when its value is null; only without it do the
  // platforms count. Flags need a real true: the text 'true' or the number 1 reads as false.
  return {
    userId: textOf(map['userID']),
    statusOnly: !detailKeys.some(has),
    status,
    platformIds,
    presenceSupported: has('presenceSupported') ? map['presenceSupported'] === true : null,
    stateKnown: map['stateKnown'] === true,
    online: has('status') ? status === 1 : onlinePlatformIds.length > 0,
    onlinePlatformIds,
    lastSeenAt,
    lastPlatformId: lastPlatformRaw !== null && lastPlatformRaw >= 1 ? lastPlatformRaw : null,
    historyKnown: map['historyKnown'] === true,
    hasLastSeen: has('hasLastSeen') ? map['hasLastSeen'] === true : lastSeenAt !== null,
    epoch: textOf(map['epoch']) ?? '',
    revision,
    revisionValid: valid,
  };
}
