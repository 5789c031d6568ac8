import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { SegmentSwitcher } from '../../ui/segmentSwitcher';
import { buildTitleBar } from '../../ui/titleBar';
import { RechargeOrderCard, WithdrawOrderCard } from './OrderCards';
import { orderStatusTabs, type OrderRecordRow } from './orderRecords';
import { WalletRecordsLogic, type WalletRecordsModel } from './WalletRecordsLogic';
import styles from './RecordsPage.module.css';

const emptyIcon = assetRef('assets/svg/wallet/wallet_bill_empty_icon.svg');
/** How far the list must be pulled down from its top, in pixels, before letting go refreshes it. */
const pullRefreshDistance = 64;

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
  const scroller = useRef<HTMLElement | null>(null);
  const pullStart = useRef<number | null>(null);
  const copy = (orderNo: string) => void logic.copyOrderNo(orderNo);
  if (logic.loading) return <span className={styles.spinner} role="progressbar" aria-label={tr('loading')} />;
  if (logic.rows.length === 0)
    return (
      <div className={styles.empty}>
        {commonSvgIcon(emptyIcon, { width: 120, height: 120 })}
        <p>{tr('billNoData')}</p>
      </div>
    );
  const rows = logic.rows;
  return (
    <div
      className={styles.listBox}
      aria-busy={logic.refreshing}
      onPointerDown={(event) => {
        pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : null;
      }}
      onPointerUp={(event) => {
        const start = pullStart.current;
        pullStart.current = null;
        if (start !== null && event.clientY - start >= pullRefreshDistance) void logic.refreshRecords();
      }}
      onPointerCancel={() => {
        pullStart.current = null;
      }}
    >
      <Virtuoso
        className={styles.list}
        data={rows}
        scrollerRef={(element) => {
          scroller.current = element instanceof HTMLElement ? element : null;
        }}
        itemContent={(_index, row) => <OrderCard row={row} onCopy={copy} />}
        endReached={() => void logic.loadMoreRecords()}
        components={{
          Footer: () => (
            <div className={styles.footer} data-testid="records-footer" data-state={logic.footer}>
              {logic.footer === 'loading'
                ? tr('loading')
                : logic.footer === 'noMore'
                  ? tr('noMoreBills')
                  : logic.footer === 'failed'
                    ? tr('billsLoadFailed')
                    : ''}
            </div>
          ),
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
  const title = tr(logic.kind === 'recharge' ? 'rechargeRecords' : 'withdrawRecords');
  const refresh = (
    <button
      key="refresh"
      type="button"
      className={styles.refresh}
      aria-label={tr('refresh')}
      aria-busy={logic.refreshing}
      onClick={() => void logic.refreshRecords()}
    >
      ↻
    </button>
  );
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
