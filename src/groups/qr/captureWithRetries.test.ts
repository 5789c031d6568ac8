/*
 * Checks the number of tries and the exact waits around them. The timing is faked to record each
 * wait and resolve at once, so order and total can be compared without real time passing.
 */
import { describe, expect, it } from 'vitest';
import { captureWithRetries, type CaptureTiming } from './captureWithRetries';

function recordingTiming() {
  const waits: string[] = [];
  const timing: CaptureTiming = {
    nextFrame: () => Promise.resolve(void waits.push('frame')),
    // Delays go into the same list as frames, as text, so the list also proves that a frame comes
    // before each delay.
    delay: (ms) => Promise.resolve(void waits.push(`${ms}`)),
  };
  return { waits, timing };
}

describe('captureWithRetries', () => {
  it.each([
    ['the first try', 1, ['frame', '20']],
    ['the second try', 2, ['frame', '20', 'frame', '40']],
    ['the third try', 3, ['frame', '20', 'frame', '40', 'frame', '80']],
  ])('gives what %s drew, after the waits before it', async (_case, drawnAt, expected) => {
    const { waits, timing } = recordingTiming();
    let tries = 0;
    const result = await captureWithRetries(
      () => Promise.resolve(++tries === drawnAt ? 'png' : null),
      timing,
    );
    expect(result).toBe('png');
    expect(tries).toBe(drawnAt);
    // A successful try returns at once: drawn on the second try, the list ends at '40' with no
    // wait after it.
    expect(waits).toEqual(expected);
  });

  it('gives nothing after three failed tries and 260 ms of waiting', async () => {
    const { waits, timing } = recordingTiming();
    let tries = 0;
    const result = await captureWithRetries(() => {
      tries++;
      return Promise.resolve(null);
    }, timing);
    expect(result).toBeNull();
    expect(tries).toBe(3);
    // One frame before the first try and one after each of the three failed tries, the last
    // included.
    expect(waits.filter((wait) => wait === 'frame')).toHaveLength(4);
    expect(waits.filter((wait) => wait !== 'frame').reduce((sum, ms) => sum + Number(ms), 0)).toBe(260);
  });
});
