/*
 * Checks that writing the cache days into a profile's `ex` text keeps the other keys, and that
 * text holding no JSON object is refused.
 */
import { describe, expect, it } from 'vitest';
import { exWithCacheExpireDays, UnreadableProfileExError } from './cacheExpireSettings';

describe('exWithCacheExpireDays', () => {
  it.each([
    ['no ex', undefined, { clientSettings: { cacheExpireDays: 60 } }],
    ['a blank ex', '  ', { clientSettings: { cacheExpireDays: 60 } }],
    [
      'an ex without client settings',
      '{"theme":"x"}',
      { theme: 'x', clientSettings: { cacheExpireDays: 60 } },
    ],
    [
      'an ex whose client settings are not an object',
      '{"clientSettings":3}',
      { clientSettings: { cacheExpireDays: 60 } },
    ],
    [
      'other keys of both levels',
      '{"a":1,"clientSettings":{"cacheExpireDays":7,"fontSize":2}}',
      { a: 1, clientSettings: { cacheExpireDays: 60, fontSize: 2 } },
    ],
  ])('writes the days into %s', (_what, ex, expected) => {
    // Compared after parsing, so key order does not matter. In the last case 7 becomes 60 while
    // `a` and `fontSize` survive.
    expect(JSON.parse(exWithCacheExpireDays(ex, 60))).toEqual(expected);
  });

  it.each([
    ['not JSON', 'vip-level-3'],
    ['a list', '[1,2]'],
    ['a text', '"hello"'],
    ['null', 'null'],
  ])('refuses to overwrite an ex that is %s', (_what, ex) => {
    // The first text fails to parse; the others are valid JSON and are refused by the object
    // check.
    expect(() => exWithCacheExpireDays(ex, 60)).toThrow(UnreadableProfileExError);
  });
});
