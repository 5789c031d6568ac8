/*
 * Renders one tab per entry and keeps no selection of its own: the caller passes the selected type
 * in and changes it when onSelect reports a tap.
 */
import type { LoginType } from '../../foundation/enums';
import { useAppPalette } from '../../foundation/style';
import { TabLabel } from '../../ui/shared';
import styles from './AccountTypeTabs.module.css';

/** The phone and e-mail tabs of the login and register pages, the chosen one selected. */
export function AccountTypeTabs({
  label,
  tabs,
  selected,
  onSelect,
}: {
  readonly label: string;
  /**
   * Each type may appear once, as it is also the React key.
   */
  readonly tabs: readonly { readonly type: LoginType; readonly label: string }[];
  readonly selected: LoginType;
  readonly onSelect: (type: LoginType) => void;
}) {
  const palette = useAppPalette();
  return (
    <div className={styles.tabs} role="tablist" aria-label={label}>
      {tabs.map((tab) => (
        <span key={tab.type} className={styles.tab} role="presentation">
          <TabLabel
            label={tab.label}
            selected={selected === tab.type}
            palette={palette}
            onTap={() => {
              // Passes the type on without comparing it to the selected one;
              // AccountEntry.switchType returns false for a repeat.
              onSelect(tab.type);
            }}
          />
        </span>
      ))}
    </div>
  );
}
