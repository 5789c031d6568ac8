// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installResizeFrames } from '../../testing/resizeFrames';
import { useScaleDownToFit } from './useScaleDownToFit';

afterEach(cleanup);

function Fitted({ text }: { text: string }) {
  // The ref goes on the inner span, so the div around it is the box the text has to fit.
  const fit = useScaleDownToFit<HTMLSpanElement>();
  return (
    <div data-testid="box">
      <span ref={fit} data-testid="fitted">
        {text}
      </span>
    </div>
  );
}

/** The test DOM lays nothing out: the box is 100 × 40 and the text as wide as 10 a character, 20 high. */
function layOut(boxHeight = 40) {
  // The getters are replaced on the prototype, so box and text both report a client width of 100;
  // the text's own size comes from the scroll getters.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(boxHeight);
  // A plain function, not an arrow, because the getter needs the element it is read on as its
  // this.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.textContent.length * 10;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(20);
}

describe('useScaleDownToFit', () => {
  it.each([
    ['wider than its box', 'x'.repeat(16), 40, 'scale(0.625)'],
    ['as wide as its box', 'x'.repeat(10), 40, ''],
    ['narrower', 'xx', 40, ''],
    ['higher than its box', 'xx', 10, 'scale(0.5)'],
  ])('scales text %s to fit, and never up', (_case, text, boxHeight, transform) => {
    // The smaller ratio of box to text decides, and 1 is the ceiling: 16 characters are 160 wide
    // and 100 / 160 gives 0.625, while a height of 20 in a box of 10 gives 0.5. Text exactly 100
    // wide already fits and gets no transform.
    layOut(boxHeight);
    const frames = installResizeFrames();
    const { getByTestId } = render(<Fitted text={text} />);
    frames.frame();
    expect(getByTestId('fitted').style.transform).toBe(transform);
  });

  it('reads no size while rendering: the fit comes with the frame', () => {
    layOut();
    const frames = installResizeFrames();
    // Replaces the width by character count with a fixed 160, and keeps the spy so that reads of
    // it can be counted.
    const width = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(160);
    const { getByTestId } = render(<Fitted text="long" />);
    expect(width).not.toHaveBeenCalled();
    frames.frame();
    expect(getByTestId('fitted').style.transform).toBe('scale(0.625)');
  });

  it('fits again when new text overflows a box that kept its size, and lets go when it fits', () => {
    layOut();
    const frames = installResizeFrames();
    const { getByTestId, rerender } = render(<Fitted text="short" />);
    frames.frame();
    expect(getByTestId('fitted').style.transform).toBe('');
    // Twenty characters are 200 wide, hence 0.5. The box reports 100 × 40 throughout, so only the
    // text has changed.
    rerender(<Fitted text={'x'.repeat(20)} />);
    frames.frame();
    expect(getByTestId('fitted').style.transform).toBe('scale(0.5)');
    // At 50 wide the text fits again, and the old transform must be cleared rather than left at
    // 0.5.
    rerender(<Fitted text="short" />);
    frames.frame();
    expect(getByTestId('fitted').style.transform).toBe('');
  });

  it('stops watching once unmounted', () => {
    layOut();
    const frames = installResizeFrames();
    const { unmount } = render(<Fitted text="short" />);
    // One mounted component holds two watches, and unmounting has to release both.
    expect(frames.watched()).toBe(2);
    unmount();
    expect(frames.watched()).toBe(0);
  });
});
