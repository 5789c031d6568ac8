import { observeElementOffset, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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
/** Stands for a row's height until the first drawn row is measured. */
const unmeasuredRowHeight = 72;

type RowVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/** Each list's offset callback, so a list shown again can take up the scroll position it comes back at. */
const offsetCallbacks = new WeakMap<RowVirtualizer, (offset: number, isScrolling: boolean) => void>();

function observeOffset(
  instance: RowVirtualizer,
  callback: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  offsetCallbacks.set(instance, callback);
  const stop = observeElementOffset(instance, callback);
  return () => {
    offsetCallbacks.delete(instance);
    stop?.();
  };
}

/**
 * The viewport is read in a resize observer's callback only, where layout is fresh: the library's own
 * observer reads it as the list mounts, which lays the whole page out once more before the first rows show.
 */
function observeViewport(instance: RowVirtualizer, callback: (rect: Rect) => void): (() => void) | undefined {
  const element = instance.scrollElement;
  if (element === null) return undefined;
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.contentRect.height;
      // A hidden tab measures nothing: the last sizes stay until it shows again.
      if (height <= 0) continue;
      callback({ width: entry.contentRect.width, height });
      // A page shown again may come back at another scroll position, without a scroll event.
      if (element.scrollTop !== instance.scrollOffset)
        offsetCallbacks.get(instance)?.(element.scrollTop, false);
    }
  });
  observer.observe(element);
  return () => {
    observer.disconnect();
  };
}

/**
 * A scrolling list of rows that are all the same height: only those on screen (and a few around them) are
 * in the page, with spacers standing for the rest. Nothing is measured before the first rows are drawn:
 * one row and the viewport are read in resize observers' callbacks, so drawing the first screen costs no
 * layout pass of its own, and no row is measured one by one.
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
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  const reportScrolling = useRef(onScrolling);
  useLayoutEffect(() => {
    reportScrolling.current = onScrolling;
  });
  const reported = useRef(false);
  const rowKey = useCallback((index: number) => ids[index] ?? index, [ids]);
  // The app is not compiled with React's memoizing compiler; the virtualizer is read in this render only.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: ids.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight ?? unmeasuredRowHeight,
    getItemKey: rowKey,
    overscan: overscanRows,
    // Before the viewport is known, a viewport that shows the first render's rows with the overscan under them.
    initialRect: { width: 0, height: (firstRenderRows - overscanRows) * unmeasuredRowHeight },
    observeElementRect: observeViewport,
    observeElementOffset: observeOffset,
    isScrollingResetDelay: scrollRestMs,
    useScrollendEvent: false,
    onChange: (instance) => {
      if (instance.isScrolling === reported.current) return;
      reported.current = instance.isScrolling;
      reportScrolling.current?.(instance.isScrolling);
    },
  });
  useEffect(
    () => () => {
      if (reported.current) reportScrolling.current?.(false);
    },
    [],
  );

  // Every row is as tall as the first one drawn: that one is watched, after each render in case another
  // took its place.
  const firstSlot = useRef<HTMLDivElement>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const watchedSlot = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const measure = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (height > 0) setRowHeight(height);
      }
    });
    observer.current = measure;
    watchedSlot.current = null;
    return () => {
      measure.disconnect();
      observer.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    const slot = firstSlot.current;
    const measure = observer.current;
    if (measure === null || slot === watchedSlot.current) return;
    if (watchedSlot.current !== null) measure.unobserve(watchedSlot.current);
    watchedSlot.current = slot;
    if (slot !== null) measure.observe(slot);
  });
  // The library keeps the sizes it was given: a new row height replaces them all.
  useLayoutEffect(() => {
    if (rowHeight !== null) virtualizer.measure();
  }, [rowHeight, virtualizer]);

  const rows = virtualizer.getVirtualItems();
  const first = rows[0];
  const last = rows.at(-1);
  const above = rowHeight === null || first === undefined ? 0 : first.start;
  const below = rowHeight === null || last === undefined ? 0 : virtualizer.getTotalSize() - last.end;
  const rowStyle = rowHeight === null ? undefined : { minHeight: rowHeight };
  return (
    <div
      ref={scroller}
      className={className}
      style={{ overflowY: 'auto', overflowAnchor: 'none' }}
      role="list"
      aria-label={label}
    >
      {above > 0 && <div style={{ height: above }} aria-hidden />}
      {rows.map((row, index) => (
        <div
          key={row.key}
          ref={index === 0 ? firstSlot : undefined}
          style={rowStyle}
          data-row-index={row.index}
        >
          {renderRow(ids[row.index] ?? '')}
        </div>
      ))}
      {below > 0 && <div style={{ height: below }} aria-hidden />}
      {footer}
    </div>
  );
}
