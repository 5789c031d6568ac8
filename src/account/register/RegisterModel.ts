/*
 * Narrows the register controller to the state and actions the form uses, so RegisterLogic and a
 * test's fake can both stand behind it.
 */
import type { AccountEntryModel } from '../form/AccountEntry';
import type { LoginType } from '../../foundation/enums';

/** What the registration form renders from. */
export interface RegisterModel {
  readonly entry: AccountEntryModel;
  readonly confirmationText: string;
  readonly canSubmit: boolean;
  setRegisterType(type: LoginType): void;
  requestVerificationCode(): Promise<boolean>;
  onConfirmationChanged(text: string): void;
  next(): Promise<void>;
  goToLoginPage(): void;
}
