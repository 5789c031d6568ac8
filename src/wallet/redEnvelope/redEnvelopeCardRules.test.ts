/*
 * Pins down the decisions behind an envelope bubble: its label, what a tap opens, how a claim
 * reply is read and which envelope a business event names. Tap cases pass raw card fields through
 * envelopeMessage and buildRedEnvelopeCardView first, so they also depend on how a card is read,
 * while label cases hand the status in directly. The reply cases share one detail that they only
 * read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decimalTextAt } from '../../foundation/utils/exactDecimal';
import { envelopeMessage } from '../../testing/redEnvelopeMessages';
import {
  detailPatch,
  isFadedClaimStatus,
  readClaimReply,
  redEnvelopeBubbleLabel,
  redEnvelopeEventTarget,
  redEnvelopeTapDecision,
  usableRedEnvelopeNo,
} from './redEnvelopeCardRules';
import { redEnvelopePatchToJson } from './redEnvelopePatch';
import { buildRedEnvelopeCardView, redEnvelopeDetailFromJson } from './redEnvelopeRecords';

describe('the bubble label', () => {
  // The rows follow the order of the checks. Version 2 is decided first, so an exhausted
  // one-to-one card that is mine still keeps the view label. The peer label needs mine, one-to-one
  // and exhausted together; with either flag false the label is the plain exhausted one. The
  // returned label ignores the chat type but needs mine, so an expired or cancelled card of
  // someone else reads as expired.
  it.each([
    ['pending', false, false, false, 'redEnvelopeViewRedEnvelope'],
    ['claimed', true, false, false, 'redEnvelopeViewRedEnvelope'],
    ['exhausted', true, true, true, 'redEnvelopeViewRedEnvelope'],
    ['exhausted', false, true, true, 'redEnvelopePeerClaimedLabel'],
    ['exhausted', false, true, false, 'redEnvelopeExhaustedLabel'],
    ['exhausted', false, false, true, 'redEnvelopeExhaustedLabel'],
    ['expired', false, true, false, 'redEnvelopeReturnedLabel'],
    ['refunding', false, true, true, 'redEnvelopeReturnedLabel'],
    ['refunded', false, true, false, 'redEnvelopeReturnedLabel'],
    ['cancelled', false, true, false, 'redEnvelopeReturnedLabel'],
    ['expired', false, false, false, 'redEnvelopeExpiredLabel'],
    ['cancelled', false, false, true, 'redEnvelopeExpiredLabel'],
    ['claimed', false, false, false, 'redEnvelopeClaimedLabel'],
    ['claimed', false, true, true, 'redEnvelopeClaimedLabel'],
  ] as const)('%s (version 2 %s, mine %s, one-to-one %s): %s', (status, v2, mine, single, label) => {
    expect(redEnvelopeBubbleLabel(status, v2, mine, single)).toBe(label);
  });

  it('fades every state but pending', () => {
    expect(isFadedClaimStatus('pending')).toBe(false);
    expect(isFadedClaimStatus('claimed')).toBe(true);
  });
});

describe('a tap on a card', () => {
  const viewOf = (card: Record<string, unknown>) => buildRedEnvelopeCardView(envelopeMessage(card));

  // The number is checked before the status: 'RE1/claim' on a finished card opens nothing,
  // although that status alone would lead to the detail. An absent number is not a crafted one, so
  // the empty card passes that check and, being pending, opens the dialog. The over-long row
  // repeats one harmless letter 65 times, so only its length can be the reason for refusal.
  it.each([
    ['a pending card of a receiver', { redEnvelopeNo: 'RE1' }, false, false, 'dialog'],
    ["the sender's pending card in a group", { redEnvelopeNo: 'RE1' }, true, false, 'dialog'],
    ["the sender's pending card one-to-one", { redEnvelopeNo: 'RE1' }, true, true, 'detail'],
    ['a finished card', { redEnvelopeNo: 'RE1', status: 'finished' }, false, false, 'detail'],
    ['a card claimed here', { redEnvelopeNo: 'RE1', localClaimStatus: 'claimed' }, false, true, 'detail'],
    ['a number crafted into a path', { redEnvelopeNo: '../withdrawals' }, false, false, 'nothing'],
    ['a number with a slash', { redEnvelopeNo: 'RE1/claim', status: 'finished' }, true, true, 'nothing'],
    ['an encoded number', { redEnvelopeNo: '%2e%2e' }, false, false, 'nothing'],
    ['an over-long number', { redEnvelopeNo: 'a'.repeat(65) }, false, false, 'nothing'],
    ['a card without a number', {}, false, false, 'dialog'],
  ])('%s opens %s', (_, card, isSender, isSingleChat, decision) => {
    expect(redEnvelopeTapDecision(viewOf(card), isSender, isSingleChat)).toBe(decision);
  });

  it('opens nothing for a message without a card', () => {
    expect(redEnvelopeTapDecision(null, false, false)).toBe('nothing');
  });

  it.each([
    ['RE_1-a', 'RE_1-a'],
    ['', null],
    ['RE 1', null],
    ['RE1?x=1', null],
  ])('the number %j may be loaded or claimed as %j', (no, usable) => {
    const view = viewOf({ redEnvelopeNo: no });
    // A null view turns into 'no view', which matches no expected value, so a card that could not
    // be read cannot pass for a refused number.
    expect(view === null ? 'no view' : usableRedEnvelopeNo(view)).toBe(usable);
  });
});

describe('the claim reply', () => {
  // Two of three shares are taken, 0.40 + 0.50 = 0.90, so the envelope is still in progress. 'ben'
  // and 'chloe' are among the claims and 'ada' is not, which the cases below rely on.
  const reply = redEnvelopeDetailFromJson({
    status: 'in_progress',
    claimedAmount: '0.90',
    claimedCount: 2,
    totalCount: 3,
    claims: [
      { claimUserId: 'ben', amount: '0.40' },
      { claimUserId: 'chloe', amount: '0.50' },
    ],
  });

  it("gives the user's own share", () => {
    const outcome = readClaimReply(reply, 'ben');
    expect(outcome.refetchDetail).toBe(false);
    expect(outcome.amount === null ? null : decimalTextAt(outcome.amount, 2)).toBe('0.40');
  });

  it('without the user among the claims: claimed, the share unknown, the detail fetched again', () => {
    // A null amount does not mean a failed claim: the status stays 'claimed', and refetchDetail is
    // derived from that null.
    expect(readClaimReply(reply, 'ada')).toEqual({
      claimStatus: 'claimed',
      amount: null,
      refetchDetail: true,
    });
  });

  it("keeps a detail's claim out of the patch when the user is not among the claims", () => {
    // For 'ada' both claim fields are null and the JSON form leaves them out, so merging this
    // patch cannot disturb a claim stored earlier.
    expect(redEnvelopePatchToJson(detailPatch(reply, 'ada'))).toEqual({
      status: 'in_progress',
      claimedCount: 2,
      totalCount: 3,
    });
    // The share '0.50' is written as the JSON number 0.5.
    expect(redEnvelopePatchToJson(detailPatch(reply, 'chloe'))).toMatchObject({
      localClaimStatus: 'claimed',
      localClaimedAmount: 0.5,
    });
  });
});

describe('a wallet business event', () => {
  it.each([
    ['wallet.red_envelope.card', { redEnvelopeNo: 'RE1', conversationId: 'si_a_b' }, 'card', 'si_a_b'],
    ['wallet.red_envelope.status_changed', { redEnvelopeNo: 'RE1' }, 'statusChanged', ''],
  ])('%s names its envelope', (key, data, kind, conversationId) => {
    expect(redEnvelopeEventTarget(key, data)).toEqual({ kind, redEnvelopeNo: 'RE1', conversationId });
  });

  // A missing number reads as empty text and is refused like a crafted one. This is stricter than
  // a tap, where a card without a number still opens the dialog.
  it.each([
    ['another key', 'wallet.order', { redEnvelopeNo: 'RE1' }],
    ['no number', 'wallet.red_envelope.card', {}],
    ['a crafted number', 'wallet.red_envelope.status_changed', { redEnvelopeNo: '../x' }],
  ])('with %s names none', (_, key, data) => {
    expect(redEnvelopeEventTarget(key, data)).toBeNull();
  });
});
