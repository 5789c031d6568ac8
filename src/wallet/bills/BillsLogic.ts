import { makeObservable, observable, runInAction } from 'mobx';
import type {
  BillIncomeFilter,
  BillTimeFilterMode,
  BillTypeFilter,
} from '../../foundation/enums/walletEnums';
import type { WalletBillsQuery } from '../api/WalletApi';
import type { WalletConfig } from '../config/walletConfig';
import type { WalletLedgerEntry, WalletPagedResult } from '../records/walletRecords';
import type { WalletPageUi } from '../WalletPageUi';
import {
  billsQueryOf,
  billTypeFilters,
  billTypeFilterShownFor,
  isBillTypeFilterAvailable,
  toBillRow,
  type BillFilters,
  type BillRow,
} from './billRules';
import { billsPageSize } from '../api/WalletApi';
import {
  hasMoreAfter,
  WalletPagedController,
  type LoadedPage,
  type PagedListModel,
} from '../paging/WalletPagedList';

export interface BillsPorts {
  readonly fetchBills: (query: WalletBillsQuery) => Promise<WalletPagedResult<WalletLedgerEntry>>;
  readonly fetchWalletConfig: () => Promise<WalletConfig>;
  readonly ui: Pick<WalletPageUi, 'toast'>;
  readonly now?: () => Date;
}

/** What the bills page renders from. */
export interface BillsModel extends BillFilters, PagedListModel<BillRow> {
  readonly rechargeEnabled: boolean;
  readonly withdrawEnabled: boolean;
  readonly isTypeFilterAvailable: (filter: BillTypeFilter) => boolean;
  readonly refreshBills: () => Promise<void>;
  readonly loadMoreBills: () => Promise<void>;
  readonly applyBillTimeFilter: (to: Date | null, mode: BillTimeFilterMode, from: Date | null) => void;
  readonly selectBillIncomeFilter: (filter: BillIncomeFilter) => void;
  readonly selectBillTypeFilter: (filter: BillTypeFilter) => void;
}

/** The bills: pages of the ledger under the chosen filters; only the newest filters' answer lands. */
export class BillsLogic extends WalletPagedController<BillRow> implements BillsModel {
  timeMode: BillTimeFilterMode = 'allTime';
  typeFilter: BillTypeFilter = 'all';
  incomeFilter: BillIncomeFilter = 'all';
  customFrom: Date | null = null;
  customTo: Date | null = null;
  rechargeEnabled = false;
  withdrawEnabled = false;

  constructor(private readonly ports: BillsPorts) {
    super(ports.ui);
    makeObservable(this, {
      timeMode: observable,
      typeFilter: observable,
      incomeFilter: observable,
      customFrom: observable,
      customTo: observable,
      rechargeEnabled: observable,
      withdrawEnabled: observable,
    });
  }

  protected override onStart(): void {
    void this.loadBillFeatureFlags();
    void this.reloadBills(false);
  }

  #now(): Date {
    return this.ports.now?.() ?? new Date();
  }

  isTypeFilterAvailable = (filter: BillTypeFilter): boolean => isBillTypeFilterAvailable(filter, this);

  async loadBillFeatureFlags(): Promise<void> {
    try {
      const features = (await this.ports.fetchWalletConfig()).features;
      if (this.isClosed) return;
      runInAction(() => {
        this.rechargeEnabled = features?.recharge_enabled ?? false;
        this.withdrawEnabled = features?.withdraw_enabled ?? false;
        if (!this.isTypeFilterAvailable(this.typeFilter)) this.typeFilter = 'all';
      });
    } catch {
      // The flags stay off; the list itself does not depend on them.
    }
  }

  protected async fetchPage(page: number): Promise<LoadedPage<BillRow>> {
    const now = this.#now();
    const reply = await this.ports.fetchBills(billsQueryOf(this, page, now));
    const rows = reply.items.map((entry, index) => toBillRow(entry, (page - 1) * billsPageSize + index, now));
    return { rows, hasMore: hasMoreAfter(page, reply.total) };
  }

  reloadBills(clear: boolean): Promise<void> {
    return this.list.reload(clear);
  }

  refreshBills = (): Promise<void> => this.list.refresh();

  loadMoreBills = (): Promise<void> => this.list.loadMore();

  applyBillTimeFilter = (to: Date | null, mode: BillTimeFilterMode, from: Date | null): void => {
    runInAction(() => {
      this.timeMode = mode;
      this.customFrom = mode === 'custom' ? from : null;
      this.customTo = mode === 'custom' ? to : null;
    });
    void this.reloadBills(true);
  };

  selectBillIncomeFilter = (filter: BillIncomeFilter): void => {
    runInAction(() => {
      this.incomeFilter = filter;
      if (filter === 'all') {
        if (this.typeFilter !== 'adminAdjustment') this.typeFilter = 'all';
      } else if (
        !billTypeFilterShownFor(this.typeFilter, filter) ||
        !this.isTypeFilterAvailable(this.typeFilter)
      ) {
        this.typeFilter = 'all';
      }
    });
    void this.reloadBills(true);
  };

  selectBillTypeFilter = (filter: BillTypeFilter): void => {
    if (!this.isTypeFilterAvailable(filter)) return;
    runInAction(() => {
      this.typeFilter = filter;
      const natural = billTypeFilters[filter].natural;
      if (natural !== null) this.incomeFilter = natural;
    });
    void this.reloadBills(true);
  };
}
