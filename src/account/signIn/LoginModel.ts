import type { LoginType } from '../../foundation/enums';

/** What the login form shows and does. */
export interface LoginModel {
  readonly loginType: LoginType;
  readonly areaCode: string;
  readonly accountText: string;
  /** The phone number broke its rule when the field was left. */
  readonly accountError: boolean;
  /** Password login; otherwise login by a verification code. */
  readonly passwordMode: boolean;
  readonly passwordText: string;
  readonly passwordFormatError: boolean;
  readonly codeText: string;
  readonly loginEnabled: boolean;
  readonly versionLabel: string;
  switchLoginType(type: LoginType): void;
  onAccountChanged(text: string): void;
  checkLoginPhoneOnBlur(): void;
  pickAreaCode(): Promise<void>;
  onPasswordChanged(text: string): void;
  onCodeChanged(text: string): void;
  /** True when a code went out, so the send button counts down. */
  onSendLoginCode(): Promise<boolean>;
  togglePasswordMode(): void;
  forgetPassword(): Promise<void>;
  login(): Promise<void>;
}
