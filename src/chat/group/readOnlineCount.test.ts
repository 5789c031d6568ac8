/*
 * Checks that online_count is read as a whole number from either a number or a text, and that each
 * unusable input in the table gives null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { readOnlineCount } from './readOnlineCount';

describe('readOnlineCount', () => {
  it.each([
    ['the number 12', JSON.stringify({ online_count: 12 }), 12],
    ['the text 12', JSON.stringify({ online_count: '12' }), 12],
    ['the text x', JSON.stringify({ online_count: 'x' }), null],
    ['no key', JSON.stringify({ other: 1 }), null],
    ['a list', '[1]', null],
    ['text that is not JSON', 'online_count=12', null],
    ['an empty text', '', null],
    ['nothing', undefined, null],
  ])('%s gives %s', (_label, ex, count) => {
    expect(readOnlineCount(ex)).toBe(count);
  });
});
