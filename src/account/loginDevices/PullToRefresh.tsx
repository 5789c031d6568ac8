import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { tr } from '../../framework/i18n';
import styles from './PullToRefresh.module.css';

/** How far the column must be pulled down, in pixels, before letting go refreshes it. */
const refreshDistance = 64;

/**
 * A scrolling column that refreshes when pulled down from its top and let go; the spinner shows while
 * `refreshing` is set.
 */
export const PullToRefresh = observer(function PullToRefresh({
  refreshing,
  onRefresh,
  children,
  label,
}: {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
  readonly label: string;
}) {
  const column = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const release = () => {
    if (start.current !== null && pull >= refreshDistance) onRefresh();
    start.current = null;
    setPull(0);
  };
  return (
    <div
      ref={column}
      className={styles.column}
      aria-label={label}
      aria-busy={refreshing}
      onPointerDown={(event) => {
        if ((column.current?.scrollTop ?? 0) <= 0) start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(event.clientY - start.current, refreshDistance * 1.5)));
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <div className={styles.indicator} style={{ height: refreshing ? refreshDistance : pull }}>
        {(refreshing || pull > 0) && (
          <span
            className={refreshing ? `${styles.spinner} ${styles.spinning}` : styles.spinner}
            role="progressbar"
            aria-label={tr('loading')}
            style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
          />
        )}
      </div>
      {children}
    </div>
  );
});
