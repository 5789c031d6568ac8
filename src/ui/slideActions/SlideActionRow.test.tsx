// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SlideActionRow } from './SlideActionRow';

afterEach(cleanup);

/**
 * Renders a row with one action and a tappable child. Both write to `taps`, so the order of its
 * entries shows which handlers ran and when. The returned `content` is the element that carries
 * the pointer handlers.
 */
function renderRow(taps: string[]) {
  render(
    <SlideActionRow
      actions={[
        { key: 'pin', label: 'Pin', content: 'Pin', background: 'blue', onTap: () => taps.push('pin') },
      ]}
    >
      <button type="button" onClick={() => taps.push('row')}>
        Row
      </button>
    </SlideActionRow>,
  );
  const row = screen.getByRole('button', { name: 'Row' });
  const content = row.parentElement as HTMLElement;
  // The actions' width is half of this, 200, and a released row stays open beyond half of that,
  // 100. With no width the offset would be clamped to 0 and the row could not slide.
  Object.defineProperty(content.parentElement, 'clientWidth', { value: 400 });
  // The row captures the pointer as soon as a slide begins; a stub that does nothing is enough for
  // these events.
  content.setPointerCapture = () => undefined;
  return { row, content };
}

describe('SlideActionRow', () => {
  it('takes the first tap after a touch slide and an action, though the slide fired no click', () => {
    const taps: string[] = [];
    const { row, content } = renderRow(taps);
    // A finger slides the row open; a touch that moved ends without a click.
    fireEvent.pointerDown(content, { pointerId: 1, pointerType: 'touch', clientX: 300, clientY: 20 });
    // 200 px across against 2 px down passes both the 6 px slop and the check that the move is
    // mainly horizontal.
    fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 22 });
    fireEvent.pointerUp(content, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 22 });
    // The action's button lies outside the content element, so the content's click capture does
    // not see this click, and the mark left by the slide is still set afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'Pin' }));
    // The next tap on the row is a tap.
    fireEvent.pointerDown(content, { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 20 });
    // No move came between down and up, so the release returns early and sets no new mark.
    fireEvent.pointerUp(content, { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 20 });
    fireEvent.click(row);
    expect(taps).toEqual(['pin', 'row']);
  });

  it('moves its content with the finger from the first slide on, and stays open when let go past half', () => {
    const { content } = renderRow([]);
    // A row never slid lies flat, with nothing under it.
    expect(content.style.transform).toBe('');
    // `hidden: true` also searches aria-hidden elements, so null proves the actions are not drawn,
    // not merely hidden.
    expect(screen.queryByRole('button', { name: 'Pin', hidden: true })).toBeNull();
    fireEvent.pointerDown(content, { pointerId: 1, pointerType: 'touch', clientX: 300, clientY: 20 });
    fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'touch', clientX: 250, clientY: 21 });
    expect(content.style.transform).toBe('translateX(-50px)');
    expect(content.parentElement?.dataset.slid).toBe('true');
    // The actions take half of the 400 px row: the content goes no further.
    fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 22 });
    expect(content.style.transform).toBe('translateX(-200px)');
    fireEvent.pointerUp(content, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 22 });
    expect(content.style.transform).toBe('translateX(-200px)');
    expect(screen.getByRole('button', { name: 'Pin' })).toBeTruthy();
  });

  it('does not take the click that ends a mouse slide as a tap', () => {
    const taps: string[] = [];
    const { row, content } = renderRow(taps);
    // Button 0 matters: a mouse press with any other button starts no drag.
    fireEvent.pointerDown(content, {
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      clientX: 300,
      clientY: 20,
    });
    fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'mouse', clientX: 100, clientY: 22 });
    fireEvent.pointerUp(content, { pointerId: 1, pointerType: 'mouse', clientX: 100, clientY: 22 });
    // No new press has cleared the mark, so the capture handler stops this click before it reaches
    // the row's button, and uses the mark up.
    fireEvent.click(row);
    expect(taps).toEqual([]);
  });
});
