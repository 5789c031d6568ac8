import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { billsPageSize } from '../api/WalletApi';
import type { WalletPageUi } from '../WalletPageUi';
import type { WalletPagedResult } from './walletRecords';
import { orderStatusQueryOf, type OrderKind, type OrderRecordRow } from './orderRecords';

export type RecordsFooter = 'idle' | 'loading' | 'failed' | 'noMore';

export interface WalletRecordsPorts {
  readonly kind: OrderKind;
  /** One page of the kind's orders as rows, for the status codes given (joined by ",") or for all. */
  readonly fetchRows: (page: number, status: string | null) => Promise<WalletPagedResult<OrderRecordRow>>;
  readonly copyText: (text: string) => Promise<void>;
  readonly ui: Pick<WalletPageUi, 'toast'>;
}

/** What a records page renders from. */
export interface WalletRecordsModel {
  readonly kind: OrderKind;
  readonly statusFilter: number;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly rows: readonly OrderRecordRow[];
  readonly footer: RecordsFooter;
  readonly refreshRecords: () => Promise<void>;
  readonly loadMoreRecords: () => Promise<void>;
  readonly selectRecordStatusFilter: (index: number) => void;
  readonly copyOrderNo: (orderNo: string) => Promise<void>;
}

/**
 * The recharge or withdraw orders of one status tab, 20 a page. Every first-page load raises the
 * generation, so a reply for a tab left meanwhile (or a load-more started before) never lands.
 */
export class WalletRecordsLogic extends Controller implements WalletRecordsModel {
  statusFilter = 0;
  loading = false;
  refreshing = false;
  rows: readonly OrderRecordRow[] = [];
  footer: RecordsFooter = 'idle';
  #page = 1;
  #hasMore = true;
  #generation = 0;
  #loadingMore = false;

  constructor(private readonly ports: WalletRecordsPorts) {
    super();
    makeObservable(this, {
      statusFilter: observable,
      loading: observable,
      refreshing: observable,
      rows: observableShallow,
      footer: observable,
    });
  }

  get kind(): OrderKind {
    return this.ports.kind;
  }

  protected override onStart(): void {
    void this.reloadRecords(false);
  }

  async #loadRecordRows(page: number): Promise<{ rows: readonly OrderRecordRow[]; hasMore: boolean }> {
    const reply = await this.ports.fetchRows(page, orderStatusQueryOf(this.ports.kind, this.statusFilter));
    return { rows: reply.items, hasMore: page * billsPageSize < reply.total };
  }

  #isCurrent(generation: number): boolean {
    return generation === this.#generation && !this.isClosed;
  }

  async reloadRecords(clear: boolean): Promise<void> {
    const generation = ++this.#generation;
    runInAction(() => {
      this.loading = true;
      this.#page = 1;
      this.#hasMore = true;
      if (this.footer === 'noMore') this.footer = 'idle';
      if (clear) this.rows = [];
    });
    try {
      const first = await this.#loadRecordRows(1);
      if (!this.#isCurrent(generation)) return;
      runInAction(() => {
        this.rows = first.rows;
        this.#hasMore = first.hasMore;
        this.footer = first.hasMore ? 'idle' : 'noMore';
      });
    } catch {
      if (this.#isCurrent(generation)) this.ports.ui.toast(tr('networkError'));
    } finally {
      if (this.#isCurrent(generation))
        runInAction(() => {
          this.loading = false;
        });
    }
  }

  refreshRecords = async (): Promise<void> => {
    const generation = ++this.#generation;
    this.#page = 1;
    this.#hasMore = true;
    runInAction(() => {
      this.refreshing = true;
      if (this.footer === 'noMore') this.footer = 'idle';
    });
    try {
      const first = await this.#loadRecordRows(1);
      if (!this.#isCurrent(generation)) return;
      runInAction(() => {
        this.rows = first.rows;
        this.#hasMore = first.hasMore;
        this.footer = first.hasMore ? 'idle' : 'noMore';
        // A reload it overtook can no longer end its own spinner.
        this.loading = false;
      });
    } catch {
      if (this.#isCurrent(generation)) {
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

  loadMoreRecords = async (): Promise<void> => {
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
      const more = await this.#loadRecordRows(next);
      if (!this.#isCurrent(generation)) return;
      runInAction(() => {
        if (more.rows.length === 0) {
          this.#hasMore = false;
          this.footer = 'noMore';
          return;
        }
        this.#page = next;
        this.rows = [...this.rows, ...more.rows];
        this.#hasMore = more.hasMore;
        this.footer = more.hasMore ? 'idle' : 'noMore';
      });
    } catch {
      if (!this.#isCurrent(generation)) return;
      runInAction(() => {
        this.footer = 'failed';
      });
      this.ports.ui.toast(tr('networkError'));
    } finally {
      this.#loadingMore = false;
    }
  };

  /** The bare number, even an empty one, is copied and confirmed. */
  copyOrderNo = async (orderNo: string): Promise<void> => {
    await this.ports.copyText(orderNo);
    this.ports.ui.toast(tr('copySuccessfully'));
  };

  selectRecordStatusFilter = (index: number): void => {
    if (index === this.statusFilter) return;
    runInAction(() => {
      this.statusFilter = index;
    });
    void this.reloadRecords(true);
  };
}
