// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../testing/themed';
import { SegmentSwitcher, segmentIndicatorAlignment } from '../segmentSwitcher';
import { GroupedCard, SettingsTile } from './SettingsViews';

// Trees left over from an earlier test would make single-element queries such as getByTestId throw
// on a second match.
afterEach(cleanup);

describe('SettingsTile', () => {
  it('in switch mode runs no row action; the switch and the row title, its label, toggle it', () => {
    // Both callbacks write to one log, so a row action fired along with the switch would show up
    // as an extra entry.
    const taps: string[] = [];
    render(
      <Themed>
        <SettingsTile
          title="Sound"
          switchMode
          switchValue={false}
          showArrow
          onTap={() => taps.push('row')}
          onSwitch={(value) => taps.push(`switch ${value}`)}
        />
      </Themed>,
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Sound' }));
    expect(taps).toEqual(['switch true']);
    fireEvent.click(screen.getByText('Sound'));
    // Nothing passes the new value back, so the switch stays at false and the second click asks
    // for true again.
    expect(taps).toEqual(['switch true', 'switch true']);
    expect(screen.getByTestId('settings-tile').tagName).toBe('LABEL');
    // `showArrow` is set on this row, yet switch mode must leave the arrow picture out.
    expect(screen.getByTestId('settings-tile').querySelector('[data-asset]')).toBeNull();
  });

  it('is a button with its value when it has a tap action', () => {
    const taps: string[] = [];
    render(
      <Themed>
        <SettingsTile title="Language" value="English" onTap={() => taps.push('row')} />
      </Themed>,
    );
    // The button's accessible name is built from its content, the value included, so a pattern
    // finds it where the bare title would not match.
    fireEvent.click(screen.getByRole('button', { name: /Language/ }));
    expect(taps).toEqual(['row']);
    expect(screen.getByText('English')).toBeTruthy();
  });
});

describe('GroupedCard', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %s children shows %s dividers', (count, dividers) => {
    render(
      <Themed>
        <GroupedCard showDividers>
          {Array.from({ length: count }, (_, i) => (
            <span key={i}>row {i}</span>
          ))}
        </GroupedCard>
      </Themed>,
    );
    // The queryAll form returns an empty list for the single child, where getAll would throw.
    expect(screen.queryAllByTestId('card-divider')).toHaveLength(dividers);
  });
});

describe('SegmentSwitcher', () => {
  // With three segments each step is 2 / (3 - 1) = 1, giving -1, 0 and 1. Right-to-left turns
  // index 0 into 2 and so into 1. A lone segment returns 0 before the division by count - 1 could
  // divide by zero.
  it.each([
    [0, 3, false, -1],
    [1, 3, false, 0],
    [2, 3, false, 1],
    [0, 3, true, 1],
    [0, 1, false, 0],
    [1, 2, false, 1],
  ])('puts the indicator of index %s of %s (right-to-left %s) at %s', (index, count, rtl, alignment) => {
    expect(segmentIndicatorAlignment(index, count, rtl)).toBe(alignment);
  });

  it('calls back with the tapped index and shows a dot only for a count above 0', () => {
    const tapped: number[] = [];
    // `badgeCounts` is shorter than `labels` on purpose: 'Mentions' has no entry, which counts as
    // 0 and shows no dot.
    render(
      <Themed>
        <SegmentSwitcher
          labels={['All', 'Unread', 'Mentions']}
          selectedIndex={0}
          badgeCounts={[0, 2]}
          onTap={(index) => tapped.push(index)}
        />
      </Themed>,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Mentions' }));
    expect(tapped).toEqual([2]);
    expect(screen.getAllByTestId('segment-dot')).toHaveLength(1);
    expect(
      screen.getByRole('tab', { name: 'Unread' }).querySelector('[data-testid="segment-dot"]'),
    ).not.toBeNull();
    // The tap on 'Mentions' does not move the selection, because it follows `selectedIndex`, which
    // is still 0.
    expect(screen.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');
  });
});
