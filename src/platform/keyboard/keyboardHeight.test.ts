/*
 * Drives BrowserKeyboardHeight with a fake viewport whose height and offset the tests set,
 * checking the reported heights and the case without a viewport.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyboardHeight } from './browserKeyboardHeight';

class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;

  move(height: number, offsetTop = 0, kind: 'resize' | 'scroll' = 'resize'): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event(kind));
  }
}

describe('BrowserKeyboardHeight', () => {
  it('reports what the visual viewport leaves uncovered at the bottom, never below 0', () => {
    const viewport = new FakeViewport();
    const keyboard = new BrowserKeyboardHeight({ innerHeight: 800, visualViewport: viewport });
    const seen: number[] = [];
    const stop = keyboard.subscribe((height) => seen.push(height));
    viewport.move(500);
    viewport.move(450, 50, 'scroll');
    viewport.move(820);
    viewport.move(800);
    stop();
    viewport.move(300);
    // With an inner height of 800: 800 - 500 = 300, then 800 - 450 - 50 = 300, then -20 becomes 0,
    // then 0; repeated heights are reported again.
    expect(seen).toEqual([300, 300, 0, 0]);
    // Read live from the viewport, 800 - 300, though the listener is gone.
    expect(keyboard.current()).toBe(500);
  });

  it('is 0 and silent where there is no visual viewport', () => {
    const keyboard = new BrowserKeyboardHeight({ innerHeight: 800, visualViewport: null });
    expect(keyboard.current()).toBe(0);
    const stop = keyboard.subscribe(() => {
      throw new Error('no reports expected');
    });
    stop();
  });
});
