// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Themed } from '../../testing/themed';
import { PopupMenuController } from './PopupMenuController';
import { PopupMenuView } from './PopupMenuView';

// Its own file: each case here needs the floating layer's code not yet fetched when the first tap comes.
describe('PopupMenuView before its floating layer has arrived', () => {
  // The order matters: the first tap must come before the layer's code is loaded, or the state
  // between asking and opening never occurs.
  it('claims no open menu while the code is on its way, and a menu closed meanwhile never shows', async () => {
    const controller = new PopupMenuController();
    render(
      <Themed>
        <PopupMenuView
          anchor={<span>+</span>}
          anchorLabel="Add"
          controller={controller}
          items={[{ icon: null, label: 'Add friend', onTap: () => undefined }]}
        />
      </Themed>,
    );
    const anchor = screen.getByRole('button', { name: 'Add' });
    fireEvent.click(anchor);
    // The controller already wants the menu, but the anchor reports it open only once the layer is
    // there as well.
    expect([controller.menuShowing, anchor.getAttribute('aria-expanded')]).toEqual([true, 'false']);
    expect(anchor.hasAttribute('aria-controls')).toBe(false);
    // Hiding reruns the view's effect, whose cleanup makes the pending load's callback do nothing.
    act(() => {
      controller.hideMenu();
    });
    await act(async () => {
      // Waits for the same module the view is fetching; the timer after it lets the load's
      // remaining promise callbacks run, so a menu shown late would be caught below.
      await import('./PopupMenuLayer');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(anchor.getAttribute('aria-expanded')).toBe('false');

    // The abandoned load must not block the next tap, which asks for the layer again and opens the
    // menu.
    fireEvent.click(anchor);
    expect(await screen.findByRole('menu', { name: 'Add' })).toBeTruthy();
    expect(anchor.getAttribute('aria-expanded')).toBe('true');
  });
});
