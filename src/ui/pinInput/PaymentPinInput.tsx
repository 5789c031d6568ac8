import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { tr } from '../../framework/i18n';
import { cssColorOf, useAppPalette, useDesignScale } from '../../foundation/style';
import { cleanPinValue, pinLength } from './pinValue';
import styles from './PaymentPinInput.module.css';

export interface PinDotCellProps {
  readonly character: string | null;
  /** The cell's side in logical pixels; it fills its slot unless given. */
  readonly side?: number;
}

/** One square of the PIN row, with a dot when it holds a digit. */
export function PinDotCell({ character, side }: PinDotCellProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  const cell: CSSProperties = {
    borderRadius: 16 * scale.radius,
    background: cssColorOf(palette.fill),
    width: side,
    height: side,
  };
  return (
    <span className={styles.cell} style={cell} data-filled={character !== null}>
      {character !== null && (
        <span
          className={styles.dot}
          style={{
            width: 20 * scale.width,
            height: 20 * scale.width,
            background: cssColorOf(palette.textPrimary),
          }}
        />
      )}
    </span>
  );
}

export interface PaymentPinInputProps {
  /** The digits entered so far, as the page keeps them. */
  readonly value: string;
  readonly onChanged: (value: string) => void;
  /** Left and right of the row, in logical pixels; 16 width units unless given. */
  readonly horizontalPadding?: number;
  /** Takes the focus when shown. */
  readonly autoFocus?: boolean;
  readonly label?: string;
}

/**
 * The six-digit payment password: a hidden field takes the keys, six cells show a dot per digit. Field and
 * cells always show the page's value, so a page that clears it clears both.
 */
export const PaymentPinInput = observer(function PaymentPinInput({
  value,
  onChanged,
  horizontalPadding,
  autoFocus = true,
  label,
}: PaymentPinInputProps) {
  const scale = useDesignScale();
  const field = useRef<HTMLInputElement>(null);
  const padding = horizontalPadding ?? 16 * scale.width;
  const gap = 12 * scale.width;
  const characters = Array.from(value);
  return (
    <div
      className={styles.entry}
      onClick={() => {
        field.current?.focus();
      }}
    >
      <input
        ref={field}
        className={styles.field}
        value={value}
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        aria-label={label ?? tr('paymentPassword')}
        onChange={(event) => {
          const cleaned = cleanPinValue(event.target.value);
          onChanged(cleaned);
        }}
      />
      <div className={styles.row} style={{ padding: `0 ${padding}px`, gap }} aria-hidden="true">
        {Array.from({ length: pinLength }, (_, index) => (
          <span key={index} className={styles.slot}>
            <PinDotCell character={characters[index] ?? null} />
          </span>
        ))}
      </div>
    </div>
  );
});
