// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installResizeFrames } from '../../testing/resizeFrames';
import { UniformRowList } from './UniformRowList';

const ids = (count: number) => Array.from({ length: count }, (_, i) => `c${i}`);

function renderList(count: number, onScrolling?: (scrolling: boolean) => void) {
  const view = render(
    <UniformRowList
      ids={ids(count)}
      label="Chats"
      firstRenderRows={12}
      footer={<div data-testid="footer" />}
      onScrolling={onScrolling}
      renderRow={(id) => <div data-testid="row">{id}</div>}
    />,
  );
  const scroller = screen.getByRole('list');
  let scrollTop = 0;
  let viewport = 0;
  // The test DOM does no layout, so the scroll position and the viewport height come from
  // variables that the helpers below set.
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { get: () => viewport, configurable: true });
  /** The browser lays the list out: its viewport and each drawn row as tall as given. */
  const layOut = (viewportHeight: number, rowHeight: number) => {
    viewport = viewportHeight;
    act(() => {
      resize.frame((target) => (target === scroller ? viewportHeight : rowHeight));
    });
  };
  const scrollTo = (top: number, { quietly = false } = {}) => {
    scrollTop = top;
    if (!quietly) fireEvent.scroll(scroller);
  };
  const drawn = () => screen.getAllByTestId('row').map((row) => row.textContent);
  /** The height the list's content stands for: spacers plus rows of `rowHeight`. */
  const standsFor = (rowHeight: number) =>
    [...scroller.children].reduce((sum, child) => {
      const element = child as HTMLElement;
      if (element.dataset.rowIndex !== undefined) return sum + rowHeight;
      // Spacers carry an inline height. The footer has none, so parsing it gives NaN and it counts
      // as 0.
      return sum + (Number.parseFloat(element.style.height) || 0);
    }, 0);
  return { view, scroller, layOut, scrollTo, drawn, standsFor };
}

let resize: ReturnType<typeof installResizeFrames>;
beforeEach(() => {
  // Has to be in place before a list is rendered, because the list creates its `ResizeObserver`s
  // as it mounts.
  resize = installResizeFrames();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('UniformRowList', () => {
  it('draws a screenful of rows before anything is measured, then only what is on screen and around it', () => {
    const list = renderList(2000);
    // Unmeasured, the viewport is taken to be (12 - 6) × 72 = 432 px: six rows of 72 px and six of
    // overscan under them make 12.
    expect(list.drawn()).toEqual(ids(12));
    expect(screen.getByTestId('footer')).toBeTruthy();

    list.layOut(400, 80);
    // Five rows fill 400 px; six more are kept drawn under them.
    expect(list.drawn()).toEqual(ids(11));
    expect(list.standsFor(80)).toBe(2000 * 80);
    expect(list.standsFor(80)).toBe(2000 * 80);

    list.scrollTo(80 * 1000 + 40);
    // The viewport spans 80,040 to 80,440 px, so rows 1000 to 1005 are at least partly on screen;
    // six more on either side give 994 to 1011.
    expect(list.drawn()).toEqual(ids(2000).slice(994, 1012));
    expect(list.standsFor(80)).toBe(2000 * 80);

    // 159,600 + 400 px is exactly the list's end, so there are no rows left for the overscan
    // below.
    list.scrollTo(80 * 1995);
    expect(list.drawn().at(-1)).toBe('c1999');
    expect(list.standsFor(80)).toBe(2000 * 80);
  });

  it('draws all rows of a short list, with nothing standing for more', () => {
    const list = renderList(3);
    list.layOut(400, 80);
    expect(list.drawn()).toEqual(ids(3));
    expect(list.standsFor(80)).toBe(3 * 80);
  });

  it('keeps its last screenful drawn when the list becomes shorter than the scroll position', () => {
    const list = renderList(2000);
    list.layOut(400, 80);
    list.scrollTo(80 * 1500);
    list.view.rerender(
      <UniformRowList
        ids={ids(20)}
        label="Chats"
        firstRenderRows={12}
        renderRow={(id) => <div data-testid="row">{id}</div>}
      />,
    );
    // The faked scroll position stays at 120,000 px although 20 rows make only 1,600, so the list
    // itself has to fall back to its last rows.
    expect(list.drawn().at(-1)).toBe('c19');
    expect(list.drawn().length).toBeGreaterThanOrEqual(5);
    expect(list.standsFor(80)).toBe(20 * 80);
  });

  it('keeps its sizes while hidden, where everything measures nothing, and follows the scroll position it shows with', () => {
    const list = renderList(2000);
    list.layOut(400, 80);
    list.scrollTo(80 * 100);
    const before = list.drawn();
    // Both observers skip zero heights; taking them in would lose the sizes that the drawn range
    // and the spacers are worked out from.
    list.layOut(0, 0);
    expect(list.drawn()).toEqual(before);
    expect(list.standsFor(80)).toBe(2000 * 80);
    // A page shown again may come back at another scroll position, without a scroll event.
    list.scrollTo(80 * 40, { quietly: true });
    list.layOut(400, 80);
    // The viewport observer finds 3,200 px where the list last knew 8,000 and passes the new
    // offset on: row 40 on top, less six of overscan, is 34.
    expect(list.drawn()[0]).toBe('c34');
  });

  it('reports a scroll once when it begins and once when it has rested, and a scroll cut short by closing', () => {
    vi.useFakeTimers();
    const reports: boolean[] = [];
    const list = renderList(2000, (scrolling) => reports.push(scrolling));
    list.layOut(400, 80);
    list.scrollTo(100);
    list.scrollTo(300);
    vi.advanceTimersByTime(100);
    // Comes 100 ms into the 150 ms of rest and starts it over, so no end is reported yet.
    list.scrollTo(500);
    expect(reports).toEqual([true]);
    vi.advanceTimersByTime(150);
    expect(reports).toEqual([true, false]);

    list.scrollTo(700);
    list.view.unmount();
    // Unmounting in mid-scroll sends the closing false from an effect's clean-up; the time that
    // passes afterwards must not add a second one.
    expect(reports).toEqual([true, false, true, false]);
    vi.advanceTimersByTime(500);
    expect(reports).toEqual([true, false, true, false]);
  });
});
