import { Controller } from '../../framework/controller';
import { accountApi, type AccountApi } from '../accountApi/AccountApi';
import { AccountEntry, type PickCountryCode } from './AccountEntry';

/** What both forms' controllers are given for the entry and their requests. */
export interface AccountEntryDependencies {
  /** Opens the country and region picker with the current code; "+" and a calling code, or nothing. */
  readonly pickCountryCode: PickCountryCode;
  /** The account service; the app's own unless a test hands one in. */
  readonly accountApi?: AccountApi;
}

/**
 * The base of the login and register controllers: the account entry they share, and the names of its
 * inputs both keep. Each adds its own names for the type and the account's mark.
 */
export abstract class AccountEntryLogic extends Controller {
  readonly entry: AccountEntry;
  readonly #accountApi: AccountApi | undefined;

  protected constructor(deps: AccountEntryDependencies) {
    super();
    this.#accountApi = deps.accountApi;
    this.entry = new AccountEntry({ pickCountryCode: deps.pickCountryCode, isClosed: () => this.isClosed });
  }

  protected get api(): AccountApi {
    return this.#accountApi ?? accountApi();
  }

  get areaCode(): string {
    return this.entry.areaCode;
  }

  /** The account as the rules and requests use it: trimmed. */
  get account(): string {
    return this.entry.account;
  }

  get accountText(): string {
    return this.entry.accountText;
  }

  get codeText(): string {
    return this.entry.codeText;
  }

  get passwordText(): string {
    return this.entry.passwordText;
  }

  get passwordFormatError(): boolean {
    return this.entry.passwordFormatError;
  }

  onAccountChanged(text: string): void {
    this.entry.onAccountChanged(text);
  }

  onCodeChanged(text: string): void {
    this.entry.onCodeChanged(text);
  }

  onPasswordChanged(text: string): void {
    this.entry.onPasswordChanged(text);
  }

  async pickAreaCode(): Promise<void> {
    await this.entry.pickAreaCode();
  }
}
