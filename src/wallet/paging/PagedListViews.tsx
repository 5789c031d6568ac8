import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { tr } from '../../framework/i18n';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import type { PagedListFooter } from './WalletPagedList';
import styles from './PagedListViews.module.css';

const emptyIcon = assetRef('assets/svg/wallet/wallet_bill_empty_icon.svg');
/** How far the list must be pulled down from its top, in pixels, before letting go refreshes it. */
const pullRefreshDistance = 64;

function footerText(footer: PagedListFooter): string {
  switch (footer) {
    case 'idle':
      return '';
    case 'loading':
      return tr('loading');
    case 'noMore':
      return tr('noMoreBills');
    case 'failed':
      return tr('billsLoadFailed');
    default: {
      const unknown: never = footer;
      throw new Error(`unknown list footer ${String(unknown)}`);
    }
  }
}

/** The line under a paged list: loading, all loaded, or the failure (reaching the end asks again). */
export const PagedListFooterLine = observer(function PagedListFooterLine({
  footer,
  testId,
}: {
  footer: PagedListFooter;
  testId: string;
}) {
  return (
    <div className={styles.footer} data-testid={testId} data-state={footer}>
      {footerText(footer)}
    </div>
  );
});

/** A list with no rows at all. */
export const PagedListEmpty = observer(function PagedListEmpty({
  className,
}: {
  className: string | undefined;
}) {
  return (
    <div className={className}>
      {commonSvgIcon(emptyIcon, { width: 120, height: 120 })}
      <p>{tr('billNoData')}</p>
    </div>
  );
});

/** The title bar's action that loads a paged list again, busy while it does. */
export const PagedListRefreshButton = observer(function PagedListRefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.refresh}
      aria-label={tr('refresh')}
      aria-busy={refreshing}
      onClick={onRefresh}
    >
      ↻
    </button>
  );
});

/**
 * Pull to refresh: a pointer that goes down with the list's scroller at its top and comes up far enough
 * below refreshes. The scroller ref goes to the virtual list, the box's handlers to the box around it.
 */
export function usePullToRefresh(refresh: () => void): {
  readonly scrollerRef: (element: HTMLElement | Window | null) => void;
  readonly box: {
    readonly onPointerDown: (event: PointerEvent) => void;
    readonly onPointerUp: (event: PointerEvent) => void;
    readonly onPointerCancel: () => void;
  };
} {
  const scroller = useRef<HTMLElement | null>(null);
  const pullStart = useRef<number | null>(null);
  return {
    scrollerRef: (element) => {
      scroller.current = element instanceof HTMLElement ? element : null;
    },
    box: {
      onPointerDown: (event) => {
        pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : null;
      },
      onPointerUp: (event) => {
        const start = pullStart.current;
        pullStart.current = null;
        if (start !== null && event.clientY - start >= pullRefreshDistance) refresh();
      },
      onPointerCancel: () => {
        pullStart.current = null;
      },
    },
  };
}
