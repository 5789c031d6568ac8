/*
 * Red envelope enums of two sorts: some carry server codes or wire texts and are read with
 * byField, the rest are plain member lists. Several share member names such as 'expired', and
 * since members are plain strings, equal names compare as equal across enums.
 */
import { defineEnum, defineValuedEnum, type MemberOf } from './defineEnum';

/**
 * Codes overlap with RedEnvelopeStatus: 10 is 'normal' here and 'claimable' there.
 */
export const RedEnvelopeApiType = defineValuedEnum('RedEnvelopeApiType.', {
  normal: { code: 10, wire: 'normal' },
  lucky: { code: 20, wire: 'lucky' },
  personal: { code: 30, wire: 'personal' },
});
export type RedEnvelopeApiType = MemberOf<typeof RedEnvelopeApiType>;

/**
 * byField compares strictly, so the number 20 finds 'inProgress' while the text '20' gives null.
 * Only 'inProgress' has a wire text that differs from its name.
 */
export const RedEnvelopeStatus = defineValuedEnum('RedEnvelopeStatus.', {
  creating: { code: 5, wire: 'creating' },
  claimable: { code: 10, wire: 'claimable' },
  inProgress: { code: 20, wire: 'in_progress' },
  finished: { code: 30, wire: 'finished' },
  expired: { code: 40, wire: 'expired' },
  refunding: { code: 50, wire: 'refunding' },
  refunded: { code: 60, wire: 'refunded' },
  cancelled: { code: 70, wire: 'cancelled' },
});
export type RedEnvelopeStatus = MemberOf<typeof RedEnvelopeStatus>;

export const RedEnvelopeClaimFailureReason = defineEnum('RedEnvelopeClaimFailureReason.', [
  'accessDenied',
  'alreadyClaimed',
  'dependencyUnavailable',
  'drained',
  'expired',
  'idempotencyConflict',
  'limitRejected',
  'notClaimable',
  'notFound',
  'paymentAuthRequired',
]);
export type RedEnvelopeClaimFailureReason = MemberOf<typeof RedEnvelopeClaimFailureReason>;

/**
 * Shares 'cancelled', 'expired', 'refunded' and 'refunding' with RedEnvelopeStatus but has no
 * codes, so there is no byField to read it from a number.
 */
export const RedEnvelopeClaimStatus = defineEnum('RedEnvelopeClaimStatus.', [
  'cancelled',
  'claimed',
  'exhausted',
  'expired',
  'pending',
  'refunded',
  'refunding',
]);
export type RedEnvelopeClaimStatus = MemberOf<typeof RedEnvelopeClaimStatus>;

export const RedEnvelopeSendAccessDeniedReason = defineEnum('RedEnvelopeSendAccessDeniedReason.', [
  'blockedByPeer',
  'mutedGroup',
  'mutedInGroup',
  'notPeersFriend',
]);
export type RedEnvelopeSendAccessDeniedReason = MemberOf<typeof RedEnvelopeSendAccessDeniedReason>;

/**
 * Holds no 'personal', unlike RedEnvelopeApiType, so isMember refuses that value here.
 */
export const RedEnvelopeType = defineEnum('RedEnvelopeType.', ['lucky', 'normal']);
export type RedEnvelopeType = MemberOf<typeof RedEnvelopeType>;

/** The wallet's custom message kinds: the envelope's card and the notice that its status changed. */
export const RedEnvelopeMessageKind = defineValuedEnum('RedEnvelopeMessageKind.', {
  card: { wire: 'wallet.red_envelope.card' },
  statusChanged: { wire: 'wallet.red_envelope.status_changed' },
});
export type RedEnvelopeMessageKind = MemberOf<typeof RedEnvelopeMessageKind>;
