/*
 * Pins the error text for a string, an object and undefined; the last has no JSON form, so its
 * text comes from String(value).
 */
import { describe, expect, it } from 'vitest';
import { unreachable } from './unreachable';

describe('unreachable', () => {
  it.each([
    ['kind', 'sheet' as never, 'Unexpected kind: "sheet"'],
    ['record', { type: 7 } as never, 'Unexpected record: {"type":7}'],
    ['value', undefined as never, 'Unexpected value: undefined'],
  ])('names the %s that slipped past the switch', (what, value, message) => {
    expect(() => unreachable(value, what)).toThrow(message);
  });
});
