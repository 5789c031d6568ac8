import type { LoginType } from '../../foundation/enums';

/** What the registration form shows and does. */
export interface RegisterModel {
  readonly registerType: LoginType;
  readonly areaCode: string;
  readonly accountText: string;
  /** The phone number broke its rule when the field was left. */
  readonly phoneError: boolean;
  readonly codeText: string;
  readonly passwordText: string;
  readonly passwordFormatError: boolean;
  readonly confirmationText: string;
  readonly canSubmit: boolean;
  setRegisterType(type: LoginType): void;
  onAccountChanged(text: string): void;
  checkPhoneOnBlur(): void;
  pickAreaCode(): Promise<void>;
  onCodeChanged(text: string): void;
  /** True when a code went out, so the send button counts down. */
  requestVerificationCode(): Promise<boolean>;
  onPasswordChanged(text: string): void;
  onConfirmationChanged(text: string): void;
  next(): Promise<void>;
  goToLoginPage(): void;
}
