/*
 * Checks call lengths, short minute and second texts, and message times against a fixed "now". The
 * message cases run in a zone with daylight saving and are written as local calendar fields, so
 * the expected texts don't depend on the machine's own zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatCallDuration, formatMessageTime, isSameDay, minutesAndSeconds } from './timeTexts';

describe('formatCallDuration', () => {
  // An hour exactly still reads as 60 minutes; one second more switches to three fields.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3600, '60:00'],
    [3601, '01:00:01'],
    [3660, '01:01:00'],
    [3725, '01:02:05'],
    [-5, '00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });
});

describe('minutesAndSeconds', () => {
  it.each([
    [65, '1:05'],
    [7.9, '0:07'],
    [600, '10:00'],
    [0, '0:00'],
    [-3, '0:00'],
    [undefined, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(minutesAndSeconds(seconds)).toBe(text);
  });
});

describe('formatMessageTime', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // A zone with a daylight-saving change, so a day of 23 or 25 hours is among the cases.
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  type Local = [number, number, number, number, number];
  // Takes months from 1 and must be called inside a test: the table is built before `beforeEach`
  // sets the zone, so instants computed there would use the machine's zone.
  const local = ([y, mo, d, h, mi]: Local) => new Date(y, mo - 1, d, h, mi).getTime();

  // The last case has its two times one hour apart, yet the date appears because midnight lies
  // between them.
  it.each([
    ['earlier today', [2026, 12, 30, 0, 1], [2026, 12, 30, 23, 59], '00:01'],
    ['a minute before midnight yesterday', [2026, 12, 29, 23, 59], [2026, 12, 30, 0, 0], '12/29 23:59'],
    ['a later day this year', [2026, 12, 31, 8, 5], [2026, 3, 2, 9, 0], '12/31 08:05'],
    ['the previous year', [2025, 12, 31, 23, 59], [2026, 1, 1, 0, 0], '2025/12/31 23:59'],
    ['the day clocks go forward', [2026, 3, 29, 1, 30], [2026, 3, 29, 23, 0], '01:30'],
    ['the day before clocks go back', [2026, 10, 24, 23, 30], [2026, 10, 25, 0, 30], '10/24 23:30'],
  ] satisfies [string, Local, Local, string][])('%s', (_, time, now, text) => {
    expect(formatMessageTime(local(time), new Date(local(now)))).toBe(text);
  });

  // Times 23 hours 59 minutes apart can share a day while times one minute apart do not; the last
  // pair differs in the year alone.
  it('compares calendar days, not 24-hour spans', () => {
    expect(isSameDay(new Date(2026, 11, 30, 0, 0), new Date(2026, 11, 30, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2026, 11, 30, 23, 59), new Date(2026, 11, 31, 0, 0))).toBe(false);
    expect(isSameDay(new Date(2025, 11, 30, 12), new Date(2026, 11, 30, 12))).toBe(false);
  });
});
