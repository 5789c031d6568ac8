import type { LoginType } from '../../foundation/enums';

/** What the account part of the login and register forms shows and does. */
export interface AccountEntryModel {
  readonly type: LoginType;
  readonly areaCode: string;
  readonly accountText: string;
  /** The account broke its rule. */
  readonly accountError: boolean;
  onAccountChanged(text: string): void;
  checkPhoneOnBlur(): void;
  pickAreaCode(): Promise<void>;
}
