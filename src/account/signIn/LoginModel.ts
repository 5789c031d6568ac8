import type { AccountEntryModel } from '../form/AccountEntry';
import type { LoginType } from '../../foundation/enums';

/** What the login form renders from. */
export interface LoginModel {
  readonly entry: AccountEntryModel;
  readonly loginType: LoginType;
  readonly passwordMode: boolean;
  readonly loginEnabled: boolean;
  readonly versionLabel: string;
  switchLoginType(type: LoginType): void;
  togglePasswordMode(): void;
  onSendLoginCode(): Promise<boolean>;
  forgetPassword(): Promise<void>;
  login(): Promise<void>;
  /** The form is drawn: what was typed into the document's own login form before start-up comes over. */
  takeOverStartShell(form: HTMLFormElement): void;
}
