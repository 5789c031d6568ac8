// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lightPalette } from '../../foundation/style';
import { installResizeFrames } from '../../testing/resizeFrames';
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
    // This node is kept through the rerender below: React updates the same button in place, so
    // later reads through it see the selected state.
    const tab = screen.getByRole('tab', { name: 'Phone' });
    // The marker is the tab's one aria-hidden element, so finding none means it is not rendered at
    // all.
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
    // Both renders push into the same array, so a single entry shows that one click calls the
    // handler once.
    expect(taps).toEqual(['phone']);
  });

  it('scales a label wider than its tab down to fit, on one line', () => {
    // The test DOM lays nothing out: a tab 100 wide and a label 160 wide.
    const frames = installResizeFrames();
    // The getters are replaced on the prototype, so every element reports these widths, and before
    // the render, so no measurement comes too early.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(160);
    render(
      <Themed>
        <TabLabel label="Verification Code Login" selected palette={lightPalette()} onTap={() => undefined} />
      </Themed>,
    );
    const label = screen.getByText('Verification Code Login');
    frames.frame();
    // 100 / 160 = 0.625, the factor at which the label just fills its tab.
    expect(label.style.transform).toBe('scale(0.625)');
  });
});
