/*
 * Follows a patch from creation through merging and JSON to its place in a message, where it is
 * written both to localEx and to the custom data. The first group works on patches alone; the
 * second applies them to messages and reads the resulting JSON back. The shared rule is that a
 * null field means "not known" and gives way to a known value.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalText } from '../../foundation/utils/exactDecimal';
import { newImMessage } from '../../im/sdk/records/imMessage';
import { envelopeMessage } from '../../testing/redEnvelopeMessages';
import { applyRedEnvelopePatch, currentRedEnvelopePatch } from './redEnvelopeMessagePatch';
import {
  mergeRedEnvelopePatch,
  newRedEnvelopePatch,
  readRedEnvelopePatch,
  redEnvelopePatchToJson,
} from './redEnvelopePatch';

/**
 * Missing data falls back to the text 'null', so a comparison fails on a null value instead of
 * JSON.parse throwing on undefined. The helper below does the same for localEx.
 */
const customJson = (message: { customElem?: { data?: string } }): unknown =>
  JSON.parse(message.customElem?.data ?? 'null');
const localExJson = (message: { localEx?: string }): unknown => JSON.parse(message.localEx ?? 'null');

describe('a patch', () => {
  it('keeps pending unset, so a merge never overwrites a stored claim', () => {
    const stored = newRedEnvelopePatch({
      localClaimStatus: 'claimed',
      localClaimedAmount: parseDecimalText('0.4'),
    });
    const pending = newRedEnvelopePatch({ localClaimStatus: 'pending', claimedCount: 2 });
    expect(pending.localClaimStatus).toBeNull();
    // The newer patch brings only claimedCount 2; its null claim fields fall back to the stored
    // 'claimed' and 0.4.
    expect(redEnvelopePatchToJson(mergeRedEnvelopePatch(stored, pending))).toEqual({
      claimedCount: 2,
      localClaimStatus: 'claimed',
      localClaimedAmount: 0.4,
    });
  });

  it('writes only the set fields, in order', () => {
    // The fields are given in the reverse of the expected order, so input order cannot satisfy the
    // check.
    const patch = newRedEnvelopePatch({
      localClaimedAmount: parseDecimalText('0.05'),
      localClaimStatus: 'claimed',
      totalCount: 3,
      claimedCount: 1,
      status: 'in_progress',
    });
    // Entries are compared as a list because toEqual on an object ignores key order.
    expect(Object.entries(redEnvelopePatchToJson(patch))).toEqual([
      ['status', 'in_progress'],
      ['claimedCount', 1],
      ['totalCount', 3],
      ['localClaimStatus', 'claimed'],
      ['localClaimedAmount', 0.05],
    ]);
  });

  // The rows fail at different steps: the first four yield no patch entry to read, the fifth holds
  // text where a map belongs, and in the last an amount stored as text makes the whole patch null,
  // not just that field.
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['no JSON', '{"redEnvelopePatch":'],
    ['a list', '[]'],
    ['no patch map', '{"redEnvelopePatch":"x"}'],
    ['an amount that is no number', '{"redEnvelopePatch":{"localClaimedAmount":"0.05"}}'],
  ])('a localEx of %s holds no patch', (_, localEx) => {
    expect(readRedEnvelopePatch(localEx)).toBeNull();
  });

  it('reads a stored patch loosely', () => {
    // Outside the amount, an odd value costs at most its own field: 7 becomes '7', '2' becomes 2,
    // and the unknown claim status becomes null.
    expect(
      readRedEnvelopePatch('{"redEnvelopePatch":{"status":7,"claimedCount":"2","localClaimStatus":"nope"}}'),
    ).toEqual({
      status: '7',
      claimedCount: 2,
      totalCount: null,
      localClaimStatus: null,
      localClaimedAmount: null,
    });
  });
});

describe('the patch kept with a message', () => {
  it('is the stored patch completed by the card; a stored status that is no status stays', () => {
    const localEx = JSON.stringify({ redEnvelopePatch: { status: 'gone', claimedCount: 2 } });
    const message = envelopeMessage({ status: 'claimable', claimedCount: 1, totalCount: 3 }, { localEx });
    // The stored patch is merged as the newer side, so 'gone' and 2 win over the card's
    // 'claimable' and 1, and only the total of 3 comes from the card.
    expect(redEnvelopePatchToJson(currentRedEnvelopePatch(message) ?? newRedEnvelopePatch({}))).toEqual({
      status: 'gone',
      claimedCount: 2,
      totalCount: 3,
    });
  });

  it('without a card is the stored patch alone', () => {
    const message = newImMessage({ localEx: '{"redEnvelopePatch":{"claimedCount":1}}' });
    expect(currentRedEnvelopePatch(message)?.claimedCount).toBe(1);
  });

  it('goes into the inner "data" map, or the top level of a flat card', () => {
    const patch = newRedEnvelopePatch({ claimedCount: 3 });
    // The patch has to land where the card keeps its fields. Here that is the inner map, where 3
    // replaces 1 and customType stays outside; in the flat card below it joins the top level.
    const nested = applyRedEnvelopePatch(envelopeMessage({ redEnvelopeNo: 'RE1', claimedCount: 1 }), patch);
    expect(customJson(nested)).toEqual({ customType: 1001, data: { redEnvelopeNo: 'RE1', claimedCount: 3 } });
    const flat = applyRedEnvelopePatch(envelopeMessage({ redEnvelopeNo: 'RE1' }, { flat: true }), patch);
    expect(customJson(flat)).toEqual({ customType: 1001, redEnvelopeNo: 'RE1', claimedCount: 3 });
  });

  it('replaces only "redEnvelopePatch" in localEx and keeps every other key', () => {
    const localEx = JSON.stringify({ draftSeen: true, redEnvelopePatch: { claimedCount: 1, totalCount: 3 } });
    const message = envelopeMessage({ redEnvelopeNo: 'RE1' }, { localEx });
    const next = applyRedEnvelopePatch(
      message,
      newRedEnvelopePatch({ localClaimStatus: 'claimed', claimedCount: 2 }),
    );
    // The count goes from 1 to 2, the stored total of 3 survives because the new patch leaves it
    // unset, and draftSeen is carried over.
    expect(localExJson(next)).toEqual({
      draftSeen: true,
      redEnvelopePatch: { claimedCount: 2, totalCount: 3, localClaimStatus: 'claimed' },
    });
    // The input message must stay unchanged, as the patch is applied to a copy.
    expect(message.localEx).toBe(localEx);
  });

  it('replaces a localEx that is no JSON map', () => {
    const next = applyRedEnvelopePatch(
      envelopeMessage({}, { localEx: 'legacy' }),
      newRedEnvelopePatch({ totalCount: 1 }),
    );
    expect(localExJson(next)).toEqual({ redEnvelopePatch: { totalCount: 1 } });
  });

  // Unlike localEx, which is rewritten when it cannot be decoded, undecodable custom data is
  // handed back as it came.
  it('leaves custom data that is no JSON as it is', () => {
    const message = newImMessage({ contentType: 110, customElem: { data: 'x' } });
    expect(applyRedEnvelopePatch(message, newRedEnvelopePatch({ totalCount: 1 })).customElem?.data).toBe('x');
  });
});
