/*
 * Demonstrates a controlled payment PIN field with a live digit count and a clear button. The pin
 * state is the single source: the field displays it and reports edits through onChanged, and the
 * caption and button work on the same string.
 */
import { useState } from 'react';
import { sansSerifTextStyle } from '../../../foundation/style';
import { AppButton } from '../../../ui/dialog';
import { PaymentPinInput } from '../../../ui/pinInput';
import { styleWithThemeColor8, styleWithThemeColor9 } from '../../../ui/text';
import { SectionBlock } from './SectionBlock';

export function PinSection() {
  // Starts partly filled, so the caption first reads '4 of 6 digits'. The 6 there is plain text
  // and doesn't limit the input.
  const [pin, setPin] = useState('1234');
  return (
    <SectionBlock label="PaymentPinInput (type digits; paste is cleaned)">
      <div style={{ display: 'grid', gap: 14, width: '100%' }}>
        <span
          style={styleWithThemeColor8({ ...sansSerifTextStyle(18), fontWeight: 500, textAlign: 'center' })}
        >
          Enter payment password
        </span>
        <PaymentPinInput value={pin} onChanged={setPin} autoFocus={false} label="Payment password" />
        <span style={styleWithThemeColor9({ ...sansSerifTextStyle(13), textAlign: 'center' })}>
          {pin.length} of 6 digits
        </span>
        <AppButton
          kind="outline"
          label="Clear"
          height={40}
          radius={20}
          onTap={() => {
            // Emptying the state is enough to clear the field, and the caption drops to 0.
            setPin('');
          }}
        />
      </div>
    </SectionBlock>
  );
}
