import { commonAssetPicture } from '../../../foundation/style';
import styles from './settingsPages.module.css';

/** The check of the chosen row of a settings choice; the row itself says it is checked. */
export function CheckedMark() {
  return (
    <span className={styles.check} aria-hidden="true">
      {commonAssetPicture('assets/images/ic_checked.webp', { width: 20, height: 20 })}
    </span>
  );
}

/** One row of a choice: its label, and the check when it is the chosen one. */
export function ChoiceRow({
  label,
  checked,
  onChoose,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChoose: () => void;
}) {
  return (
    <button type="button" role="radio" aria-checked={checked} className={styles.choice} onClick={onChoose}>
      <span>{label}</span>
      {checked ? <CheckedMark /> : null}
    </button>
  );
}
