import { describe, expect, it } from 'vitest';
import { recordTabHistory } from './tabHistory';

function afterSwitches(start: number, taps: number[]): number[] {
  let history: number[] = [];
  let selected = start;
  for (const tap of taps) {
    history = recordTabHistory(history, selected);
    selected = tap;
  }
  return history;
}

describe('recordTabHistory', () => {
  it.each([
    ['one switch', [2], [1]],
    ['five switches', [2, 0, 3, 2, 0], [1, 2, 0, 3, 2]],
    ['six switches keep the last five', [2, 0, 3, 2, 0, 1], [2, 0, 3, 2, 0]],
  ])('%s', (_case, taps, expected) => {
    expect(afterSwitches(1, taps)).toEqual(expected);
  });

  it.each([
    ['two oldest equal after the overflow: one more goes', [0, 2, 2, 3, 1], 0, [2, 3, 1, 0]],
    ['equal entries elsewhere stay', [0, 2, 3, 3, 1], 0, [2, 3, 3, 1, 0]],
    ['no overflow, nothing dropped', [2, 2], 1, [2, 2, 1]],
  ])('%s', (_case, history, previous, expected) => {
    expect(recordTabHistory(history, previous)).toEqual(expected);
  });
});
