/*
 * Shows the recharge or withdraw records as a paged list under status tabs, with refresh by
 * pulling or by the title bar button. The page obtains its controller and passes it to the view,
 * which reads loading, rows, footer and filter from it and sends user actions back to it. Because
 * the components are observers, a change in the controller redraws them without any local state.
 * The view needs only the model and a back callback, so it can be rendered without a navigator.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { SegmentSwitcher } from '../../ui/segmentSwitcher';
import { buildTitleBar } from '../../ui/titleBar';
import { RechargeOrderCard, WithdrawOrderCard } from './OrderCards';
import { orderStatusTabs, type OrderRecordRow } from './orderRecords';
import { WalletRecordsLogic, type WalletRecordsModel } from './WalletRecordsLogic';
import {
  PagedListEmpty,
  PagedListFooterLine,
  PagedListRefreshButton,
  usePullToRefresh,
} from '../paging/PagedListViews';
import styles from './RecordsPage.module.css';

/**
 * The row's kind narrows its type for the matching card. Assigning the rest to never makes a new
 * kind a compile error here, and the throw covers a value that gets past the types at run time.
 */
function OrderCard({ row, onCopy }: { row: OrderRecordRow; onCopy: (orderNo: string) => void }) {
  switch (row.kind) {
    case 'recharge':
      return <RechargeOrderCard row={row} onCopy={onCopy} />;
    case 'withdraw':
      return <WithdrawOrderCard row={row} onCopy={onCopy} />;
    default: {
      const unknown: never = row;
      throw new Error(`unknown order row ${String(unknown)}`);
    }
  }
}

const RecordsList = observer(function RecordsList({ logic }: { logic: WalletRecordsModel }) {
  // This hook stays above the early returns below, as React needs the same hooks to run on every
  // render, whether the list is loading, empty or filled.
  const pull = usePullToRefresh(() => void logic.refreshRecords());
  const copy = (orderNo: string) => void logic.copyOrderNo(orderNo);
  // Loading is tested before the row count: a tab change empties the list while its request runs,
  // and the reverse order would show the empty view until the answer came.
  if (logic.loading) return <span className={styles.spinner} role="progressbar" aria-label={tr('loading')} />;
  if (logic.rows.length === 0) return <PagedListEmpty className={styles.empty} />;
  const rows = logic.rows;
  return (
    <div className={styles.listBox} aria-busy={logic.refreshing} {...pull.box}>
      <Virtuoso
        className={styles.list}
        data={rows}
        scrollerRef={pull.scrollerRef}
        itemContent={(_index, row) => <OrderCard row={row} onCopy={copy} />}
        endReached={() => void logic.loadMoreRecords()}
        components={{
          Footer: () => <PagedListFooterLine footer={logic.footer} testId="records-footer" />,
        }}
      />
    </div>
  );
});

/** The recharge or withdraw orders under their status tabs. */
export const RecordsView = observer(function RecordsView({
  logic,
  onBack,
}: {
  logic: WalletRecordsModel;
  onBack: () => void;
}) {
  // Serves as the title, the page's accessible name and the label of the tabs, so all three change
  // together with the kind.
  const title = tr(logic.kind === 'recharge' ? 'rechargeRecords' : 'withdrawRecords');
  const refresh = (
    <PagedListRefreshButton
      key="refresh"
      refreshing={logic.refreshing}
      onRefresh={() => void logic.refreshRecords()}
    />
  );
  // The selected index is the status filter itself, so the order of orderStatusTabs must agree
  // with the numbers the controller understands. The handler is passed as a bare function and has
  // to work without its object in front of it.
  return (
    <main className={styles.page} aria-label={title}>
      {buildTitleBar({ title, onBack, actions: [refresh] })}
      <SegmentSwitcher
        labels={orderStatusTabs.map((key) => tr(key))}
        selectedIndex={logic.statusFilter}
        onTap={logic.selectRecordStatusFilter}
        label={title}
      />
      <RecordsList logic={logic} />
    </main>
  );
});

/** The page of "/recharge_records" and "/withdraw_records"; the binding gives the controller its kind. */
export function RecordsPage({ navigator }: PageProps) {
  const logic = usePageController(WalletRecordsLogic);
  return <RecordsView logic={logic} onBack={() => navigator.pop()} />;
}
