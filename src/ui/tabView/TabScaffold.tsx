import type { ReactNode } from 'react';
import styles from './TabScaffold.module.css';

export interface TabScaffoldProps {
  readonly body: ReactNode;
  readonly bar: ReactNode;
  /** The bar slides away (over 500 ms) while hidden. */
  readonly barHidden?: boolean;
  /** The bar's box: inset from the sides and bottom edge of the page, and its height. */
  readonly barInsetX: number;
  readonly barHeight: number;
}

/** The tabs' page: the switcher as the body and the floating bottom bar over it. */
export function TabScaffold({ body, bar, barHidden = false, barInsetX, barHeight }: TabScaffoldProps) {
  return (
    <div className={styles.scaffold}>
      {body}
      <div
        className={styles.bar}
        style={{ left: barInsetX, right: barInsetX, height: barHeight }}
        data-hidden={barHidden}
        aria-hidden={barHidden ? true : undefined}
      >
        {bar}
      </div>
    </div>
  );
}
