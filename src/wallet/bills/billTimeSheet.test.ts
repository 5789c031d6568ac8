/*
 * Checks the time sheet's pure state steps: opening it, picking a date for the end being edited,
 * and reading back the value the picker shows.
 */
import { describe, expect, it } from 'vitest';
import { initBillTimeRangeSheet, pickBillTime, pickerValueOf } from './billTimeSheet';

const day = (date: number) => new Date(2024, 4, date);

describe('the time sheet', () => {
  it('starts from the page’s range, else from now, editing the start', () => {
    const now = day(9);
    expect(initBillTimeRangeSheet('allTime', null, null, now)).toEqual({
      mode: 'allTime',
      start: now,
      end: now,
      editingStart: true,
    });
  });

  // Each case starts from 3 to 5 May. Picking the 7th as start drags the end to the 7th; picking
  // the 1st as end pulls the start back to it.
  it.each([
    [true, 7, 7, 7],
    [true, 2, 2, 5],
    [false, 1, 1, 1],
    [false, 8, 3, 8],
  ])('editing the start %j and picking the %ith gives %i to %i', (editingStart, picked, start, end) => {
    const state = pickBillTime({ mode: 'custom', start: day(3), end: day(5), editingStart }, day(picked));
    expect([state.start.getDate(), state.end.getDate()]).toEqual([start, end]);
    expect(pickerValueOf(state).getDate()).toBe(picked);
  });
});
