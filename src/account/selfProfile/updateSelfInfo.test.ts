/*
 * Checks that the update body holds the user, the platform and just the given changes.
 */
import { describe, expect, it } from 'vitest';
import { selfInfoUpdateBody } from './updateSelfInfo';

describe('selfInfoUpdateBody', () => {
  it('sends the user, the platform and only the given fields, in the fixed key order', () => {
    // Entries are compared because toEqual on objects ignores key order. The changes are given out
    // of order, and birth 0 must survive, since undefined alone is left out.
    expect(Object.entries(selfInfoUpdateBody('u1', 8, { birth: 0, nickname: 'A', allowBeep: 1 }))).toEqual([
      ['userID', 'u1'],
      ['platform', 8],
      ['nickname', 'A'],
      ['birth', 0],
      ['allowBeep', 1],
    ]);
  });

  it('sends exactly the user, the platform and the gender for a gender change', () => {
    expect(selfInfoUpdateBody('u1', 2, { gender: 2 })).toEqual({ userID: 'u1', platform: 2, gender: 2 });
  });
});
