import type { ReactNode } from 'react';
import styles from './PageTitleBar.module.css';

/** A page's title bar: back at the left, the title in the middle, actions at the right. */
export function PageTitleBar({
  title,
  onBack,
  actions,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly actions?: ReactNode;
}) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        ‹
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
