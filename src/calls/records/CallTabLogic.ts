import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { PopupMenuController } from '../../ui/dialog';
import type { AddMenuEntry } from '../../navigation';

/** A call record as the calls tab frame needs it: its key, its day label and its row. */
export interface CallTabRecord {
  readonly key: string;
  readonly dayLabelKey: 'today' | 'yesterday' | 'earlier';
}

/** Where the calls tab's records come from (the call records controller, when it exists). */
export interface CallRecordSource<T extends CallTabRecord> {
  readonly records: readonly T[];
  readonly loading: boolean;
  /** The list's load-more footer: more can be loaded, a next page loading, nothing more, or it failed. */
  readonly footer: 'idle' | 'loading' | 'noMore' | 'failed';
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

const noRecords: CallRecordSource<CallTabRecord> = {
  records: [],
  loading: false,
  footer: 'idle',
  refresh: () => Promise.resolve(),
  loadMore: () => Promise.resolve(),
};

/** The calls tab: the title bar with search and the add menu, and the frame of the call records. */
export class CallTabLogic extends Controller {
  readonly addMenuController = new PopupMenuController();
  source: CallRecordSource<CallTabRecord>;

  constructor(
    private readonly actions: { chooseAddMenuEntry(entry: AddMenuEntry): void; openGlobalSearch(): void },
    source: CallRecordSource<CallTabRecord> = noRecords,
  ) {
    super();
    this.source = source;
    makeObservable(this, { source: observableRef, refreshing: observable });
  }

  refreshing = false;

  hidePopupMenu(): void {
    this.addMenuController.hideMenu();
  }

  chooseAddMenuEntry(entry: AddMenuEntry): void {
    this.actions.chooseAddMenuEntry(entry);
  }

  openGlobalSearch(): void {
    this.actions.openGlobalSearch();
  }
}
