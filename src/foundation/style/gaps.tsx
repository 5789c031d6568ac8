/*
 * Makes empty spacer spans sized in design units. The exported functions only create elements; the
 * components behind them read the scale when they render, so a gap follows its nearest provider.
 */
import type { ReactElement } from 'react';
import { useDesignScale } from './DesignScaleContext';
import styles from './gaps.module.css';

function VerticalGap({ size }: { readonly size: number }) {
  const scale = useDesignScale();
  // React writes the number as pixels: 4 at scale 0.5 is 2px.
  return <span className={styles.gap} aria-hidden="true" style={{ height: size * scale.height }} />;
}

function HorizontalGap({ size }: { readonly size: number }) {
  const scale = useDesignScale();
  return <span className={styles.gap} aria-hidden="true" style={{ width: size * scale.width }} />;
}

/** An empty box `size` height units high. */
export function verticalGap(size: number): ReactElement {
  return <VerticalGap size={size} />;
}

/** An empty box `size` width units wide. */
export function horizontalGap(size: number): ReactElement {
  return <HorizontalGap size={size} />;
}
