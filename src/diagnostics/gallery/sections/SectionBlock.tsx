import type { ReactNode } from 'react';
import styles from './SectionBlock.module.css';

/** A labelled group of examples inside a gallery section. */
export function SectionBlock({
  label,
  children,
  bare = false,
}: {
  label: string;
  children: ReactNode;
  bare?: boolean;
}) {
  return (
    <div className={styles.block}>
      <h2 className={styles.label}>{label}</h2>
      <div className={bare ? styles.bare : styles.card}>{children}</div>
    </div>
  );
}
