import type { LoginType } from '../../foundation/enums';
import type { AccountEntryModel } from '../form/AccountEntryModel';

/** What the login form shows and does. */
export interface LoginModel {
  /** The account: phone or e-mail, its area code, its text and its mark. */
  readonly entry: AccountEntryModel;
  /** Password login; otherwise login by a verification code. */
  readonly passwordMode: boolean;
  readonly passwordText: string;
  readonly passwordFormatError: boolean;
  readonly codeText: string;
  readonly loginEnabled: boolean;
  readonly versionLabel: string;
  switchLoginType(type: LoginType): void;
  onPasswordChanged(text: string): void;
  onCodeChanged(text: string): void;
  /** True when a code went out, so the send button counts down. */
  onSendLoginCode(): Promise<boolean>;
  togglePasswordMode(): void;
  forgetPassword(): Promise<void>;
  login(): Promise<void>;
}
