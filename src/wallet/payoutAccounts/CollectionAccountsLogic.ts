/*
 * Holds the observable state behind the payout accounts list and decides when an address may be
 * added. Loading stores the configuration first and the accounts second; opening the sheet checks
 * the limit, the feature flag and the usable assets in that order; submitting validates the
 * address, creates it and appends the result. An intent key is shared between opening and
 * submitting, so repeated submissions from one sheet carry the same key. Network calls and sheet
 * handling go through the ports given to the constructor.
 */
import { computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { errorMessageOf } from '../../foundation/api';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { IntentKey } from '../api/intentKey';
import type { WalletConfig, WalletSupportedAsset } from '../config/walletConfig';
import type { WalletPageUi } from '../WalletPageUi';
import { paymentPasswordErrorText, WalletPaymentPasswordError } from '../WalletPaymentPasswordError';
import { isValidCollectionAddress } from './collectionAddress';
import { payoutAccountLimit, usableSupportedAssets, type PayoutAccountEntry } from './payoutAccounts';

export interface CollectionAccountsPorts {
  readonly fetchWalletConfig: () => Promise<WalletConfig>;
  readonly fetchPayoutAccountEntries: () => Promise<readonly PayoutAccountEntry[]>;
  readonly createCollectionAddress: (
    address: string,
    asset: WalletSupportedAsset,
    intent: IntentKey,
  ) => Promise<PayoutAccountEntry>;
  /** Opens the add sheet over the page; `closeAddSheet` closes it. */
  readonly openAddSheet: (assets: readonly WalletSupportedAsset[]) => void;
  readonly closeAddSheet: () => void;
  readonly ui: Pick<WalletPageUi, 'toast' | 'runWithLoadingOverlay'>;
}

/** The payout accounts page: the list, and the crypto address sheet's checks and creation. */
export class CollectionAccountsLogic extends Controller {
  accounts: readonly PayoutAccountEntry[] = [];
  supportedAssets: readonly WalletSupportedAsset[] = [];
  payoutEnabled = true;
  loading = true;
  // One intent per sheet: a retry of the same address after a failure keeps its key.
  #intent = new IntentKey();

  constructor(private readonly ports: CollectionAccountsPorts) {
    super();
    // Both lists are replaced as a whole, so shallow tracking is enough and the entries themselves
    // stay plain objects.
    makeObservable(this, {
      accounts: observableShallow,
      supportedAssets: observableShallow,
      payoutEnabled: observable,
      loading: observable,
      canAdd: computed,
    });
  }

  get canAdd(): boolean {
    // Accounts of every kind count here, including those the page does not list as crypto.
    return this.accounts.length < payoutAccountLimit;
  }

  protected override onStart(): void {
    void this.loadCollectionAccounts();
  }

  loadCollectionAccounts = async (): Promise<void> => {
    runInAction(() => {
      this.loading = true;
    });
    try {
      // The two requests run in sequence: if this one fails, the accounts are not requested. If
      // the accounts fail, the configuration values are already stored. Either way loading is
      // cleared and the error reaches the caller.
      const config = await this.ports.fetchWalletConfig();
      runInAction(() => {
        // A missing flag counts as enabled; only an explicit false turns adding off.
        this.payoutEnabled = config.features?.payout_account_enabled ?? true;
        this.supportedAssets = usableSupportedAssets(config.withdraw?.supported_assets);
      });
      const accounts = await this.ports.fetchPayoutAccountEntries();
      runInAction(() => {
        this.accounts = accounts;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  };

  openAddCryptoAddressSheet = (): void => {
    // Comes before both toasts, so at the limit a tap has no visible effect even if payouts are
    // disabled too.
    if (!this.canAdd) return;
    if (!this.payoutEnabled) this.ports.ui.toast(tr('payoutAccountDisabled'));
    else if (this.supportedAssets.length === 0) this.ports.ui.toast(tr('noSupportedWithdrawAssets'));
    else {
      // Must be replaced before the sheet opens, so that a new sheet does not submit under the key
      // of the previous one.
      this.#intent = new IntentKey();
      this.ports.openAddSheet(this.supportedAssets);
    }
  };

  /** A refused address is told at once and nothing is sent; the sheet stays open on any failure. */
  submitCollectionAddress = async (asset: WalletSupportedAsset, address: string): Promise<void> => {
    if (!(await isValidCollectionAddress(address, asset.address_regex, asset.network_code))) {
      this.ports.ui.toast(tr('invalidVirtualCoinAddress'));
      return;
    }
    try {
      const entry = await this.ports.ui.runWithLoadingOverlay(() =>
        this.ports.createCollectionAddress(address, asset, this.#intent),
      );
      runInAction(() => {
        // The created entry is appended locally, without fetching the list again.
        this.accounts = [...this.accounts, entry];
      });
      this.ports.closeAddSheet();
      this.ports.ui.toast(tr('addSuccessfully'));
    } catch (error) {
      // The error ends here as a toast, so the returned promise resolves and the sheet can accept
      // another attempt.
      this.ports.ui.toast(
        error instanceof WalletPaymentPasswordError ? paymentPasswordErrorText(error) : errorMessageOf(error),
      );
    }
  };
}
