import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { billsPageSize } from '../api/WalletApi';
import type { WalletPageUi } from '../WalletPageUi';

export type PagedListFooter = 'idle' | 'loading' | 'failed' | 'noMore';

/** One page as the list takes it: its rows, and whether the server holds more after them. */
export interface LoadedPage<Row> {
  readonly rows: readonly Row[];
  readonly hasMore: boolean;
}

/** Whether the pages up to this one leave entries of the total unread. */
export function hasMoreAfter(page: number, total: number): boolean {
  return page * billsPageSize < total;
}

/** What a paged wallet list renders from. */
export interface PagedListModel<Row> {
  readonly rows: readonly Row[];
  /** The first page is loading for a reload, which may clear the rows first. */
  readonly loading: boolean;
  /** The first page is loading for a pull or the refresh button, over the rows shown. */
  readonly refreshing: boolean;
  readonly footer: PagedListFooter;
}

export interface PagedListSource<Row> {
  readonly fetchPage: (page: number) => Promise<LoadedPage<Row>>;
  readonly ui: Pick<WalletPageUi, 'toast'>;
  /** The owning controller has closed: nothing lands any more. */
  readonly isClosed: () => boolean;
}

/**
 * A wallet list read in pages of 20. Every first-page load raises the generation, so only the newest
 * one's answer lands, and a load-more started before it is dropped too.
 */
export class WalletPagedList<Row> implements PagedListModel<Row> {
  rows: readonly Row[] = [];
  loading = false;
  refreshing = false;
  footer: PagedListFooter = 'idle';
  #page = 1;
  #hasMore = true;
  #generation = 0;
  #loadingMore = false;

  constructor(private readonly source: PagedListSource<Row>) {
    makeObservable(this, {
      rows: observableShallow,
      loading: observable,
      refreshing: observable,
      footer: observable,
    });
  }

  #isCurrent(generation: number): boolean {
    return generation === this.#generation && !this.source.isClosed();
  }

  #landFirst(first: LoadedPage<Row>): void {
    this.rows = first.rows;
    this.#hasMore = first.hasMore;
    this.footer = first.hasMore ? 'idle' : 'noMore';
  }

  async reload(clear: boolean): Promise<void> {
    const generation = ++this.#generation;
    runInAction(() => {
      this.loading = true;
      this.#page = 1;
      this.#hasMore = true;
      if (this.footer === 'noMore') this.footer = 'idle';
      if (clear) this.rows = [];
    });
    try {
      const first = await this.source.fetchPage(1);
      if (!this.#isCurrent(generation)) return;
      runInAction(() => {
        this.#landFirst(first);
      });
    } catch {
      if (this.#isCurrent(generation)) this.source.ui.toast(tr('networkError'));
    } finally {
      if (this.#isCurrent(generation))
        runInAction(() => {
          this.loading = false;
        });
    }
  }

  async refresh(): Promise<void> {
    const generation = ++this.#generation;
    this.#page = 1;
    this.#hasMore = true;
    runInAction(() => {
      this.refreshing = true;
      if (this.footer === 'noMore') this.footer = 'idle';
    });
    try {
      const first = await this.source.fetchPage(1);
      if (!this.#isCurrent(generation)) return;
      runInAction(() => {
        this.#landFirst(first);
        // A reload it overtook can no longer end its own spinner.
        this.loading = false;
      });
    } catch {
      if (this.#isCurrent(generation)) {
        runInAction(() => {
          this.loading = false;
        });
        this.source.ui.toast(tr('networkError'));
      }
    } finally {
      if (!this.source.isClosed())
        runInAction(() => {
          this.refreshing = false;
        });
    }
  }

  async loadMore(): Promise<void> {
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
      const more = await this.source.fetchPage(next);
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
      this.source.ui.toast(tr('networkError'));
    } finally {
      this.#loadingMore = false;
    }
  }
}

/** A page's controller whose list is one paged wallet list: the list's state reads as its own. */
export abstract class WalletPagedController<Row> extends Controller implements PagedListModel<Row> {
  protected readonly list: WalletPagedList<Row>;

  constructor(ui: Pick<WalletPageUi, 'toast'>) {
    super();
    this.list = new WalletPagedList({
      fetchPage: (page) => this.fetchPage(page),
      ui,
      isClosed: () => this.isClosed,
    });
  }

  /** One page of the list under the controller's current filters. */
  protected abstract fetchPage(page: number): Promise<LoadedPage<Row>>;

  get rows(): readonly Row[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get refreshing(): boolean {
    return this.list.refreshing;
  }

  get footer(): PagedListFooter {
    return this.list.footer;
  }
}
