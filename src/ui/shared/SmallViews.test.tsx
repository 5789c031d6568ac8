// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lightPalette } from '../../foundation/style';
import { Themed } from '../../testing/themed';
import { TabLabel } from './SmallViews';

afterEach(cleanup);

describe('TabLabel', () => {
  it('marks only the selected tab and keeps its height either way', () => {
    const taps: string[] = [];
    const { rerender } = render(
      <Themed>
        <TabLabel label="Phone" selected={false} palette={lightPalette()} onTap={() => taps.push('phone')} />
      </Themed>,
    );
    const tab = screen.getByRole('tab', { name: 'Phone' });
    expect(tab.querySelector('[aria-hidden="true"]')).toBeNull();
    const height = tab.style.minHeight;
    rerender(
      <Themed>
        <TabLabel label="Phone" selected palette={lightPalette()} onTap={() => taps.push('phone')} />
      </Themed>,
    );
    expect(
      screen.getByRole('tab', { name: 'Phone', selected: true }).querySelector('[aria-hidden="true"]'),
    ).not.toBeNull();
    expect(tab.style.minHeight).toBe(height);
    fireEvent.click(tab);
    expect(taps).toEqual(['phone']);
  });
});
