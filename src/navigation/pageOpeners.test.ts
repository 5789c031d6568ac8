/*
 * Pins how the result of a closed member list is read: a non-list gives null, an empty list stays
 * an empty list, and unusable entries drop out without disturbing the order.
 */
import { describe, expect, it } from 'vitest';
import { pickedGroupMembersOf } from './pageOpeners';

describe('pickedGroupMembersOf', () => {
  it.each([
    ['the back button', undefined, null],
    ['one member (an owner transfer)', { userID: 'ann' }, null],
    ['no one', [], []],
    [
      'members in their order, without entries of no user',
      [{ userID: 'bob' }, null, { userID: '' }, 'x', { userID: 'AtAllTag', nickname: 'Everyone' }],
      [{ userID: 'bob' }, { userID: 'AtAllTag', nickname: 'Everyone' }],
    ],
  ])('reads %s', (_case, result, expected) => {
    expect(pickedGroupMembersOf(result)).toEqual(expected);
  });
});
