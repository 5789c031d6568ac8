import { makeObservable, observable, runInAction } from 'mobx';
import { WalletPaymentPasswordStatus, type PaymentPasswordMode } from '../../foundation/enums/walletEnums';
import { formatCoinAmountText } from '../../foundation/utils/exactDecimal';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { WalletConfig } from '../config/walletConfig';
import type { WalletBalance } from '../records/walletRecords';
import type { WalletPageUi } from '../WalletPageUi';

/** The sub-pages the wallet page opens; each settles when its page closes. */
export type MyWalletEntry = 'recharge' | 'withdraw' | 'bill' | 'paymentPassword' | 'collectionAccounts';

export interface MyWalletPorts {
  readonly fetchWalletInfo: () => Promise<WalletBalance>;
  readonly fetchWalletConfig: () => Promise<WalletConfig>;
  /**
   * Opens a sub-page (the payment password page in the mode given); settles when the wallet page is in
   * front again, after whatever page the sub-page handed over to.
   */
  readonly open: (entry: MyWalletEntry, mode: PaymentPasswordMode | null) => Promise<unknown> | undefined;
  readonly ui: Pick<WalletPageUi, 'toast'>;
  /** The screen's device pixels per logical pixel, for the card's one-pixel border; 1 when not given. */
  readonly pixelRatio?: () => number;
}

/** What the wallet page renders from. */
export interface MyWalletModel {
  readonly balanceVisible: boolean;
  readonly balanceText: string;
  readonly paymentPasswordSet: boolean;
  readonly paymentPasswordLocked: boolean;
  readonly rechargeEnabled: boolean | null;
  readonly withdrawEnabled: boolean | null;
  readonly payoutAccountEnabled: boolean | null;
  readonly loading: boolean;
  readonly devicePixelRatio: number;
  readonly refreshMyWallet: () => Promise<void>;
  readonly toggleBalanceVisible: () => void;
  readonly openEntry: (entry: MyWalletEntry) => Promise<void>;
}

/** The wallet's home: the balance, the payment password state and the entries, reloaded after each sub-page. */
export class MyWalletLogic extends Controller implements MyWalletModel {
  balanceVisible = true;
  balanceText = '0.00';
  paymentPasswordSet = false;
  paymentPasswordLocked = false;
  rechargeEnabled: boolean | null = false;
  withdrawEnabled: boolean | null = false;
  payoutAccountEnabled: boolean | null = false;
  loading = false;

  get devicePixelRatio(): number {
    return this.ports.pixelRatio?.() ?? 1;
  }

  constructor(private readonly ports: MyWalletPorts) {
    super();
    makeObservable(this, {
      balanceVisible: observable,
      balanceText: observable,
      paymentPasswordSet: observable,
      paymentPasswordLocked: observable,
      rechargeEnabled: observable,
      withdrawEnabled: observable,
      payoutAccountEnabled: observable,
      loading: observable,
    });
  }

  protected override onStart(): void {
    void this.refreshMyWallet();
  }

  /** One load at a time: a reload asked for while one runs is dropped. */
  refreshMyWallet = async (): Promise<void> => {
    if (this.loading) return;
    runInAction(() => {
      this.loading = true;
    });
    try {
      const [balance, config] = await Promise.all([
        this.ports.fetchWalletInfo(),
        this.ports.fetchWalletConfig(),
      ]);
      if (this.isClosed) return;
      const status = WalletPaymentPasswordStatus.byField('code', balance.payment_password_status ?? null);
      runInAction(() => {
        this.balanceText = formatCoinAmountText(balance.available_amount);
        this.paymentPasswordSet = status === 'set';
        this.paymentPasswordLocked = status === 'locked';
        this.rechargeEnabled = config.features?.recharge_enabled ?? null;
        this.withdrawEnabled = config.features?.withdraw_enabled ?? null;
        this.payoutAccountEnabled = config.features?.payout_account_enabled ?? null;
      });
    } catch {
      if (!this.isClosed) this.ports.ui.toast(tr('networkError'));
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  };

  toggleBalanceVisible = (): void => {
    runInAction(() => {
      this.balanceVisible = !this.balanceVisible;
    });
  };

  /** Opens the entry's page, then reloads whatever it returned. */
  openEntry = async (entry: MyWalletEntry): Promise<void> => {
    const mode: PaymentPasswordMode | null =
      entry === 'paymentPassword'
        ? this.paymentPasswordSet || this.paymentPasswordLocked
          ? 'modify'
          : 'set'
        : null;
    await this.ports.open(entry, mode);
    if (!this.isClosed) await this.refreshMyWallet();
  };
}
