/*
 * Checks how a loose route argument map becomes panel arguments: a flag counts only as the boolean
 * true, so 'true' and 1 read as false, and a non-text faceURL such as 7 comes out undefined.
 */
import { describe, expect, it } from 'vitest';
import { panelArgsOf } from './panelArgs';

describe('panelArgsOf', () => {
  it.each([
    [{ backToHome: true }, true],
    [{ backToHome: 'true' }, false],
    [{ backToHome: 1 }, false],
    [{}, false],
  ])('reads %j as going back home: %s', (args, backToHome) => {
    expect(panelArgsOf({ userID: 'u', ...args }).backToHome).toBe(backToHome);
  });

  it('keeps the texts it was given and nothing else', () => {
    expect(panelArgsOf({ userID: 'u', nickname: 'Ann', faceURL: 7, groupID: 'g' })).toEqual({
      userID: 'u',
      groupID: 'g',
      nickname: 'Ann',
      faceURL: undefined,
      offAllWhenDelFriend: false,
      forceCanAdd: false,
      backToHome: false,
    });
  });
});
