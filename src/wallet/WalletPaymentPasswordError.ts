/*
 * Carries the reason a payment password flow stopped, as a kind plus an optional lock end time,
 * and turns that kind into translated text for the screen.
 */
import type { WalletPaymentPasswordErrorKind } from '../foundation/enums/walletEnums';
import { tr, trArgs } from '../framework/i18n';
import { formatLockedUntil } from './values/walletTimes';

/** A payment password flow stopped before any request, or sealing refused; shown by its text. */
export class WalletPaymentPasswordError extends Error {
  override name = 'WalletPaymentPasswordError';

  constructor(
    readonly kind: WalletPaymentPasswordErrorKind,
    readonly lockedUntil: string | null = null,
  ) {
    super(kind);
  }

  override toString(): string {
    return JSON.stringify(
      this.lockedUntil === null ? { kind: this.kind } : { kind: this.kind, lockedUntil: this.lockedUntil },
    );
  }
}

export function paymentPasswordErrorText(error: WalletPaymentPasswordError): string {
  switch (error.kind) {
    case 'alreadySet':
      return tr('paymentPasswordAlreadySet');
    case 'locked':
      return trArgs('paymentPasswordLocked', [formatLockedUntil(error.lockedUntil)]);
    case 'jweDisabled':
      return tr('paymentPasswordJweDisabled');
    case 'jweConfigInvalid':
      return tr('paymentPasswordJweConfigInvalid');
    default: {
      // With every kind handled above, error.kind narrows to never here, so adding a kind without
      // a text fails to compile; the throw covers a value that got past the type checker.
      const unknown: never = error.kind;
      throw new Error(`unknown payment password error ${String(unknown)}`);
    }
  }
}
