/*
 * Lays the selected-contacts sheet over a barrier, reading the selection logic already held in the
 * navigator's container.
 */
import type { PageProps } from '../../framework/navigator';
import { SelectContactsLogic } from './SelectContactsLogic';
import { SelectedContactsSheet } from './SelectionViews';
import styles from './SelectionViews.module.css';

/** The sheet of everything selected, over the selection page it belongs to. */
export function SelectedSheetPage({ entry, navigator }: PageProps) {
  return (
    <div
      className={styles.barrier}
      onClick={(event) => {
        // Clicks inside the sheet bubble up to here, so only one on the barrier itself closes the
        // entry.
        if (event.target === event.currentTarget) entry.close();
      }}
    >
      <SelectedContactsSheet
        model={navigator.container.find(SelectContactsLogic)}
        onClose={() => {
          entry.close();
        }}
      />
    </div>
  );
}
