/*
 * Turns six typed digits into a withdrawal token and closes the page with it. Submitting calls
 * `verifyPassword`, which sends the digits through a port and yields either a trimmed token or
 * null after reporting the failure. `passwordText` and `busy` are the shared observable state, and
 * `canSubmit` is derived from both. Because the page can close during any wait, state changes and
 * page calls that follow one first check `isClosed`.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { errorMessageOf, StateError } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import { stackTextOf } from '../../platform/errors';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { walletErrorCodeOf, wrongPaymentPasswordCode } from '../api/walletErrors';
import type { RecoveryVerifyResult } from '../paymentPassword/paymentPasswordSteps';
import type { WalletPageUi } from '../WalletPageUi';
import { paymentPasswordErrorText, WalletPaymentPasswordError } from '../WalletPaymentPasswordError';

export interface WithdrawPaymentPasswordVerifyPorts {
  /** The one-time token of the scope "withdraw" for this password. */
  readonly verifyWithdrawPassword: (password: string) => Promise<{ readonly authorization_token?: string }>;
  readonly openPaymentPasswordVerify: () => Promise<RecoveryVerifyResult | null>;
  readonly openPaymentPasswordReset: (result: RecoveryVerifyResult) => Promise<unknown>;
  readonly dismissKeyboard?: () => void;
  readonly ui: WalletPageUi;
}

export interface WithdrawPaymentPasswordVerifyModel {
  readonly passwordText: string;
  readonly busy: boolean;
  readonly canSubmit: boolean;
  readonly setPasswordText: (text: string) => void;
  readonly submitWithdrawPasswordAndClose: () => Promise<void>;
  readonly openPaymentPasswordRecoveryFromWithdraw: () => Promise<void>;
}

/**
 * Payment password errors raised on the client have their own texts and are tested first. Next
 * comes the server code for a wrong password, and whatever remains gets the general message.
 */
export function withdrawVerifyErrorText(error: unknown): string {
  if (error instanceof WalletPaymentPasswordError) return paymentPasswordErrorText(error);
  return walletErrorCodeOf(error) === wrongPaymentPasswordCode
    ? tr('paymentPasswordIncorrect')
    : errorMessageOf(error);
}

/** The six digits before a withdrawal; the page closes with the token, which is never kept. */
export class WithdrawPaymentPasswordVerifyLogic
  extends Controller
  implements WithdrawPaymentPasswordVerifyModel
{
  passwordText = '';
  busy = false;

  constructor(private readonly ports: WithdrawPaymentPasswordVerifyPorts) {
    super();
    makeObservable(this, { passwordText: observable, busy: observable, canSubmit: computed });
  }

  get canSubmit(): boolean {
    // Counting `busy` here makes a second tap during a running request a no-op.
    return this.passwordText.length === 6 && !this.busy;
  }

  setPasswordText = (text: string): void => {
    runInAction(() => {
      // Non-digits go before the cut: "12a34567" becomes "1234567" and then "123456". Cutting
      // first would leave only "12345".
      this.passwordText = text.replace(/\D/g, '').slice(0, 6);
    });
  };

  async verifyPassword(): Promise<string | null> {
    if (!this.canSubmit) return null;
    // Taken before the wait, so later edits of the field cannot change what is sent.
    const password = this.passwordText;
    runInAction(() => {
      this.busy = true;
    });
    try {
      const token = await this.ports.ui.runWithLoadingOverlay(() =>
        this.ports.verifyWithdrawPassword(password),
      );
      // A missing token and a blank one both become an empty string here.
      const text = token.authorization_token?.trim() ?? '';
      // Thrown inside the `try`, so an empty token clears the input and shows a toast like a
      // rejected request.
      if (text === '') throw new StateError('Withdraw payment authorization token is empty');
      return text;
    } catch (error) {
      // A development aid only; release builds print nothing.
      if (import.meta.env.DEV)
        logMessage(
          `WithdrawPaymentPasswordVerifyLogic.verifyPassword error: ${String(error)}\n${stackTextOf(error)}`,
        );
      if (!this.isClosed) {
        // The digits are cleared on any failure, not just a wrong password, so a retry starts from
        // an empty input.
        runInAction(() => {
          this.passwordText = '';
        });
        this.ports.ui.toast(withdrawVerifyErrorText(error));
      }
      return null;
    } finally {
      // Runs after success as well, so `busy` is already false when the caller receives the token
      // and closes the page.
      if (!this.isClosed)
        runInAction(() => {
          this.busy = false;
        });
    }
  }

  submitWithdrawPasswordAndClose = async (): Promise<void> => {
    const token = await this.verifyPassword();
    // Null means the failure was already reported, so the page just stays open for another try.
    if (token !== null && !this.isClosed) this.ports.ui.close(token);
  };

  openPaymentPasswordRecoveryFromWithdraw = async (): Promise<void> => {
    this.ports.dismissKeyboard?.();
    const result = await this.ports.openPaymentPasswordVerify();
    // A null result or an empty code ends the recovery quietly. After a reset the page stays open,
    // and the new password still has to be entered.
    if (result !== null && result.code !== '' && !this.isClosed)
      await this.ports.openPaymentPasswordReset(result);
  };
}
