/*
 * Draws a tab row that keeps no state of its own: the caller passes the selected index, and a
 * click only reports the clicked index through onSelect.
 */
import styles from './contactViews.module.css';

export interface SegmentedTab {
  /**
   * Also serves as the React key, so labels must differ within one row.
   */
  readonly label: string;
  /**
   * The number is not drawn: a count of 3 gives a dot whose accessible label is "3".
   */
  readonly count: number;
}

/** A row of tab labels; a label whose count is above 0 carries a red dot. */
export function SegmentedTabs({
  tabs,
  selected,
  onSelect,
}: {
  readonly tabs: readonly SegmentedTab[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          className={styles.tab}
          aria-selected={index === selected}
          onClick={() => {
            onSelect(index);
          }}
        >
          {tab.label}
          {tab.count > 0 && (
            <span className={styles.dot} data-testid="red-dot" aria-label={String(tab.count)} />
          )}
        </button>
      ))}
    </div>
  );
}
