import { compareDecimals, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { paymentPasswordLength } from '../paymentPassword/paymentPasswordSteps';

export type PaySheetConfirm = 'inert' | 'insufficientBalance' | 'submit';

/** What the pay sheet's confirm does; once submitted it is inert, so the password goes back once. */
export function paySheetConfirm(
  typed: string,
  submitted: boolean,
  amount: DecimalParts,
  balance: DecimalParts,
): PaySheetConfirm {
  if (typed.length !== paymentPasswordLength || submitted) return 'inert';
  return compareDecimals(amount, balance) > 0 ? 'insufficientBalance' : 'submit';
}
