// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { NavigatorView, StackNavigator } from '../../framework/navigator';
import { installAppNavigator } from '../../navigation';
import { Themed } from '../../testing/themed';
import { showActionSheetItems, showModalSheetRoute } from './sheetHelpers';

/**
 * Kept at module level because a test reads the entry count from inside a row's action.
 */
let navigator: StackNavigator;

beforeEach(() => {
  navigator = new StackNavigator({
    container: new Container(),
    routes: [{ name: '/home', page: () => <main aria-label="home" /> }],
  });
  // The sheet helpers find their navigator through appNavigator(), so it has to be installed
  // before a test opens a sheet.
  installAppNavigator(navigator);
  void navigator.push('/home');
  render(
    <Themed>
      <NavigatorView navigator={navigator} />
    </Themed>,
  );
});

// The view is unmounted first, then the shared navigator is cleared, so the next test starts from
// its own.
afterEach(() => {
  cleanup();
  installAppNavigator(null);
});

describe('showActionSheetItems', () => {
  // The helper ignores its options, so both colours must lead to the same answer.
  it.each([undefined, '#ff0000'])(
    'returns the chosen row’s value, with the colour %s or without',
    async (color) => {
      // The promise is kept outside act and awaited only after the click: it stays pending until a
      // row is chosen, so awaiting it here would hang the test.
      let answer: Promise<string | undefined> | undefined;
      act(() => {
        answer = showActionSheetItems(
          [
            { label: 'One', value: 'one' },
            { label: 'Two', value: 'two' },
          ],
          { color },
        );
      });
      act(() => {
        fireEvent.click(screen.getByRole('menuitem', { name: 'Two' }));
      });
      await expect(answer).resolves.toBe('two');
    },
  );

  it('closes before the row’s action runs', async () => {
    const order: string[] = [];
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showActionSheetItems([
        {
          label: 'Merge',
          value: true,
          // The count is taken at the moment the action runs, so 1 means the sheet's entry was
          // already gone and just the home page was left.
          onTap: () => order.push(`action with ${navigator.entries.length} entries`),
        },
      ]);
    });
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: 'Merge' }));
    });
    await expect(answer).resolves.toBe(true);
    expect(order).toEqual(['action with 1 entries']);
  });
});

describe('showModalSheetRoute', () => {
  // A dismissible sheet closes without a result, hence undefined. Otherwise the barrier tap must
  // change nothing, and the sheet is still there to be closed by its own button with 'kept'.
  it.each([
    [true, undefined],
    [false, 'kept'],
  ])('with a dismissible barrier %s, a barrier tap gives %s', async (dismissible, expected) => {
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = showModalSheetRoute(
        (close) => (
          <button
            onClick={() => {
              close('kept');
            }}
          >
            Keep
          </button>
        ),
        false,
        {
          dismissible,
        },
      );
    });
    act(() => {
      // The click lands on the barrier element itself; one inside the sheet would be stopped
      // before it got there.
      fireEvent.click(screen.getByTestId('sheet-barrier'));
    });
    if (!dismissible) {
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
      });
    }
    await expect(answer).resolves.toBe(expected);
  });
});
