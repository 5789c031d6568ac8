// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../framework/i18n';
import { lightPalette } from '../../foundation/style';
import { appNavigatorForEachTest } from '../../testing/appNavigatorView';
import { Themed } from '../../testing/themed';
import { showActionSheet } from './ActionSheetView';
import { AppButton, appButtonLook } from './AppButton';
import { showConfirmSheet } from './ConfirmDialogView';
import { PopupMenuController } from './PopupMenuController';
import { PopupMenuView } from './PopupMenuView';

/**
 * Returns a getter, called inside the cases to reach the navigator of the test that is running.
 * `/home` is the page under the overlays and `/next` is one for an action to open.
 */
const navigator = appNavigatorForEachTest([
  { name: '/home', page: () => <main aria-label="home" /> },
  { name: '/next', page: () => <main aria-label="next" /> },
]);

describe('showConfirmSheet', () => {
  // Each row names a way out, performs it and gives the expected answer. The steps are functions
  // because the dialog they search for doesn't exist yet when the table is built.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Sure' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'cancel' })), false],
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'close' })), false],
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('dialog-barrier')), false],
    ['the back button', () => navigator().handleBack(), false],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' }), false],
  ])('resolves by %s to %s', async (_case, close, expected) => {
    // Kept outside `act` because the promise settles only once the dialog closes; awaiting it at
    // the opening would hang.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmSheet('Delete it?', { confirmLabel: 'Sure' });
    });
    // No title was given, so the heading falls back to the `warmTips` text, which shows up here as
    // its bare key.
    expect(screen.getByRole('alertdialog', { name: 'warmTips' }).textContent).toContain('Delete it?');
    act(() => {
      close();
    });
    // Confirm alone gives true. Back and Escape go through neither of the card's buttons, yet must
    // still settle the promise with false.
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('without buttons shows only the title, the text and the close icon', async () => {
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmSheet('Just so you know', { showButtons: false, title: 'Heads up' });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Heads up' });
    // Cancel and confirm carry visible text and no `aria-label`, so either of them would add a
    // null to this list.
    expect(Array.from(dialog.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'))).toEqual([
      'close',
    ]);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'close' }));
    });
    await expect(answer).resolves.toBe(false);
  });
});

describe('showActionSheet', () => {
  it('closes the sheet before the action runs, so a page the action opens lies over the home page', async () => {
    // Collects the route on top at the moment the action runs, which can't be read afterwards
    // because the action itself pushes a page.
    const seenOnTop: string[] = [];
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = showActionSheet([
        { label: 'Album', value: 'album' },
        {
          label: 'Camera',
          value: 'camera',
          onTap: () => {
            // Reads `/home` only if the sheet's entry has already closed; run the other way round,
            // it would name the sheet.
            seenOnTop.push(navigator().currentRouteName);
            void navigator().push('/next');
          },
        },
      ]);
    });
    // A sheet without a title of its own is still a named dialog for screen readers.
    expect(screen.getByRole('dialog', { name: tr('a11yChoices') })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: 'Camera' }));
    });
    // The value comes from the action itself, not from its `onTap`, and the page it opens doesn't
    // hold up the answer.
    await expect(chosen).resolves.toBe('camera');
    expect(seenOnTop).toEqual(['/home']);
    // The sheet has left the stack and `/next` lies directly on `/home`.
    expect(navigator().entries.map((entry) => entry.name)).toEqual(['/home', '/next']);
  });

  // For the tap outside, the element with the menu role is the card of actions, its parent the
  // sheet and the next one up the barrier. The click must land on the barrier itself, as the sheet
  // stops clicks from bubbling.
  it.each([
    ['the cancel card', () => fireEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByRole('menu').parentElement!.parentElement!)],
  ])('gives no value when dismissed by %s', async (_case, dismiss) => {
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = showActionSheet([{ label: 'Album', value: 'album' }]);
    });
    act(() => {
      dismiss();
    });
    // Undefined stands for no choice here because the only action offered has a value.
    await expect(chosen).resolves.toBeUndefined();
  });

  it('draws a divider between rows and none above the first', () => {
    act(() => {
      // The sheet is left open and its promise unused; this case looks only at the rows.
      void showActionSheet([1, 2, 3].map((n) => ({ label: `Item ${n}`, value: n })));
    });
    const rows = screen.getAllByRole('menuitem');
    // The divider is the row's `aria-hidden` span, drawn for an index above 0, so three rows have
    // two.
    expect(rows.map((row) => row.querySelector('[aria-hidden="true"]') !== null)).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('AppButton', () => {
  it('keeps the outline fill at 5 % primary whatever background is given', () => {
    // The colour is ARGB with alpha in the top byte: 5 % of 255 is 12.75, rounded to 13 or 0x0d,
    // in front of the primary colour's 3f5bdc. The red background passed in leaves no trace.
    expect(appButtonLook('outline', lightPalette(), 0xffff0000).fill).toBe(0x0d3f5bdc);
    // The other kinds do take the background as their fill, here unchanged.
    expect(appButtonLook('primary', lightPalette(), 0xffff0000).fill).toBe(0xffff0000);
    expect(appButtonLook('danger', lightPalette()).text).toBe(0xffcb2f26);
  });

  it('calls its callback on a tap', () => {
    const taps: string[] = [];
    render(
      <Themed>
        <AppButton kind="light" label="Retry" height={44} radius={22} onTap={() => taps.push('tap')} />
      </Themed>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(taps).toEqual(['tap']);
  });

  // Uses a real form, because the button has no `onTap` here and its effect is the native submit.
  it('while not enabled is drawn at half opacity and submits nothing; enabled, it submits its form', () => {
    const submits: string[] = [];
    // A function of `enabled`, so the rerender keeps the same button element and the `button`
    // reference below stays valid.
    const form = (enabled: boolean) => (
      <Themed>
        <form
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would otherwise try to leave the
            // page.
            event.preventDefault();
            submits.push('submit');
          }}
        >
          <AppButton kind="primary" label="Log in" height={50} radius={50} enabled={enabled} submit />
        </form>
      </Themed>
    );
    const { rerender } = render(form(false));
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Log in' });
    expect([button.type, button.disabled, button.style.opacity]).toEqual(['submit', true, '0.5']);
    // A disabled button gets no click activation, so the form hears nothing.
    fireEvent.click(button);
    expect(submits).toEqual([]);
    rerender(form(true));
    // An enabled button has no inline opacity at all rather than 1, hence the empty string.
    expect([button.disabled, button.style.opacity]).toEqual([false, '']);
    fireEvent.click(button);
    expect(submits).toEqual(['submit']);
  });
});

describe('PopupMenuView', () => {
  it('opens on a tap of its anchor, and an item hides the menu before it runs', async () => {
    const controller = new PopupMenuController();
    // Records `menuShowing` as the item's callback sees it; false means the menu was hidden first,
    // so an item may open something else without the menu in its way.
    const states: boolean[] = [];
    render(
      <Themed>
        <PopupMenuView
          anchor={<span>+</span>}
          anchorLabel="Add"
          controller={controller}
          items={[{ icon: null, label: 'Add friend', onTap: () => states.push(controller.menuShowing) }]}
        />
      </Themed>,
    );
    expect(screen.queryByRole('menuitem')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The layer's code may still be loading after the tap, so the item is awaited rather than
    // looked up at once.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Add friend' }));
    expect(states).toEqual([false]);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  // Renders a menu with text beside it, taps the anchor and returns once the menu is on screen.
  // The text gives the dismissal cases something to press outside both the anchor and the menu.
  async function openMenu() {
    const controller = new PopupMenuController();
    render(
      <Themed>
        <p>outside</p>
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
    await screen.findByRole('menu');
    return { controller, anchor };
  }

  it('names the open menu after its anchor, and the anchor tells whether it is open', async () => {
    const { controller, anchor } = await openMenu();
    const menu = screen.getByRole('menu', { name: 'Add' });
    // `aria-controls` must hold the id of the menu actually rendered, or assistive technology
    // can't follow it.
    expect([anchor.getAttribute('aria-expanded'), anchor.getAttribute('aria-controls')]).toEqual([
      'true',
      menu.id,
    ]);
    // Closes through the controller instead of a tap, showing that the anchor's attributes follow
    // the shared state whoever changes it.
    act(() => {
      controller.hideMenu();
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect([anchor.getAttribute('aria-haspopup'), anchor.getAttribute('aria-expanded')]).toEqual([
      'menu',
      'false',
    ]);
    // Once closed, the attribute is gone altogether, as the id would point to no element.
    expect(anchor.hasAttribute('aria-controls')).toBe(false);
  });

  // Escape and the outside press reach the controller through the floating layer's dismissal, the
  // second tap through the anchor's own click handler.
  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a press outside it', () => fireEvent.pointerDown(screen.getByText('outside'))],
    [
      'a second tap of its anchor',
      () => {
        const anchor = screen.getByRole('button', { name: 'Add' });
        // A real tap presses before it clicks. If the press on the anchor counted as outside, it
        // would hide the menu and the click would open it again, so both events are sent.
        fireEvent.pointerDown(anchor);
        fireEvent.click(anchor);
      },
    ],
  ])('closes on %s', async (_case, dismiss) => {
    const { controller } = await openMenu();
    expect(screen.getByRole('menuitem', { name: 'Add friend' })).toBeTruthy();
    // The floating layer starts listening for dismissals a moment after it opens.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    act(dismiss);
    // The controller is checked as well as the screen, because a menu gone with `menuShowing`
    // still true would make the next tap hide instead of open.
    expect(controller.menuShowing).toBe(false);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
