/*
 * Pins the size text on both sides of each unit boundary, and the retention that listed and
 * unlisted day counts end up as.
 */
import { describe, expect, it } from 'vitest';
import { formatCacheSize, normalizeCacheExpireDays } from './cacheSize';

describe('formatCacheSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [1_610_612_736, '1.50 GB'],
    // Cut, not rounded, after the second decimal.
    [Math.floor(1.999 * 1_073_741_824), '1.99 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('normalizeCacheExpireDays', () => {
  // 0 becomes 30 although 7 is nearer: an unlisted number takes the default and is not moved to
  // the closest choice.
  it.each([
    [7, 7],
    [90, 90],
    [45, 30],
    [0, 30],
  ])('%d days become %d', (days, normalized) => {
    expect(normalizeCacheExpireDays(days)).toBe(normalized);
  });
});
