/*
 * Runs customMuteSeconds over typed texts to pin the trimming, the inputs that yield null, and the
 * cap: 43200 minutes is exactly 30 days.
 */
import { describe, expect, it } from 'vitest';
import { customMuteSeconds } from './memberCards';

describe('the custom mute minutes', () => {
  it.each([
    ['15', 900],
    [' 15 ', 900],
    ['0', null],
    ['', null],
    ['ten', null],
    ['1.5', null],
    ['43200', 30 * 86400],
    ['43201', 30 * 86400],
    ['99999999999999999999', 30 * 86400],
  ])('"%s" mutes for %s seconds', (text, seconds) => {
    expect(customMuteSeconds(text)).toBe(seconds);
  });
});
