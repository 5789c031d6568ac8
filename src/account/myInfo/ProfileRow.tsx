import type { ReactNode } from 'react';
import { sharedAssetImage } from '../../ui/assets';
import styles from './ProfileRow.module.css';

/** A card of profile rows. */
export function ProfileCard({ children }: { readonly children: ReactNode }) {
  return <ul className={styles.card}>{children}</ul>;
}

/** One row of a profile card: its label, its value and an arrow; a tap starts its edit. */
export function ProfileRow({
  label,
  value,
  onTap,
}: {
  readonly label: string;
  readonly value: ReactNode;
  readonly onTap: () => void;
}) {
  return (
    <li className={styles.row}>
      <button type="button" className={styles.button} onClick={onTap}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value}>{value}</span>
        <span className={styles.arrow} aria-hidden="true">
          {sharedAssetImage('assets/images/ic_right_arrow.webp', { width: 16, height: 16 })}
        </span>
      </button>
    </li>
  );
}
