import { RedEnvelopeClaimStatus } from '../../foundation/enums';
import { isJsonObject } from '../../foundation/json/textForm';
import { decimalTextAt, parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { parseLooseInt, presentFields, readText } from '../values/walletReaders';

/** The key of a message's localEx under which the envelope's local state is kept. */
export const redEnvelopePatchKey = 'redEnvelopePatch';

/** What this device last learned about one envelope message; an unset field carries no knowledge. */
export interface RedEnvelopePatch {
  readonly status: string | null;
  readonly claimedCount: number | null;
  readonly totalCount: number | null;
  readonly localClaimStatus: RedEnvelopeClaimStatus | null;
  readonly localClaimedAmount: DecimalParts | null;
}

export function parseRedEnvelopeClaimStatus(value: unknown): RedEnvelopeClaimStatus | null {
  return RedEnvelopeClaimStatus.isMember(value) ? value : null;
}

const emptyPatch: RedEnvelopePatch = {
  status: null,
  claimedCount: null,
  totalCount: null,
  localClaimStatus: null,
  localClaimedAmount: null,
};

/** A pending claim status is kept unset, so a merge never overwrites a stored claim with it. */
export function newRedEnvelopePatch(fields: Partial<RedEnvelopePatch>): RedEnvelopePatch {
  const patch = { ...emptyPatch, ...fields };
  return patch.localClaimStatus === 'pending' ? { ...patch, localClaimStatus: null } : patch;
}

export function redEnvelopePatchFromJson(map: Readonly<Record<string, unknown>>): RedEnvelopePatch | null {
  const amount = map['localClaimedAmount'];
  if (amount !== undefined && amount !== null && typeof amount !== 'number') return null;
  return {
    status: readText(map['status']),
    claimedCount: parseLooseInt(map['claimedCount']),
    totalCount: parseLooseInt(map['totalCount']),
    localClaimStatus: parseRedEnvelopeClaimStatus(map['localClaimStatus']),
    localClaimedAmount: typeof amount === 'number' ? parseDecimalText(amount) : null,
  };
}

export function redEnvelopePatchToJson(patch: RedEnvelopePatch): Record<string, unknown> {
  const amount = patch.localClaimedAmount;
  return presentFields([
    ['status', patch.status],
    ['claimedCount', patch.claimedCount],
    ['totalCount', patch.totalCount],
    ['localClaimStatus', patch.localClaimStatus],
    // Two-decimal amounts survive a JSON number unchanged.
    ['localClaimedAmount', amount === null ? null : Number(decimalTextAt(amount, 2))],
  ]);
}

/** The newer patch wins field by field; a patch cannot unset a field. */
export function mergeRedEnvelopePatch(
  older: RedEnvelopePatch | null,
  newer: RedEnvelopePatch,
): RedEnvelopePatch {
  if (older === null) return newer;
  return {
    status: newer.status ?? older.status,
    claimedCount: newer.claimedCount ?? older.claimedCount,
    totalCount: newer.totalCount ?? older.totalCount,
    localClaimStatus: newer.localClaimStatus ?? older.localClaimStatus,
    localClaimedAmount: newer.localClaimedAmount ?? older.localClaimedAmount,
  };
}

export function decodedJsonMap(text: string | null | undefined): Record<string, unknown> | null {
  if (text === undefined || text === null || text === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export function readRedEnvelopePatch(localEx: string | null | undefined): RedEnvelopePatch | null {
  const inner = decodedJsonMap(localEx)?.[redEnvelopePatchKey];
  return isJsonObject(inner) ? redEnvelopePatchFromJson(inner) : null;
}
