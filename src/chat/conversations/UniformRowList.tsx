import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface UniformRowListProps {
  readonly ids: readonly string[];
  readonly renderRow: (id: string) => ReactNode;
  /** Rows drawn before anything is measured: a screenful and some. */
  readonly firstRenderRows: number;
  /** Drawn under the last row. */
  readonly footer?: ReactNode;
  /** Told when a scroll begins and when it has rested a moment. */
  readonly onScrolling?: (scrolling: boolean) => void;
  readonly className?: string;
  readonly label: string;
}

/** Rows kept drawn above and under the ones on screen, so a fling shows no blank before the next render. */
const overscanRows = 6;
/** A scroll that moved nothing for this long has ended. */
const scrollRestMs = 150;

interface Metrics {
  /** The height of one row (all rows are as tall as the first one drawn). */
  readonly row: number;
  readonly viewport: number;
}

/**
 * A scrolling list of rows that are all the same height: only those on screen (and a few around them) are
 * in the page, with spacers standing for the rest. Nothing is measured before the first rows are drawn:
 * the row and the viewport are read in a resize observer's callback, where layout is fresh, so drawing
 * the first screen costs no layout pass of its own.
 */
export function UniformRowList({
  ids,
  renderRow,
  firstRenderRows,
  footer,
  onScrolling,
  className,
  label,
}: UniformRowListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const firstSlot = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<Metrics | null>(null);
  const [firstShown, setFirstShown] = useState(0);
  const reportScrolling = useRef(onScrolling);
  useLayoutEffect(() => {
    reportScrolling.current = onScrolling;
  });
  const observer = useRef<ResizeObserver | null>(null);
  const measuredSlot = useRef<Element | null>(null);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let rowHeight = 0;
    let viewport = 0;
    const measure = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        // A hidden tab measures nothing: the last sizes stay until it shows again.
        if (height <= 0) continue;
        if (entry.target === element) viewport = element.clientHeight;
        else rowHeight = height;
      }
      if (rowHeight <= 0 || viewport <= 0) return;
      setMetrics((known) =>
        known?.row === rowHeight && known.viewport === viewport ? known : { row: rowHeight, viewport },
      );
      setFirstShown(Math.floor(element.scrollTop / rowHeight));
    });
    measure.observe(element);
    observer.current = measure;
    measuredSlot.current = null;
    return () => {
      measure.disconnect();
      observer.current = null;
    };
  }, []);

  // The first drawn row is the one measured: after each render, in case another took its place.
  useLayoutEffect(() => {
    const slot = firstSlot.current;
    const measure = observer.current;
    if (measure === null || slot === measuredSlot.current) return;
    if (measuredSlot.current !== null) measure.unobserve(measuredSlot.current);
    measuredSlot.current = slot;
    if (slot !== null) measure.observe(slot);
  });

  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrolling = useRef(false);
  useEffect(
    () => () => {
      clearTimeout(scrollTimer.current);
      if (scrolling.current) reportScrolling.current?.(false);
    },
    [],
  );
  const onScroll = (): void => {
    const element = scroller.current;
    if (element === null) return;
    if (metrics !== null) setFirstShown(Math.floor(element.scrollTop / metrics.row));
    if (!scrolling.current) {
      scrolling.current = true;
      reportScrolling.current?.(true);
    }
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrolling.current = false;
      reportScrolling.current?.(false);
    }, scrollRestMs);
  };

  const count = ids.length;
  let start = 0;
  let end = Math.min(count, firstRenderRows);
  if (metrics !== null) {
    const onScreen = Math.ceil(metrics.viewport / metrics.row) + 1;
    // A list that became shorter than its scroll position keeps its last screenful drawn.
    start = Math.max(0, Math.min(firstShown - overscanRows, count - onScreen - overscanRows));
    end = Math.min(count, Math.max(firstShown, start) + onScreen + overscanRows);
  }
  const rowStyle = metrics === null ? undefined : { minHeight: metrics.row };
  return (
    <div
      ref={scroller}
      className={className}
      style={{ overflowY: 'auto', overflowAnchor: 'none' }}
      role="list"
      aria-label={label}
      onScroll={onScroll}
    >
      {metrics !== null && start > 0 && <div style={{ height: start * metrics.row }} aria-hidden />}
      {ids.slice(start, end).map((id, index) => (
        <div
          key={id}
          ref={index === 0 ? firstSlot : undefined}
          style={rowStyle}
          data-row-index={start + index}
        >
          {renderRow(id)}
        </div>
      ))}
      {metrics !== null && end < count && <div style={{ height: (count - end) * metrics.row }} aria-hidden />}
      {footer}
    </div>
  );
}
