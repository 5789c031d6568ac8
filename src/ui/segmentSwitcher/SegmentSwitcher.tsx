import type { CSSProperties } from 'react';
import { useDesignScale } from '../../foundation/style';
import { segmentIndicatorAlignment, segmentIndicatorOffset } from './segmentIndicator';
import styles from './SegmentSwitcher.module.css';

export interface SegmentSwitcherProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
  /** Design units; the width available unless given. */
  readonly width?: number;
  /** Design units at each side; 20 unless given. */
  readonly paddingX?: number;
  /** Parallel to the labels; a count above 0 shows a red dot. */
  readonly badgeCounts?: readonly number[];
  readonly rightToLeft?: boolean;
  /** The accessible name of the tab list. */
  readonly label?: string;
}

/** Segments in a rounded track with a pill that slides under the selected one. */
export function SegmentSwitcher({
  labels,
  selectedIndex,
  onTap,
  width,
  paddingX = 20,
  badgeCounts,
  rightToLeft = false,
  label,
}: SegmentSwitcherProps) {
  const scale = useDesignScale();
  const outer: CSSProperties = {
    width: width === undefined ? undefined : width * scale.width,
    margin: `0 ${paddingX * scale.width}px`,
  };
  if (labels.length === 0) return <div className={styles.empty} style={outer} aria-hidden="true" />;
  const count = labels.length;
  const alignment = segmentIndicatorAlignment(selectedIndex, count, rightToLeft);
  return (
    <div
      className={styles.switcher}
      role="tablist"
      aria-label={label}
      dir={rightToLeft ? 'rtl' : undefined}
      style={{ ...outer, '--segment-track': 'var(--palette-fill)' } as CSSProperties}
    >
      <span
        className={styles.indicator}
        data-alignment={alignment}
        style={{
          width: `calc(${100 / count}% - 4px)`,
          left: `calc(${segmentIndicatorOffset(alignment, count) * 100}% + 2px)`,
        }}
        aria-hidden="true"
      />
      {labels.map((text, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className={styles.segment}
          aria-selected={index === selectedIndex}
          onClick={() => {
            onTap(index);
          }}
        >
          <span className={styles.label}>
            {text}
            {(badgeCounts?.[index] ?? 0) > 0 && <span className={styles.dot} data-testid="segment-dot" />}
          </span>
        </button>
      ))}
    </div>
  );
}
