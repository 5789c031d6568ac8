// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../testing/themed';
import { PaymentPinInput } from './PaymentPinInput';
import { cleanPinValue } from './pinValue';

// Unmounts each rendered tree, so the next test's query by the name PIN finds a single field.
afterEach(cleanup);

describe('cleanPinValue', () => {
  // Separators go before the cut to six: "138 1234-5678" becomes 13812345678, then 138123.
  it.each([
    ['138 1234-5678', '138123'],
    ['12a3', '123'],
    ['1234567', '123456'],
    ['', ''],
  ])('%j keeps %j', (text, kept) => {
    expect(cleanPinValue(text)).toBe(kept);
  });
});

/**
 * Plays the page that owns the value, since the input keeps none itself. With clearAt6 a sixth
 * digit sets the value back to empty, while onValue still receives all six.
 */
function Host({ onValue, clearAt6 = false }: { onValue: (value: string) => void; clearAt6?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <Themed>
      <PaymentPinInput
        value={value}
        label="PIN"
        onChanged={(next) => {
          onValue(next);
          setValue(clearAt6 && next.length === 6 ? '' : next);
        }}
      />
    </Themed>
  );
}

const filledCells = (container: HTMLElement) => container.querySelectorAll('[data-filled="true"]').length;

describe('PaymentPinInput', () => {
  it('shows six empty cells, then a dot per digit, never more than six', () => {
    const values: string[] = [];
    const { container } = render(<Host onValue={(v) => values.push(v)} />);
    expect(container.querySelectorAll('[data-filled]')).toHaveLength(6);
    expect(filledCells(container)).toBe(0);
    const field = screen.getByRole('textbox', { name: 'PIN' });
    fireEvent.change(field, { target: { value: '12 3-45 6789 01' } });
    expect(values).toEqual(['123456']);
    expect(filledCells(container)).toBe(6);
    // The cleaned text equals the value already held, so the state does not change; the controlled
    // input still drops the seventh digit from the field.
    fireEvent.change(field, { target: { value: '1234567' } });
    expect(values.at(-1)).toBe('123456');
    expect((field as HTMLInputElement).value).toBe('123456');
  });

  it('clears the cells and the field when the page clears its value', () => {
    const { container } = render(<Host onValue={() => undefined} clearAt6 />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'PIN' });
    // The value goes from empty to empty here, so the typed digits must vanish from the field
    // without a new value arriving.
    fireEvent.change(field, { target: { value: '654321' } });
    expect(filledCells(container)).toBe(0);
    expect(field.value).toBe('');
  });
});
