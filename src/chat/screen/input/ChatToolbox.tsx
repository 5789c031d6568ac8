/*
 * Draws the "more" panel from rows of entries that arrive ready made, and keeps no state of its
 * own. ChatToolbox sizes the card by the design scale, lays each row on a grid and gives each
 * entry to ToolboxEntryView, which draws icon and label and hands a click straight to the entry's
 * onTap.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import {
  assetRef,
  commonSvgIcon,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
} from '../../../foundation/style';
import { toolboxSlots, type ToolboxEntry } from './toolboxEntries';
import styles from './ChatToolbox.module.css';

// Observers, so the labels follow a language chosen while the panel is open.
const ToolboxEntryView = observer(function ToolboxEntryView({
  entry,
  iconBox,
}: {
  entry: ToolboxEntry;
  iconBox: number;
}) {
  const palette = useAppPalette();
  // An entry's iconSize is meant for a box of 24 and grows with the real one: 20 in a box of 30
  // draws at 20 * 30 / 24 = 25.
  const size = entry.iconSize * (iconBox / 24);
  // The button is marked aria-disabled, not disabled, so a dimmed entry still receives clicks;
  // onTap itself has to refuse them.
  return (
    <button
      type="button"
      className={styles.entry}
      style={{ opacity: entry.enabled ? 1 : 0.5 }}
      aria-disabled={!entry.enabled}
      data-testid={`toolbox-${entry.id}`}
      onClick={entry.onTap}
    >
      <span className={styles.icon} style={{ width: iconBox, height: iconBox }}>
        {commonSvgIcon(assetRef(entry.icon), { width: size, height: size, color: palette.textPrimary })}
      </span>
      <span className={styles.label} style={sansSerifTextStyle(12)}>
        {tr(entry.labelKey)}
      </span>
    </button>
  );
});

/** The "more" panel: a glass card of up to two rows of five slots, filled from the start. */
export const ChatToolbox = observer(function ChatToolbox({
  rows,
}: {
  rows: readonly (readonly ToolboxEntry[])[];
}) {
  const scale = useDesignScale();
  // A second row raises the padding above and below from 8 to 20 units; at a height scale of 1.5
  // that is 30 pixels instead of 12.
  const vertical = (rows.length > 1 ? 20 : 8) * scale.height;
  return (
    <div className={styles.area} style={{ padding: `0 ${18 * scale.width}px` }}>
      <div
        className={styles.card}
        role="toolbar"
        aria-label={tr('more')}
        style={{
          padding: `${vertical}px ${20 * scale.width}px`,
          borderRadius: 40 * scale.radius,
          rowGap: 12 * scale.height,
        }}
      >
        {rows.map((row, index) => (
          <div
            key={index}
            className={styles.row}
            style={{ height: 54 * scale.height, gridTemplateColumns: `repeat(${toolboxSlots}, 1fr)` }}
          >
            {row.map((entry) => (
              <ToolboxEntryView key={entry.id} entry={entry} iconBox={24 * scale.radius} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});
