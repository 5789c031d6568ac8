/*
 * Turns untyped message data and wallet JSON into the typed red envelope records the client
 * displays. A message is first read as a card, merging its stored patch over the card data, and
 * the card is then reduced to a view with one claim status. Once a detail has been loaded or a
 * claim made, applyDetailToCardView or markCardViewClaimed returns a new view with the newer
 * status and amount. Unreadable fields become null or a default instead of failing the whole
 * record, and nothing here keeps state between calls.
 */
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { customMessageData, customViewTypes } from '../../chat';
import { RedEnvelopeStatus, type RedEnvelopeClaimStatus } from '../../foundation/enums';
import { parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { tr } from '../../framework/i18n';
import { mapItemsOf, parseLooseInt, readAmountText, readText, type JsonMap } from '../values/walletReaders';
import { parseRedEnvelopeClaimStatus, readRedEnvelopePatch } from './redEnvelopePatch';

/** One envelope as the wallet server returns it; only the fields the client uses. */
export interface RedEnvelopeDetail {
  readonly redEnvelopeNo: string | null;
  readonly senderUserId: string | null;
  /**
   * The server's wire text, unchecked; it is parsed to a RedEnvelopeStatus only when the detail is
   * applied to a view.
   */
  readonly status: string | null;
  readonly totalAmount: string | null;
  /**
   * What all claimers took together, as text; ownClaimedAmount gives the share of one user.
   */
  readonly claimedAmount: string | null;
  readonly totalCount: number | null;
  readonly claimedCount: number | null;
  readonly greeting: string | null;
  /**
   * Empty when the reply holds no list of claims, so readers need no null check.
   */
  readonly claims: readonly RedEnvelopeClaim[];
}

export interface RedEnvelopeClaim {
  readonly claimUserId: string | null;
  readonly claimUserNickname: string | null;
  readonly amount: string | null;
}

/** The card as one message carries it, its stored patch preferred over the card data. */
export interface RedEnvelopeCard {
  readonly redEnvelopeNo: string | null;
  readonly greeting: string;
  /**
   * Null when the text is missing or matches no known status; it then counts as pending.
   */
  readonly status: RedEnvelopeStatus | null;
  readonly senderUserId: string;
  readonly senderNickname: string;
  readonly senderFaceUrl: string | null;
  /**
   * What is recorded on this client about the user's claim, from the patch or else the card data.
   * It may be pending, which does not override the server status.
   */
  readonly localClaimStatus: RedEnvelopeClaimStatus | null;
  readonly localClaimedAmount: DecimalParts | null;
  readonly claimedCount: number | null;
  readonly totalCount: number | null;
  readonly isVersion2: boolean;
}

/** What the chat card and the open dialog show; replaced, never changed in place. */
export interface RedEnvelopeCardView {
  readonly message: ImMessage;
  readonly senderNickname: string;
  readonly senderUserId: string;
  readonly senderFaceUrl: string | null;
  readonly greeting: string;
  /**
   * Already resolved from the local claim status and the server status, so a reader of the view
   * need not combine them again.
   */
  readonly claimStatus: RedEnvelopeClaimStatus;
  /** The user's own share; null when not known. */
  readonly claimedAmount: DecimalParts | null;
  readonly redEnvelopeNo: string | null;
}

/**
 * Matches the wire text exactly: 'in_progress' gives inProgress, while the member name
 * 'inProgress' itself gives null.
 */
export function parseRedEnvelopeStatus(text: string | null | undefined): RedEnvelopeStatus | null {
  if (typeof text !== 'string') return null;
  return RedEnvelopeStatus.byField('wire', text);
}

/** What a server status means for a user who has not claimed. */
export function claimStatusOfServerStatus(status: RedEnvelopeStatus | null): RedEnvelopeClaimStatus {
  switch (status) {
    case 'finished':
      return 'exhausted';
    case 'expired':
    case 'refunding':
    case 'refunded':
    case 'cancelled':
      return status;
    case 'creating':
    case 'claimable':
    case 'inProgress':
    case null:
      return 'pending';
    // The assignment to never makes the compiler reject this switch when a status is added without
    // a case; the throw covers a value that gets past the types.
    default: {
      const unknown: never = status;
      throw new Error(`unknown red envelope status ${String(unknown)}`);
    }
  }
}

export function redEnvelopeClaimFromJson(map: JsonMap): RedEnvelopeClaim {
  return {
    claimUserId: readText(map['claimUserId']),
    claimUserNickname: readText(map['claimUserNickname']),
    amount: readAmountText(map['amount']),
  };
}

/**
 * Reads every field on its own, so one malformed value costs only that field. Ids and amounts stay
 * text, and the counts accept numeric text such as '5'.
 */
export function redEnvelopeDetailFromJson(map: JsonMap): RedEnvelopeDetail {
  return {
    redEnvelopeNo: readText(map['redEnvelopeNo']),
    senderUserId: readText(map['senderUserId']),
    status: readText(map['status']),
    totalAmount: readAmountText(map['totalAmount']),
    claimedAmount: readAmountText(map['claimedAmount']),
    totalCount: parseLooseInt(map['totalCount']),
    claimedCount: parseLooseInt(map['claimedCount']),
    greeting: readText(map['greeting']),
    claims: (mapItemsOf(map['claims']) ?? []).map(redEnvelopeClaimFromJson),
  };
}

/**
 * The user's own share: the amount of the user's first claim (0 when unreadable). Without a claim of the
 * user the share is unknown; the envelope's whole claimed amount is never the user's.
 */
export function ownClaimedAmount(detail: RedEnvelopeDetail, userId: string): DecimalParts | null {
  // Only the first claim with this id counts; further ones are not added up.
  const own = detail.claims.find((claim) => claim.claimUserId === userId);
  if (own === undefined) return null;
  return parseDecimalText(own.amount) ?? zero;
}

/**
 * Declared below its user, which works because ownClaimedAmount reads it only when called, after
 * the module has been evaluated.
 */
const zero: DecimalParts = { sign: 1, digits: '0', scale: 0 };

/**
 * Null, empty and blank texts give the translated default, looked up at the time of the call, so
 * it follows the current locale.
 */
export function greetingOrDefault(text: string | null | undefined): string {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? tr('redEnvelopeDefaultBlessing') : trimmed;
}

/**
 * Keeps an empty string, so the ?? fallbacks in parseRedEnvelopeCard apply only when the card has
 * no text at all for the field.
 */
function presentText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function readRedEnvelopeCard(message: ImMessage): RedEnvelopeCard | null {
  const data = customMessageData(message);
  return data === null ? null : parseRedEnvelopeCard(data, message);
}

export function parseRedEnvelopeCard(data: JsonMap, message: ImMessage): RedEnvelopeCard | null {
  // Other custom messages carry data too; only this view type is a red envelope, and null tells
  // the caller to treat the message as something else.
  if (data['viewType'] !== customViewTypes.redEnvelopeCard) return null;
  // The patch lives in the message's localEx. Each field below prefers it separately, so a patch
  // with only a status leaves the card's counts in effect.
  const stored = readRedEnvelopePatch(message.localEx);
  // Used further down only if it is a number; a text amount in the card data is taken as unknown.
  const amount = data['localClaimedAmount'];
  return {
    isVersion2: (parseLooseInt(data['cardVersion']) ?? 0) >= 2,
    redEnvelopeNo: readText(data['redEnvelopeNo']),
    greeting: greetingOrDefault(presentText(data['greeting'])),
    status: parseRedEnvelopeStatus(stored?.status ?? readText(data['status'])),
    senderUserId: presentText(data['senderUserId']) ?? message.sendID ?? '',
    senderNickname: presentText(data['senderNickname']) ?? message.senderNickname ?? message.sendID ?? '',
    senderFaceUrl: message.senderFaceUrl ?? null,
    localClaimStatus: stored?.localClaimStatus ?? parseRedEnvelopeClaimStatus(data['localClaimStatus']),
    localClaimedAmount:
      stored?.localClaimedAmount ?? (typeof amount === 'number' ? parseDecimalText(amount) : null),
    claimedCount: stored?.claimedCount ?? parseLooseInt(data['claimedCount']),
    totalCount: stored?.totalCount ?? parseLooseInt(data['totalCount']),
  };
}

/** A known claim status other than pending wins; otherwise the server status decides. */
export function effectiveClaimStatus(card: RedEnvelopeCard): RedEnvelopeClaimStatus {
  // Pending says nothing final: with a local pending and the server status finished the result is
  // exhausted, while a local claimed stays claimed whatever the server status is.
  const local = card.localClaimStatus;
  return local === null || local === 'pending' ? claimStatusOfServerStatus(card.status) : local;
}

export function buildRedEnvelopeCardView(message: ImMessage): RedEnvelopeCardView | null {
  const card = readRedEnvelopeCard(message);
  if (card === null) return null;
  return {
    message,
    senderNickname: card.senderNickname,
    senderUserId: card.senderUserId,
    senderFaceUrl: card.senderFaceUrl,
    greeting: card.greeting,
    redEnvelopeNo: card.redEnvelopeNo,
    claimStatus: effectiveClaimStatus(card),
    claimedAmount: card.localClaimedAmount,
  };
}

/**
 * The detail replaces the greeting, status and amount, including a claimed status the view had
 * before; the message, the number and the sender are kept from the view.
 */
export function applyDetailToCardView(
  view: RedEnvelopeCardView,
  detail: RedEnvelopeDetail,
  userId: string,
): RedEnvelopeCardView {
  const greeting = greetingOrDefault(detail.greeting);
  // Checked before the status, because an envelope that is finished or expired is still claimed
  // for a user who has a share in it.
  if (detail.claims.some((claim) => claim.claimUserId === userId))
    return { ...view, greeting, claimStatus: 'claimed', claimedAmount: ownClaimedAmount(detail, userId) };
  return {
    ...view,
    greeting,
    claimStatus: claimStatusOfServerStatus(parseRedEnvelopeStatus(detail.status)),
    claimedAmount: null,
  };
}

/**
 * The amount may be null: the claim is then shown as made with an unknown share.
 */
export function markCardViewClaimed(
  view: RedEnvelopeCardView,
  amount: DecimalParts | null,
): RedEnvelopeCardView {
  return { ...view, claimStatus: 'claimed', claimedAmount: amount };
}
