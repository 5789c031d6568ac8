import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type {
  BillIncomeFilter,
  BillTimeFilterMode,
  BillTypeFilter,
} from '../../foundation/enums/walletEnums';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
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

export type BillsFooter = 'idle' | 'loading' | 'failed' | 'noMore';

export interface BillsPorts {
  readonly fetchBills: (query: WalletBillsQuery) => Promise<WalletPagedResult<WalletLedgerEntry>>;
  readonly fetchWalletConfig: () => Promise<WalletConfig>;
  readonly ui: Pick<WalletPageUi, 'toast'>;
  readonly now?: () => Date;
}

/** What the bills page renders from. */
export interface BillsModel extends BillFilters {
  readonly rows: readonly BillRow[];
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly footer: BillsFooter;
  readonly rechargeEnabled: boolean;
  readonly withdrawEnabled: boolean;
  readonly isTypeFilterAvailable: (filter: BillTypeFilter) => boolean;
  readonly refreshBills: () => Promise<void>;
  readonly loadMoreBills: () => Promise<void>;
  readonly applyBillTimeFilter: (to: Date | null, mode: BillTimeFilterMode, from: Date | null) => void;
  readonly selectBillIncomeFilter: (filter: BillIncomeFilter) => void;
  readonly selectBillTypeFilter: (filter: BillTypeFilter) => void;
}

/**
 * The bills: pages of the ledger under the chosen filters. Every first-page load raises the generation,
 * so only the newest one's answer lands, and a load-more started before it is dropped too.
 */
export class BillsLogic extends Controller implements BillsModel {
  rows: readonly BillRow[] = [];
  loading = false;
  refreshing = false;
  footer: BillsFooter = 'idle';
  timeMode: BillTimeFilterMode = 'allTime';
  typeFilter: BillTypeFilter = 'all';
  incomeFilter: BillIncomeFilter = 'all';
  customFrom: Date | null = null;
  customTo: Date | null = null;
  rechargeEnabled = false;
  withdrawEnabled = false;
  #page = 1;
  #hasMore = true;
  #generation = 0;
  #loadingMore = false;

  constructor(private readonly ports: BillsPorts) {
    super();
    makeObservable(this, {
      rows: observableShallow,
      loading: observable,
      refreshing: observable,
      footer: observable,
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

  async #fetchPage(page: number): Promise<{ rows: BillRow[]; hasMore: boolean }> {
    const now = this.#now();
    const reply = await this.ports.fetchBills(billsQueryOf(this, page, now));
    const rows = reply.items.map((entry, index) => toBillRow(entry, (page - 1) * billsPageSize + index, now));
    return { rows, hasMore: page * billsPageSize < reply.total };
  }

  #footerAfter(hasMore: boolean): BillsFooter {
    return hasMore ? 'idle' : 'noMore';
  }

  async reloadBills(clear: boolean): Promise<void> {
    const generation = ++this.#generation;
    runInAction(() => {
      this.loading = true;
      this.#page = 1;
      this.#hasMore = true;
      if (this.footer === 'noMore') this.footer = 'idle';
      if (clear) this.rows = [];
    });
    try {
      const first = await this.#fetchPage(1);
      if (generation !== this.#generation || this.isClosed) return;
      runInAction(() => {
        this.rows = first.rows;
        this.#hasMore = first.hasMore;
        this.footer = this.#footerAfter(first.hasMore);
      });
    } catch {
      if (generation === this.#generation && !this.isClosed) this.ports.ui.toast(tr('networkError'));
    } finally {
      if (generation === this.#generation && !this.isClosed)
        runInAction(() => {
          this.loading = false;
        });
    }
  }

  refreshBills = async (): Promise<void> => {
    const generation = ++this.#generation;
    this.#page = 1;
    this.#hasMore = true;
    runInAction(() => {
      this.refreshing = true;
      if (this.footer === 'noMore') this.footer = 'idle';
    });
    try {
      const first = await this.#fetchPage(1);
      if (generation !== this.#generation || this.isClosed) return;
      runInAction(() => {
        this.rows = first.rows;
        this.#hasMore = first.hasMore;
        this.footer = this.#footerAfter(first.hasMore);
        // A reload it overtook can no longer end its own spinner.
        this.loading = false;
      });
    } catch {
      if (generation === this.#generation && !this.isClosed) {
        runInAction(() => {
          this.loading = false;
        });
        this.ports.ui.toast(tr('networkError'));
      }
    } finally {
      if (!this.isClosed)
        runInAction(() => {
          this.refreshing = false;
        });
    }
  };

  loadMoreBills = async (): Promise<void> => {
    if (!this.#hasMore) {
      runInAction(() => {
        this.footer = 'noMore';
      });
      return;
    }
    if (this.#loadingMore || this.loading) return;
    const generation = this.#generation;
    const next = this.#page + 1;
    this.#loadingMore = true;
    runInAction(() => {
      this.footer = 'loading';
    });
    try {
      const more = await this.#fetchPage(next);
      if (generation !== this.#generation || this.isClosed) return;
      runInAction(() => {
        if (more.rows.length === 0) {
          this.#hasMore = false;
          this.footer = 'noMore';
          return;
        }
        this.#page = next;
        this.rows = [...this.rows, ...more.rows];
        this.#hasMore = more.hasMore;
        this.footer = this.#footerAfter(more.hasMore);
      });
    } catch {
      if (generation !== this.#generation || this.isClosed) return;
      runInAction(() => {
        this.footer = 'failed';
      });
      this.ports.ui.toast(tr('networkError'));
    } finally {
      this.#loadingMore = false;
    }
  };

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
