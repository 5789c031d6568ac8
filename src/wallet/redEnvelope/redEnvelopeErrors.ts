import type {
  RedEnvelopeClaimFailureReason,
  RedEnvelopeSendAccessDeniedReason,
} from '../../foundation/enums';
import { errorMessageOf } from '../../foundation/api';
import { languageOf, tr, translator } from '../../framework/i18n';
import { walletApiExceptionOf, walletErrorCodeOf, wrongPaymentPasswordCode } from '../api/walletErrors';

const claimFailureReasons: ReadonlyMap<number, RedEnvelopeClaimFailureReason> = new Map([
  [40303, 'accessDenied'],
  [40405, 'notFound'],
  [40903, 'idempotencyConflict'],
  [40911, 'alreadyClaimed'],
  [40912, 'drained'],
  [40913, 'expired'],
  [40914, 'notClaimable'],
  [42209, 'paymentAuthRequired'],
  [42210, 'limitRejected'],
  [50302, 'dependencyUnavailable'],
]);

/** The meaning of a failed claim, from the wallet server's code; null for any other failure. */
export function claimFailureReasonOf(error: unknown): RedEnvelopeClaimFailureReason | null {
  const code = walletErrorCodeOf(error);
  return code === null ? null : (claimFailureReasons.get(code) ?? null);
}

/** A claim this user can no longer make: the dialog shows the envelope's state instead of an error. */
export function isSettledClaimFailure(reason: RedEnvelopeClaimFailureReason | null): boolean {
  return (
    reason === 'alreadyClaimed' || reason === 'drained' || reason === 'expired' || reason === 'notClaimable'
  );
}

const accessDeniedCode = 40303;

const accessDeniedReasons: ReadonlyMap<string, RedEnvelopeSendAccessDeniedReason> = new Map([
  ['BlockedByPeer', 'blockedByPeer'],
  ['NotPeersFriend', 'notPeersFriend'],
  ['MutedInGroup', 'mutedInGroup'],
  ['MutedGroup', 'mutedGroup'],
]);

const accessDeniedTexts = {
  blockedByPeer: 'redEnvelopeSendBlockedByPeer',
  notPeersFriend: 'redEnvelopeSendNotFriend',
  mutedInGroup: 'redEnvelopeSendMutedInGroup',
  mutedGroup: 'redEnvelopeSendMutedGroup',
} as const satisfies Record<RedEnvelopeSendAccessDeniedReason, string>;

/** The part of a "Chinese / English" server message in the user's language; the whole when that part is empty. */
function serverMessageIn(message: string, locale: string | null): string {
  const cut = message.indexOf(' / ');
  if (cut < 0) return message;
  const chinese = locale === null || languageOf(locale) === 'zh';
  const part = (chinese ? message.slice(0, cut) : message.slice(cut + 3)).trim();
  return part === '' ? message : part;
}

/** The text shown when verifying the password or creating the envelope failed. */
export function redEnvelopeSendErrorText(error: unknown, locale: string | null = translator.locale): string {
  const exception = walletApiExceptionOf(error);
  if (exception !== null) {
    if (exception.code === wrongPaymentPasswordCode) return tr('paymentPasswordIncorrect');
    if (exception.code === accessDeniedCode) {
      const colon = exception.message.indexOf(':');
      const reason = accessDeniedReasons.get(colon < 0 ? '' : exception.message.slice(colon + 1).trim());
      if (reason !== undefined) return tr(accessDeniedTexts[reason]);
    }
    const message = exception.message.trim();
    if (message !== '') return serverMessageIn(message, locale);
  }
  return errorMessageOf(error);
}
