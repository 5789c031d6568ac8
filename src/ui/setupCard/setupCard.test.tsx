// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../testing/themed';
import { DashedSign, SetupTile } from './SetupCard';

afterEach(cleanup);

describe('SetupTile', () => {
  it('is a button named by its label, else its name, only when it has a tap', () => {
    const taps: string[] = [];
    // The three tiles cover the cases in turn: named by its name, named by its label alone, and
    // without a tap.
    render(
      <Themed>
        <SetupTile name="Ann" picture={<span />} onTap={() => taps.push('ann')} />
        <SetupTile label="Add" picture={<DashedSign side={48} />} onTap={() => taps.push('add')} />
        <SetupTile name="Bob" picture={<span />} />
      </Themed>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ann' }));
    // The dashed sign is hidden from assistive technology, so 'Add' can come only from the label.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(taps).toEqual(['ann', 'add']);
    // The query form returns null for a missing button, where the get form would throw.
    expect(screen.queryByRole('button', { name: 'Bob' })).toBeNull();
    expect(screen.getByText('Bob')).toBeTruthy();
  });
});
