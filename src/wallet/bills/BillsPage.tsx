import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import { BillIncomeFilter, BillTimeFilterMode, BillTypeFilter } from '../../foundation/enums/walletEnums';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { showModalSheetRoute } from '../../ui/dialog/sheetHelpers';
import { buildTitleBar } from '../../ui/titleBar';
import { dateOnlyText, recordTimeText } from '../values/walletTimes';
import {
  billFilterLabel,
  billIncomeLabels,
  billMonthOf,
  billTimeLabel,
  billStatusLabels,
  billTimeLabels,
  billTypeFilters,
  billTypeFilterShownFor,
  billTypeLabels,
  signedAmountText,
  type BillRow,
} from './billRules';
import { BillsLogic, type BillsModel } from './BillsLogic';
import {
  initBillTimeRangeSheet,
  pickBillTime,
  pickerValueOf,
  type BillTimeSheetState,
} from './billTimeSheet';
import {
  PagedListEmpty,
  PagedListFooterLine,
  PagedListRefreshButton,
  usePullToRefresh,
} from '../paging/PagedListViews';
import styles from './BillsPage.module.css';

const calendarIcon = assetRef('assets/svg/wallet/wallet_bill_calendar_icon.svg');
const filterIcon = assetRef('assets/svg/wallet/wallet_bill_filter_icon.svg');

/** "yyyy-MM-dd" as a date input wants it, from a local date. */
function dateInputValue(date: Date): string {
  return dateOnlyText(date);
}

function fromDateInput(value: string, endOfDay: boolean): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  const [, y, m, d] = match;
  return endOfDay
    ? new Date(Number(y), Number(m) - 1, Number(d), 23, 59, 59, 0)
    : new Date(Number(y), Number(m) - 1, Number(d), 0, 0, 0, 0);
}

/** One choice of a sheet, as a grid of options of which one is checked. */
function RadioOptions<T extends string>({
  label,
  options,
  selected,
  labelOf,
  onSelect,
}: {
  label: string;
  options: readonly T[];
  selected: T;
  labelOf: (option: T) => string;
  onSelect: (option: T) => void;
}) {
  return (
    <div className={styles.options} role="radiogroup" aria-label={label}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={selected === option}
          className={styles.option}
          onClick={() => {
            onSelect(option);
          }}
        >
          {labelOf(option)}
        </button>
      ))}
    </div>
  );
}

export const TimeSheet = observer(function TimeSheet({
  logic,
  close,
}: {
  logic: BillsModel;
  close: () => void;
}) {
  const [state, setState] = useState<BillTimeSheetState>(() =>
    initBillTimeRangeSheet(logic.timeMode, logic.customFrom, logic.customTo, new Date()),
  );
  return (
    <section className={styles.sheet} aria-label={tr('billSelectTimeRange')}>
      <h2 className={styles.sheetTitle}>{tr('billSelectTimeRange')}</h2>
      <RadioOptions
        label={tr('billSelectTimeRange')}
        options={BillTimeFilterMode.members}
        selected={state.mode}
        labelOf={(mode) => tr(billTimeLabels[mode])}
        onSelect={(mode) => {
          setState({ ...state, mode });
        }}
      />
      {state.mode === 'custom' && (
        <>
          <div className={styles.tabs}>
            <button
              type="button"
              className={styles.tab}
              aria-pressed={state.editingStart}
              onClick={() => {
                if (!state.editingStart) setState({ ...state, editingStart: true });
              }}
            >
              {dateOnlyText(state.start)}
            </button>
            <span>{tr('dateTo')}</span>
            <button
              type="button"
              className={styles.tab}
              aria-pressed={!state.editingStart}
              onClick={() => {
                if (state.editingStart) setState({ ...state, editingStart: false });
              }}
            >
              {dateOnlyText(state.end)}
            </button>
          </div>
          <input
            key={String(state.editingStart)}
            type="date"
            className={styles.picker}
            aria-label={tr(state.editingStart ? 'billRangeStart' : 'billRangeEnd')}
            value={dateInputValue(pickerValueOf(state))}
            onChange={(event) => {
              const picked = fromDateInput(event.target.value, !state.editingStart);
              if (picked !== null) setState(pickBillTime(state, picked));
            }}
          />
        </>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={close}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={styles.save}
          onClick={() => {
            logic.applyBillTimeFilter(state.end, state.mode, state.start);
            close();
          }}
        >
          {tr('save')}
        </button>
      </div>
    </section>
  );
});

export const FilterSheet = observer(function FilterSheet({ logic }: { logic: BillsModel }) {
  const types = BillTypeFilter.members.filter(
    (type) => logic.isTypeFilterAvailable(type) && billTypeFilterShownFor(type, logic.incomeFilter),
  );
  return (
    <section className={styles.sheet} aria-label={tr('billSelectFilterCriteria')}>
      <h2 className={styles.sheetTitle}>{tr('billSelectFilterCriteria')}</h2>
      <h3 className={styles.section}>{tr('billIncomeType')}</h3>
      <RadioOptions
        label={tr('billIncomeType')}
        options={BillIncomeFilter.members}
        selected={logic.incomeFilter}
        labelOf={(filter) => tr(billIncomeLabels[filter])}
        onSelect={logic.selectBillIncomeFilter}
      />
      <h3 className={styles.section}>{tr('billColumnType')}</h3>
      <RadioOptions
        label={tr('billColumnType')}
        options={types}
        selected={logic.typeFilter}
        labelOf={(type) => tr(billTypeFilters[type].label)}
        onSelect={logic.selectBillTypeFilter}
      />
    </section>
  );
});

const BillRowView = observer(function BillRowView({ row }: { row: BillRow }) {
  const amount = signedAmountText(row);
  return (
    <div
      className={styles.row}
      role="listitem"
      data-testid="bill-row"
      aria-label={`${tr(billTypeLabels[row.type])} ${amount}`}
    >
      <span className={styles.type}>{tr(billTypeLabels[row.type])}</span>
      <span className={row.isIncome ? styles.income : styles.expense} data-testid="bill-amount">
        {amount}
      </span>
      <span className={styles.statusColumn}>
        <span className={`${styles.status} ${styles[row.status]}`}>{tr(billStatusLabels[row.status])}</span>
        <span className={styles.time}>{recordTimeText(row.time)}</span>
      </span>
    </div>
  );
});

/** Rows grouped by month, in the server's order. */
function monthGroups(rows: readonly BillRow[]): { months: string[]; counts: number[] } {
  const months: string[] = [];
  const counts: number[] = [];
  for (const row of rows) {
    const month = billMonthOf(row.time);
    if (months.at(-1) === month) counts[counts.length - 1] = (counts.at(-1) ?? 0) + 1;
    else {
      months.push(month);
      counts.push(1);
    }
  }
  return { months, counts };
}

const BillsList = observer(function BillsList({ logic }: { logic: BillsModel }) {
  const rows = logic.rows;
  const groups = useMemo(() => monthGroups(rows), [rows]);
  const pull = usePullToRefresh(() => void logic.refreshBills());
  if (logic.loading && rows.length === 0)
    return <span className={styles.spinner} role="progressbar" aria-label={tr('loading')} />;
  if (rows.length === 0) return <PagedListEmpty className={styles.empty} />;
  return (
    <div className={styles.card} aria-busy={logic.refreshing} {...pull.box}>
      <div className={styles.header}>
        <span>{tr('billColumnType')}</span>
        <span>{tr('billColumnAmount')}</span>
        <span>{tr('billColumnStatus')}</span>
      </div>
      <GroupedVirtuoso
        className={styles.list}
        role="list"
        aria-label={tr('bill')}
        groupCounts={groups.counts}
        scrollerRef={pull.scrollerRef}
        groupContent={(index) => (
          // A list holds list items only, so the month header is one too.
          <div className={styles.month} role="listitem" data-testid="bill-month">
            {groups.months[index]}
          </div>
        )}
        itemContent={(index) => {
          const row = rows[index];
          return row === undefined ? null : <BillRowView row={row} />;
        }}
        endReached={() => void logic.loadMoreBills()}
        components={{
          Footer: () => <PagedListFooterLine footer={logic.footer} testId="bill-footer" />,
        }}
      />
    </div>
  );
});

/** The ledger under its time and type filters. */
export const BillsView = observer(function BillsView({
  logic,
  onBack,
}: {
  logic: BillsModel;
  onBack: () => void;
}) {
  const filterActive = logic.incomeFilter !== 'all' || logic.typeFilter !== 'all';
  const refresh = (
    <PagedListRefreshButton
      key="refresh"
      refreshing={logic.refreshing}
      onRefresh={() => void logic.refreshBills()}
    />
  );
  return (
    <main className={styles.page} aria-label={tr('bill')}>
      {buildTitleBar({ title: tr('bill'), onBack, actions: [refresh] })}
      <div className={styles.chips}>
        <button
          type="button"
          className={styles.chip}
          aria-label={`${tr('billSelectTimeRange')}: ${billTimeLabel(logic)}`}
          onClick={() =>
            void showModalSheetRoute(
              (close) => (
                <TimeSheet
                  logic={logic}
                  close={() => {
                    close();
                  }}
                />
              ),
              false,
            )
          }
        >
          {commonSvgIcon(calendarIcon, { width: 16, height: 16 })}
          <span>{billTimeLabel(logic)}</span>
        </button>
        <button
          type="button"
          className={filterActive ? `${styles.chip} ${styles.active}` : styles.chip}
          aria-label={`${tr('billSelectFilterCriteria')}: ${billFilterLabel(logic)}`}
          onClick={() => void showModalSheetRoute(() => <FilterSheet logic={logic} />, false)}
        >
          {commonSvgIcon(filterIcon, { width: 16, height: 16 })}
          <span>{billFilterLabel(logic)}</span>
        </button>
      </div>
      <BillsList logic={logic} />
    </main>
  );
});

/** The page of "/bill"; its controller comes from the route's binding. */
export function BillsPage({ navigator }: PageProps) {
  const logic = usePageController(BillsLogic);
  return <BillsView logic={logic} onBack={() => navigator.pop()} />;
}
