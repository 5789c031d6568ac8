/*
 * Lets the user pick a date from three wheels in a bottom sheet. The opening function shows the
 * sheet as an overlay with the options as its arguments, and the sheet creates one picker state
 * from them. A wheel that comes to rest passes its value to state.turn, and the observing view
 * then renders the columns and the selection the state now has, which scrolls the wheels to match.
 * Closing hands the date, or null, back through the overlay to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { sansSerifTextStyle, useDesignScale } from '../../foundation/style';
import { appNavigator } from '../../navigation';
import { AppButton } from '../../ui/dialog';
import { styleMediumWeight, styleWithThemeColor8 } from '../../ui/text';
import { BirthdayPickerState, type BirthdayPickerOptions } from './BirthdayPickerState';
import styles from './BirthdayPickerSheet.module.css';

/** One row of a wheel, in pixels; the middle row is the selected one. */
const rowHeight = 36;
/** The wheels' height in design units. */
const wheelHeight = 180;

/** A wheel of values that snaps to a row; it offers only the values it is given. */
function Wheel({
  label,
  values,
  selected,
  format,
  onSelect,
}: {
  readonly label: string;
  readonly values: readonly number[];
  /**
   * The value itself, not its position in the list.
   */
  readonly selected: number;
  readonly format: (value: number) => string;
  /**
   * Called only with a member of values, whether by scrolling, key or click.
   */
  readonly onSelect: (value: number) => void;
}) {
  const scale = useDesignScale();
  // Padding of half the wheel less half a row lets the first and the last row reach the middle.
  const padding = (wheelHeight * scale.height - rowHeight) / 2;
  const wheel = useRef<HTMLDivElement>(null);
  // The timer that waits for the wheel to come to rest; null when none is pending.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // indexOf gives -1 for a value that is not in the list; the wheel then stands on its first row.
  const index = Math.max(0, values.indexOf(selected));
  // The wheel follows the selection, also when a turn of another wheel moved it.
  useEffect(() => {
    const element = wheel.current;
    // Scrolls only when another row is in the middle. With index 3, a scrollTop of 100 is left
    // alone, as 100 / 36 rounds to 3; from row 5 it is set to 108. The scroll event this causes
    // ends in the check against selected below, so it selects nothing again.
    if (element !== null && Math.round(element.scrollTop / rowHeight) !== index) {
      element.scrollTop = index * rowHeight;
    }
  }, [index, values.length]);
  useEffect(
    () => () => {
      // Keeps a pending timer from selecting a value after the sheet has gone.
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );
  return (
    <div
      ref={wheel}
      className={styles.wheel}
      style={{ paddingTop: padding, paddingBottom: padding }}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={(event) => {
        // Read now, because React clears currentTarget once the handler has returned, well before
        // the timer fires.
        const top = event.currentTarget.scrollTop;
        // Each scroll event restarts the 120 ms wait, so one turn selects the row it ends on and
        // not those it passes.
        if (settle.current !== null) clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          settle.current = null;
          // The clamp covers scrolling past either end: -20 gives row 0. An empty list gives index
          // -1 and so undefined, which the next line ignores.
          const value = values[Math.min(values.length - 1, Math.max(0, Math.round(top / rowHeight)))];
          if (value !== undefined && value !== selected) onSelect(value);
        }, 120);
      }}
      onKeyDown={(event) => {
        const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
        // Past either end this is undefined, so the arrow keys stop at the first and last row and
        // do not wrap around.
        const value = values[index + step];
        if (step !== 0 && value !== undefined) {
          // Stops the browser's own arrow-key scrolling, which would compete with the move to the
          // new row.
          event.preventDefault();
          onSelect(value);
        }
      }}
    >
      {values.map((value) => (
        <div
          key={value}
          role="option"
          aria-selected={value === selected}
          className={value === selected ? `${styles.row} ${styles.selected}` : styles.row}
          onClick={() => {
            onSelect(value);
          }}
        >
          {format(value)}
        </div>
      ))}
    </div>
  );
}

/**
 * Pads months and days, so 7 shows as "07".
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The sheet: a title, year, month and day wheels that stop at the latest date, cancel and save. */
export const BirthdayPickerSheetView = observer(function BirthdayPickerSheetView({
  state,
  onClose,
}: {
  state: BirthdayPickerState;
  onClose: (date: Date | null) => void;
}) {
  const scale = useDesignScale();
  const { years, months, days } = state.columns;
  const selected = state.selected;
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-label={state.options.title}
      onClick={(event) => {
        // A tap inside the sheet would otherwise bubble up to the barrier, whose handler closes
        // the sheet with null.
        event.stopPropagation();
      }}
    >
      <h2 className={styles.title} style={styleWithThemeColor8(styleMediumWeight(sansSerifTextStyle(17)))}>
        {state.options.title}
      </h2>
      <div className={styles.wheels} style={{ height: wheelHeight * scale.height }}>
        <div className={styles.highlight} aria-hidden="true" />
        <Wheel
          label={tr('pickerYear')}
          values={years}
          selected={selected.getFullYear()}
          format={String}
          onSelect={(year) => {
            state.turn({ year });
          }}
        />
        <Wheel
          label={tr('pickerMonth')}
          values={months}
          selected={selected.getMonth() + 1}
          format={twoDigits}
          onSelect={(month) => {
            // The wheel counts months from 1, as the + 1 on getMonth() above shows, so January
            // arrives here as 1.
            state.turn({ month });
          }}
        />
        <Wheel
          label={tr('pickerDay')}
          values={days}
          selected={selected.getDate()}
          format={twoDigits}
          onSelect={(day) => {
            state.turn({ day });
          }}
        />
      </div>
      <div className={styles.buttons} style={{ gap: 12 * scale.width }}>
        <AppButton
          kind="outline"
          label={tr('cancel')}
          height={44 * scale.height}
          radius={44 * scale.radius}
          onTap={() => {
            onClose(null);
          }}
        />
        <AppButton
          kind="primary"
          label={tr('save')}
          height={44 * scale.height}
          radius={44 * scale.radius}
          onTap={() => {
            onClose(state.selected);
          }}
        />
      </div>
    </div>
  );
});

function BirthdayPickerEntry({ entry }: PageProps) {
  // The initializer runs once per opened sheet, so a re-render keeps the date turned so far. The
  // cast relies on openBirthdayPicker passing its options as args.
  const [state] = useState(() => new BirthdayPickerState(entry.args as BirthdayPickerOptions));
  const close = (date: Date | null) => {
    entry.close(date);
  };
  return (
    <div
      className={styles.barrier}
      data-testid="sheet-barrier"
      onClick={() => {
        // A tap outside the sheet counts as a cancel.
        close(null);
      }}
    >
      <BirthdayPickerSheetView state={state} onClose={close} />
    </div>
  );
}

/** Asks for a date up to the latest date in a bottom sheet; null when cancelled. */
export async function openBirthdayPicker(options: BirthdayPickerOptions): Promise<Date | null> {
  const result = await appNavigator().showOverlay<Date>('sheet', BirthdayPickerEntry, {
    name: '/birthday_picker',
    args: options,
    barrierColor: 'rgb(0 0 0 / 50%)',
  });
  // An overlay closed without a value also becomes null, so callers have one result to test for.
  return result ?? null;
}
