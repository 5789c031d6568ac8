import styles from './SelectionMark.module.css';

/** The round check of a row that can be picked; dimmed where the row cannot be changed. */
export function SelectionMark({ checked, disabled = false }: { checked: boolean; disabled?: boolean }) {
  return (
    <span className={styles.mark} data-checked={checked} data-disabled={disabled} aria-hidden="true">
      {checked ? '✓' : ''}
    </span>
  );
}
