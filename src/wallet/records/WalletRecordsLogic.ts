import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../framework/i18n';
import {
  hasMoreAfter,
  WalletPagedController,
  type LoadedPage,
  type PagedListModel,
} from '../paging/WalletPagedList';
import type { WalletPageUi } from '../WalletPageUi';
import type { WalletPagedResult } from './walletRecords';
import { orderStatusQueryOf, type OrderKind, type OrderRecordRow } from './orderRecords';

export interface WalletRecordsPorts {
  readonly kind: OrderKind;
  /** One page of the kind's orders as rows, for the status codes given (joined by ",") or for all. */
  readonly fetchRows: (page: number, status: string | null) => Promise<WalletPagedResult<OrderRecordRow>>;
  readonly copyText: (text: string) => Promise<void>;
  readonly ui: Pick<WalletPageUi, 'toast'>;
}

/** What a records page renders from. */
export interface WalletRecordsModel extends PagedListModel<OrderRecordRow> {
  readonly kind: OrderKind;
  readonly statusFilter: number;
  readonly refreshRecords: () => Promise<void>;
  readonly loadMoreRecords: () => Promise<void>;
  readonly selectRecordStatusFilter: (index: number) => void;
  readonly copyOrderNo: (orderNo: string) => Promise<void>;
}

/** The recharge or withdraw orders of one status tab, 20 a page; a late reply for a tab left never lands. */
export class WalletRecordsLogic extends WalletPagedController<OrderRecordRow> implements WalletRecordsModel {
  statusFilter = 0;

  constructor(private readonly ports: WalletRecordsPorts) {
    super(ports.ui);
    makeObservable(this, { statusFilter: observable });
  }

  protected async fetchPage(page: number): Promise<LoadedPage<OrderRecordRow>> {
    const reply = await this.ports.fetchRows(page, orderStatusQueryOf(this.ports.kind, this.statusFilter));
    return { rows: reply.items, hasMore: hasMoreAfter(page, reply.total) };
  }

  get kind(): OrderKind {
    return this.ports.kind;
  }

  protected override onStart(): void {
    void this.reloadRecords(false);
  }

  reloadRecords(clear: boolean): Promise<void> {
    return this.list.reload(clear);
  }

  refreshRecords = (): Promise<void> => this.list.refresh();

  loadMoreRecords = (): Promise<void> => this.list.loadMore();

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
