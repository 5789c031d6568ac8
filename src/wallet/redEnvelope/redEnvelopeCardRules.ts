import { RedEnvelopeMessageKind, type RedEnvelopeClaimStatus } from '../../foundation/enums';
import type { DecimalParts } from '../../foundation/utils/exactDecimal';
import { isPlainWalletId } from '../api/walletPath';
import { readText, type JsonMap } from '../values/walletReaders';
import type { RedEnvelopePatch } from './redEnvelopePatch';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import {
  effectiveClaimStatus,
  ownClaimedAmount,
  readRedEnvelopeCard,
  type RedEnvelopeCardView,
  type RedEnvelopeDetail,
} from './redEnvelopeRecords';

export type RedEnvelopeBubbleLabel =
  | 'redEnvelopeViewRedEnvelope'
  | 'redEnvelopePeerClaimedLabel'
  | 'redEnvelopeReturnedLabel'
  | 'redEnvelopeExhaustedLabel'
  | 'redEnvelopeClaimedLabel'
  | 'redEnvelopeExpiredLabel';

function isReturned(status: RedEnvelopeClaimStatus): boolean {
  return status === 'expired' || status === 'refunding' || status === 'refunded' || status === 'cancelled';
}

/** The translation key of the bubble's second line; a version 2 card tells its state only by fading. */
export function redEnvelopeBubbleLabel(
  claimStatus: RedEnvelopeClaimStatus,
  isVersion2: boolean,
  isMine: boolean,
  isSingleChat: boolean,
): RedEnvelopeBubbleLabel {
  if (isVersion2) return 'redEnvelopeViewRedEnvelope';
  if (isMine && isSingleChat && claimStatus === 'exhausted') return 'redEnvelopePeerClaimedLabel';
  if (isMine && isReturned(claimStatus)) return 'redEnvelopeReturnedLabel';
  switch (claimStatus) {
    case 'exhausted':
      return 'redEnvelopeExhaustedLabel';
    case 'claimed':
      return 'redEnvelopeClaimedLabel';
    case 'expired':
    case 'refunding':
    case 'refunded':
    case 'cancelled':
      return 'redEnvelopeExpiredLabel';
    case 'pending':
      return 'redEnvelopeViewRedEnvelope';
    default: {
      const unknown: never = claimStatus;
      throw new Error(`unknown claim status ${String(unknown)}`);
    }
  }
}

export function isFadedClaimStatus(claimStatus: RedEnvelopeClaimStatus): boolean {
  return claimStatus !== 'pending';
}

/** What a card bubble shows of its state: its second line and whether it is faded. */
export function redEnvelopeCardFace(
  message: ImMessage,
  isMine: boolean,
  isSingleChat: boolean,
): { readonly labelKey: RedEnvelopeBubbleLabel; readonly faded: boolean } {
  const card = readRedEnvelopeCard(message);
  const status = card === null ? 'pending' : effectiveClaimStatus(card);
  return {
    labelKey: redEnvelopeBubbleLabel(status, card?.isVersion2 ?? false, isMine, isSingleChat),
    faded: isFadedClaimStatus(status),
  };
}

/**
 * The envelope number a card may be loaded or claimed by. The number comes from a chat message any member
 * can write, so one that is no plain id is refused (null) and nothing is opened or sent for it.
 */
export function usableRedEnvelopeNo(view: RedEnvelopeCardView): string | null {
  const no = view.redEnvelopeNo ?? '';
  return no !== '' && isPlainWalletId(no) ? no : null;
}

/** A crafted number: present, but no plain id. */
export function hasCraftedRedEnvelopeNo(view: RedEnvelopeCardView): boolean {
  return (view.redEnvelopeNo ?? '') !== '' && usableRedEnvelopeNo(view) === null;
}

export type RedEnvelopeTapDecision = 'nothing' | 'detail' | 'dialog';

/** What a tap on a card opens: the sender of a one-to-one envelope and every settled card go to the detail. */
export function redEnvelopeTapDecision(
  view: RedEnvelopeCardView | null,
  isSender: boolean,
  isSingleChat: boolean,
): RedEnvelopeTapDecision {
  if (view === null || hasCraftedRedEnvelopeNo(view)) return 'nothing';
  if (view.claimStatus !== 'pending' || (isSender && isSingleChat)) return 'detail';
  return 'dialog';
}

/** What a claim reply tells the user. */
export interface RedEnvelopeClaimOutcome {
  readonly claimStatus: 'claimed';
  /** The user's share; null when the reply's claims do not name the user. */
  readonly amount: DecimalParts | null;
  /** The share is unknown: the detail is fetched again to learn it. */
  readonly refetchDetail: boolean;
}

export function readClaimReply(detail: RedEnvelopeDetail, userId: string): RedEnvelopeClaimOutcome {
  const amount = ownClaimedAmount(detail, userId);
  return { claimStatus: 'claimed', amount, refetchDetail: amount === null };
}

/** The patch a loaded detail means for the user: the claim only when the user is among the claims. */
export function detailPatch(detail: RedEnvelopeDetail, userId: string): RedEnvelopePatch {
  const amount = ownClaimedAmount(detail, userId);
  return {
    status: detail.status,
    claimedCount: detail.claimedCount,
    totalCount: detail.totalCount,
    localClaimStatus: amount === null ? null : 'claimed',
    localClaimedAmount: amount,
  };
}

/** The envelope a wallet business event is about. */
export interface RedEnvelopeEventTarget {
  readonly kind: RedEnvelopeMessageKind;
  readonly redEnvelopeNo: string;
  /** Empty when the event names no conversation. */
  readonly conversationId: string;
}

/** The envelope of a card or status event; null for another key, no number, or a number that is no plain id. */
export function redEnvelopeEventTarget(key: string, data: JsonMap): RedEnvelopeEventTarget | null {
  const kind = RedEnvelopeMessageKind.byField('wire', key);
  if (kind === null) return null;
  const no = readText(data['redEnvelopeNo']) ?? '';
  if (!isPlainWalletId(no)) return null;
  return { kind, redEnvelopeNo: no, conversationId: readText(data['conversationId']) ?? '' };
}
