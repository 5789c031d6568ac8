import {
  PaymentPasswordMode,
  WalletVerifyRecoveryMethod,
  type PaymentPasswordStep,
} from '../../foundation/enums/walletEnums';
import { isJsonObject } from '../../foundation/json/textForm';

/** What the account verification page hands back: the code as entered (trimmed) and its method. */
export interface RecoveryVerifyResult {
  readonly code: string;
  readonly method: WalletVerifyRecoveryMethod;
}

/** The entry state of the payment password page; each step starts with an empty entry. */
export interface PaymentPasswordEntry {
  readonly mode: PaymentPasswordMode;
  readonly step: PaymentPasswordStep;
  readonly digits: string;
  readonly firstNewPassword: string | null;
  readonly originalPassword: string | null;
}

export const paymentPasswordLength = 6;

export function firstStepOf(mode: PaymentPasswordMode): PaymentPasswordStep {
  return mode === 'modify' ? 'verifyOriginal' : 'setNew';
}

export function startEntry(mode: PaymentPasswordMode): PaymentPasswordEntry {
  return { mode, step: firstStepOf(mode), digits: '', firstNewPassword: null, originalPassword: null };
}

function isRecoveryVerifyResult(value: unknown): value is RecoveryVerifyResult {
  return (
    isJsonObject(value) &&
    typeof value['code'] === 'string' &&
    WalletVerifyRecoveryMethod.isMember(value['method'])
  );
}

/** The route argument: a mode alone, or {"mode", "recoveryVerifyResult"}; anything unreadable means set. */
export function readPaymentPasswordArguments(args: unknown): {
  readonly mode: PaymentPasswordMode;
  readonly recovery: RecoveryVerifyResult | null;
} {
  if (PaymentPasswordMode.isMember(args)) return { mode: args, recovery: null };
  if (!isJsonObject(args)) return { mode: 'set', recovery: null };
  const mode = PaymentPasswordMode.isMember(args['mode']) ? args['mode'] : 'set';
  const recovery = args['recoveryVerifyResult'];
  return { mode, recovery: isRecoveryVerifyResult(recovery) ? recovery : null };
}

function goTo(entry: PaymentPasswordEntry, step: PaymentPasswordStep): PaymentPasswordEntry {
  return { ...entry, digits: '', step };
}

export type MainPress =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'next'; readonly entry: PaymentPasswordEntry }
  | { readonly kind: 'mismatch'; readonly entry: PaymentPasswordEntry }
  | { readonly kind: 'submit'; readonly newPassword: string };

export function isEntryComplete(entry: PaymentPasswordEntry): boolean {
  return entry.digits.length === paymentPasswordLength;
}

/** The main button: it answers only with six digits entered. */
export function pressMain(entry: PaymentPasswordEntry): MainPress {
  if (!isEntryComplete(entry)) return { kind: 'ignored' };
  switch (entry.step) {
    case 'verifyOriginal':
      // The server checks the original with the change request; nothing is checked here.
      return { kind: 'next', entry: goTo({ ...entry, originalPassword: entry.digits }, 'setNew') };
    case 'setNew':
      return { kind: 'next', entry: goTo({ ...entry, firstNewPassword: entry.digits }, 'confirmNew') };
    case 'confirmNew':
      if (entry.firstNewPassword !== null && entry.digits === entry.firstNewPassword)
        return { kind: 'submit', newPassword: entry.firstNewPassword };
      return { kind: 'mismatch', entry: goTo(entry, 'setNew') };
    default: {
      const unknown: never = entry.step;
      throw new Error(`unknown step ${String(unknown)}`);
    }
  }
}

/** The back button and the system back: a step back, or null to close the page without a result. */
export function stepBack(entry: PaymentPasswordEntry): PaymentPasswordEntry | null {
  if (entry.step === 'confirmNew') return goTo({ ...entry, firstNewPassword: null }, 'setNew');
  if (entry.step === 'setNew' && entry.mode === 'modify') return goTo(entry, 'verifyOriginal');
  return null;
}

/** After a verified recovery code: a new password is set in reset mode. */
export function enterReset(entry: PaymentPasswordEntry): PaymentPasswordEntry {
  return goTo({ ...entry, mode: 'reset', firstNewPassword: null }, 'setNew');
}

export function showsForgotLink(entry: PaymentPasswordEntry): boolean {
  return entry.mode === 'modify' && entry.step !== 'confirmNew';
}

export function titleKeyOf(entry: PaymentPasswordEntry): string {
  return entry.step === 'verifyOriginal' ? 'verifyPaymentPassword' : 'setPaymentPassword';
}

export function promptKeyOf(entry: PaymentPasswordEntry): string {
  switch (entry.step) {
    case 'verifyOriginal':
      return 'plsEnterOriginalPaymentPassword';
    case 'setNew':
      return 'plsEnterNewPaymentPassword';
    case 'confirmNew':
      return 'plsConfirmPaymentPasswordAgain';
    default: {
      const unknown: never = entry.step;
      throw new Error(`unknown step ${String(unknown)}`);
    }
  }
}

export function mainLabelKeyOf(entry: PaymentPasswordEntry): string {
  if (entry.step === 'confirmNew') return isEntryComplete(entry) ? 'done' : 'nextStep';
  return entry.step === 'setNew' && entry.mode === 'set' ? 'nextStep' : 'submit';
}

/** "+" and digits: the area code, else the mobile area code, else "+86". */
export function recoveryAreaCode(profile: {
  readonly areaCode?: string | null;
  readonly mobileAreaCode?: string | null;
}): string {
  const chosen = [profile.areaCode, profile.mobileAreaCode].find((code) => (code ?? '').trim() !== '');
  const trimmed = (chosen ?? '').trim();
  if (trimmed === '') return '+86';
  return trimmed.startsWith('+') ? trimmed : `+${trimmed}`;
}
