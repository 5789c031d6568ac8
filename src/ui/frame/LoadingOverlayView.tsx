/*
 * Draws the busy indicator from two inputs: the overlay decides whether anything appears, and the
 * look supplies colours and sizes. Those values go to the stylesheet as CSS custom properties on
 * the outer layer, which the box and dots inside it inherit.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr } from '../../framework/i18n';
import { cssColorOf } from '../../foundation/style';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import type { LoadingOverlayStyle } from './loadingOverlayStyle';
import styles from './LoadingOverlayView.module.css';

/**
 * Sets both spacing and timing. Dot 3 is turned 3 * 30 = 90 degrees and gets a delay of (3 - 12) /
 * 12 = -0.75s; a negative delay starts an animation part-way through, so the dots are out of step
 * from the first frame.
 */
const dotCount = 12;

/** The app's loading indicator: a fading circle in a rounded box over the page, while the overlay shows. */
export const LoadingOverlayView = observer(function LoadingOverlayView({
  overlay,
  look,
}: {
  readonly overlay: LoadingOverlay;
  readonly look: LoadingOverlayStyle;
}) {
  if (!overlay.visible) return null;
  // The cast is needed because CSSProperties declares no custom property names, and React adds no
  // unit to them, hence the explicit px.
  const vars = {
    '--overlay-box': cssColorOf(look.boxColor),
    '--overlay-text': cssColorOf(look.textColor),
    '--overlay-indicator': cssColorOf(look.indicatorColor),
    '--overlay-size': `${look.indicatorSize}px`,
    '--overlay-radius': `${look.radius}px`,
    '--overlay-line': `${look.lineWidth}px`,
  } as CSSProperties;
  return (
    <div
      className={`${styles.layer} ${look.userInteractions ? styles.passThrough : ''}`}
      style={vars}
      data-testid="loading-overlay"
    >
      <div className={styles.box} role="progressbar" aria-busy="true" aria-label={tr('loading')}>
        <div className={styles.circle}>
          {Array.from({ length: dotCount }, (_, index) => (
            <span
              key={index}
              className={styles.dot}
              style={{
                transform: `rotate(${(360 / dotCount) * index}deg)`,
                animationDelay: `${(index - dotCount) / dotCount}s`,
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
