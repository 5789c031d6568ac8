// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../container';
import { NavigatorView } from './NavigatorView';
import { useRouteEntry } from './navigatorContext';
import type { PageProps } from './RouteDefinition';
import { StackNavigator } from './StackNavigator';

/**
 * The count lives in component state, so it survives only while the page stays mounted. The label
 * carries the route name as well, because both routes draw this one component.
 */
function CounterPage({ entry }: PageProps) {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount((n) => n + 1);
      }}
    >
      {entry.name} count {count}
    </button>
  );
}

/**
 * Gets its entry from the hook instead of its props. Closing with `true` is what settles the
 * promise that `showOverlay` gave the test.
 */
function ConfirmDialog() {
  const entry = useRouteEntry();
  return (
    <button
      type="button"
      onClick={() => {
        entry.close(true);
      }}
    >
      confirm
    </button>
  );
}

function setUp() {
  const navigator = new StackNavigator({
    container: new Container(),
    routes: [
      { name: '/list', page: CounterPage },
      { name: '/detail', page: CounterPage },
    ],
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

// `screen` searches the whole document, so a tree left over from one test would show up in the
// queries of the next.
afterEach(cleanup);

describe('NavigatorView', () => {
  it('keeps a covered page mounted but hidden, with its state, and shows it again on pop', () => {
    const navigator = setUp();
    // `push` returns a promise that settles when the page closes. `void` keeps it from `act`,
    // which would otherwise turn asynchronous and wait for it.
    act(() => void navigator.push('/list'));
    fireEvent.click(screen.getByRole('button', { name: '/list count 0' }));
    fireEvent.click(screen.getByRole('button', { name: '/list count 1' }));

    act(() => void navigator.push('/detail'));
    expect(screen.getByRole('button', { name: '/detail count 0' })).toBeTruthy();
    // Role queries skip hidden elements while text queries don't, so null here together with the
    // match below means the list is still mounted but not shown.
    expect(screen.queryByRole('button', { name: '/list count 2' })).toBeNull();
    const hiddenList = screen.getByText('/list count 2', { selector: 'button' });
    expect(hiddenList.closest('section')?.hidden).toBe(true);

    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: '/list count 2' })).toBeTruthy();
    // A text query would find a hidden page too, so null means the popped page is unmounted.
    expect(screen.queryByText(/detail/)).toBeNull();
  });

  it('does not draw a page again on each push and pop around it', () => {
    const draws: string[] = [];
    function CountedPage({ entry }: PageProps) {
      draws.push(entry.name);
      return <p>{entry.name}</p>;
    }
    const navigator = new StackNavigator({
      container: new Container(),
      routes: [
        { name: '/list', page: CountedPage },
        { name: '/detail', page: CountedPage },
      ],
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('/list'));
    const listDraws = () => draws.filter((name) => name === '/list').length;
    // Opening a page may draw it more than once, so the baseline is taken after the first push and
    // only later draws count against it.
    const drawnOnOpening = listDraws();
    act(() => void navigator.push('/detail'));
    act(() => void navigator.pop());
    expect(listDraws()).toBe(drawnOnOpening);
    // Shows that the counter did record the page opened in between.
    expect(draws).toContain('/detail');
  });

  it('counts as mounted only while a view shows it', () => {
    const navigator = setUp();
    expect(navigator.isMounted).toBe(true);
    // Unmounting runs the cleanup that `attachView` returned to the view's effect.
    cleanup();
    expect(navigator.isMounted).toBe(false);
  });

  it('shows a dialog over the page below it and closes it from inside', async () => {
    const navigator = setUp();
    act(() => void navigator.push('/list'));
    let answer: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept in a variable, not returned from `act`, since it stays pending until
      // the dialog closes.
      answer = navigator.showOverlay('dialog', ConfirmDialog, { name: '/confirm' });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('data-route')).toBe('/confirm');
    // Looked up by text because the covered page is `aria-hidden`: still drawn under the dialog,
    // yet out of reach of role queries.
    const page = screen.getByText('/list count 0', { selector: 'button' }).closest('section');
    expect(page?.hidden).toBe(false);
    expect(page?.getAttribute('aria-hidden')).toBe('true');

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    });
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '/list count 0' })).toBeTruthy();
  });

  // One row for each way `useDialogName` finds a name: a heading, which is given a generated id to
  // point at, the label of a menu, and the content's own `aria-labelledby`.
  it.each([
    ['its heading', () => <h2>Verify</h2>],
    ['the menu it holds', () => <div role="menu" aria-label="Verify" />],
    [
      'what it names itself by',
      () => (
        <div aria-labelledby="own-title">
          <span id="own-title">Verify</span>
        </div>
      ),
    ],
  ])('names a dialog by %s', (_name, Content) => {
    const navigator = setUp();
    act(() => void navigator.showOverlay('dialog', Content, { name: '/verify' }));
    expect(screen.getByRole('dialog', { name: 'Verify' })).toBeTruthy();
  });

  it('leaves the dialog role to content that is a dialog itself', () => {
    const navigator = setUp();
    act(
      () =>
        void navigator.showOverlay('sheet', () => <div role="dialog" aria-label="Send to" />, {
          name: '/send',
        }),
    );
    // If the section around the content kept its own dialog role, the list would hold a second
    // item.
    expect(screen.getAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'))).toEqual([
      'Send to',
    ]);
  });

  it('closes a dialog on Escape as its back handling says, and gives the focus back to the page below', async () => {
    const navigator = setUp();
    act(() => void navigator.push('/list'));
    const opener = screen.getByRole('button', { name: '/list count 0' });
    // The covered page can only give the focus back to an element that had it when the dialog
    // opened.
    opener.focus();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = navigator.showOverlay('dialog', ConfirmDialog, { name: '/confirm' });
    });
    const dialog = screen.getByRole('dialog');
    // `ConfirmDialog` focuses nothing itself, so the section takes the focus, which its `tabIndex`
    // of -1 allows.
    expect(document.activeElement).toBe(dialog);
    act(() => {
      // Fired on the inner button, so the key has to bubble up to the handler on the section.
      fireEvent.keyDown(screen.getByRole('button', { name: 'confirm' }), { key: 'Escape' });
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves Escape to a page, and to a dialog that handled it itself', () => {
    const navigator = setUp();
    act(() => void navigator.push('/list'));
    act(() => void navigator.push('/detail'));
    // Only overlays get the key handler, so Escape inside a page leaves the stack alone.
    fireEvent.keyDown(screen.getByRole('button', { name: '/detail count 0' }), { key: 'Escape' });
    expect(navigator.top?.name).toBe('/detail');
    act(() => {
      void navigator.showOverlay('dialog', ConfirmDialog, { name: '/confirm' });
    });
    const confirm = screen.getByRole('button', { name: 'confirm' });
    // A native listener on the button runs before React's handler higher up, so the section sees
    // `defaultPrevented` already set and does not go back.
    confirm.addEventListener('keydown', (event) => {
      event.preventDefault();
    });
    fireEvent.keyDown(confirm, { key: 'Escape' });
    expect(navigator.top?.name).toBe('/confirm');
  });
});
