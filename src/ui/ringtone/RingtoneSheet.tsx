import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { tr } from '../../framework/i18n';
import { iconGlyph, useAppPalette } from '../../foundation/style';
import styles from './RingtoneSheet.module.css';

/** The close glyph of the sheet's header. */
const closeGlyph = 0xe16a;

export interface RingtoneSheetProps {
  /** The ringtone names, one row each, in order ("None" first). */
  readonly names: readonly string[];
  /** Draws the row of one name (its name, mark, preview and choice belong to the settings page). */
  readonly renderRow: (name: string, index: number) => ReactNode;
  readonly onClose: () => void;
}

/**
 * The ringtone bottom sheet: a header with the title and a close button, then the rows in a rounded box
 * that scrolls inside 70 % of the screen's height while the header stays.
 */
export const RingtoneSheet = observer(function RingtoneSheet({
  names,
  renderRow,
  onClose,
}: RingtoneSheetProps) {
  const palette = useAppPalette();
  const titleId = useId();
  return (
    <section className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <header className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {tr('notificationRingtone')}
        </h2>
        <button type="button" className={styles.close} aria-label={tr('close')} onClick={onClose}>
          {iconGlyph(closeGlyph, { size: 22, color: palette.textSecondary })}
        </button>
      </header>
      <ul className={styles.list} aria-label={tr('notificationRingtone')}>
        {names.map((name, index) => (
          <li key={name} className={styles.row}>
            {renderRow(name, index)}
          </li>
        ))}
      </ul>
    </section>
  );
});
