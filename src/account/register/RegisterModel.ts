import type { LoginType } from '../../foundation/enums';
import type { AccountEntryModel } from '../form/AccountEntryModel';

/** What the registration form shows and does. */
export interface RegisterModel {
  /** The account: phone or e-mail, its area code, its text and its mark. */
  readonly entry: AccountEntryModel;
  readonly codeText: string;
  readonly passwordText: string;
  readonly passwordFormatError: boolean;
  readonly confirmationText: string;
  readonly canSubmit: boolean;
  setRegisterType(type: LoginType): void;
  onCodeChanged(text: string): void;
  /** True when a code went out, so the send button counts down. */
  requestVerificationCode(): Promise<boolean>;
  onPasswordChanged(text: string): void;
  onConfirmationChanged(text: string): void;
  next(): Promise<void>;
  goToLoginPage(): void;
}
