import type { ImMessage } from '../../im/sdk/records/imMessage';
import { RedEnvelopeStatus } from '../../foundation/enums';
import { isJsonObject } from '../../foundation/json/textForm';
import { readRedEnvelopeCard } from './redEnvelopeRecords';
import {
  decodedJsonMap,
  mergeRedEnvelopePatch,
  newRedEnvelopePatch,
  readRedEnvelopePatch,
  redEnvelopePatchKey,
  redEnvelopePatchToJson,
  type RedEnvelopePatch,
} from './redEnvelopePatch';

/** The stored patch completed by the card's own values. */
export function currentRedEnvelopePatch(message: ImMessage): RedEnvelopePatch | null {
  const stored = readRedEnvelopePatch(message.localEx);
  const card = readRedEnvelopeCard(message);
  if (card === null) return stored;
  const cardPatch = newRedEnvelopePatch({
    status: card.status === null ? null : RedEnvelopeStatus.fieldsOf(card.status).wire,
    claimedCount: card.claimedCount,
    totalCount: card.totalCount,
    localClaimStatus: card.localClaimStatus,
    localClaimedAmount: card.localClaimedAmount,
  });
  // The card's status already prefers the stored one; a stored text that is no status stays as stored.
  return stored === null ? cardPatch : mergeRedEnvelopePatch(cardPatch, stored);
}

function mergePatchIntoCustomData(
  data: string | undefined,
  patchJson: Record<string, unknown>,
): string | undefined {
  const map = decodedJsonMap(data);
  if (map === null) return data;
  const inner = map['data'];
  if (isJsonObject(inner)) return JSON.stringify({ ...map, data: { ...inner, ...patchJson } });
  return JSON.stringify({ ...map, ...patchJson });
}

/**
 * localEx with the patch under its key and every other key kept: localEx is the device's own data of the
 * message, and other features keep theirs there too. A localEx that is no JSON map holds nothing to keep.
 */
export function encodeRedEnvelopeLocalEx(
  localEx: string | null | undefined,
  patch: RedEnvelopePatch,
): string {
  return JSON.stringify({
    ...(decodedJsonMap(localEx) ?? {}),
    [redEnvelopePatchKey]: redEnvelopePatchToJson(patch),
  });
}

/** A copy of the message with the patch merged into its stored patch, its localEx and its custom data. */
export function applyRedEnvelopePatch(message: ImMessage, patch: RedEnvelopePatch): ImMessage {
  const merged = mergeRedEnvelopePatch(currentRedEnvelopePatch(message), patch);
  const patchJson = redEnvelopePatchToJson(merged);
  const customElem =
    message.customElem === undefined
      ? undefined
      : { ...message.customElem, data: mergePatchIntoCustomData(message.customElem.data, patchJson) };
  return { ...message, customElem, localEx: encodeRedEnvelopeLocalEx(message.localEx, merged) };
}
