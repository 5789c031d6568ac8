/*
 * Feeds a table of scanned texts to `readQrPayload` and compares the whole payload each time. User
 * and group cards come from the same functions that write them, so writer and reader are checked
 * against each other, while login codes are raw JSON to control types and lengths.
 */
import { describe, expect, it } from 'vitest';
import { groupCardQrText, readQrPayload, userCardQrText } from './qrPayloads';

describe('readQrPayload', () => {
  // In the second row the spaces sit between the mark and `u2`, so the trim after slicing has to
  // remove them. A `qrCodeID` of 128 characters passes and 129 fails; the card with a
  // 1100-character ID exceeds the 1024 cap before its mark is looked at.
  it.each([
    [`  ${userCardQrText('u1')}  `, { kind: 'user', userID: 'u1' }],
    [`${userCardQrText('')}  u2 `, { kind: 'user', userID: 'u2' }],
    [userCardQrText('   '), { kind: 'emptyCard' }],
    [groupCardQrText('g9'), { kind: 'group', groupID: 'g9' }],
    [groupCardQrText(''), { kind: 'emptyCard' }],
    [
      '{"qrCodeID":"q1","platform":5,"extra":1}',
      { kind: 'desktopLogin', data: { qrCodeID: 'q1', platform: 5, extra: 1 } },
    ],
    ['{"qrCodeID":"q1","platform":"5"}', { kind: 'desktopLogin', data: { qrCodeID: 'q1', platform: '5' } }],
    ['{"qrCodeID":"q1"}', { kind: 'unrecognized' }],
    ['{"qrCodeID":"q1","platform":true}', { kind: 'unrecognized' }],
    ['{"qrCodeID":"q1","platform":[5]}', { kind: 'unrecognized' }],
    ['{"qrCodeID":"  ","platform":5}', { kind: 'unrecognized' }],
    ['{"qrCodeID":"q","platform":5.5}', { kind: 'unrecognized' }],
    ['[1,2]', { kind: 'unrecognized' }],
    ['"q1"', { kind: 'unrecognized' }],
    ['not json at all', { kind: 'unrecognized' }],
    [
      `{"qrCodeID":"${'q'.repeat(128)}","platform":5}`,
      { kind: 'desktopLogin', data: { qrCodeID: 'q'.repeat(128), platform: 5 } },
    ],
    [`{"qrCodeID":"${'q'.repeat(129)}","platform":5}`, { kind: 'unrecognized' }],
    [`{"qrCodeID":"q1","platform":"${'9'.repeat(17)}"}`, { kind: 'unrecognized' }],
    ['{"qrCodeID":{"$ne":""},"platform":5}', { kind: 'unrecognized' }],
    // A crafted code with a large extra field: the whole text is capped.
    [`{"qrCodeID":"q1","platform":5,"note":"${'x'.repeat(1024)}"}`, { kind: 'unrecognized' }],
    [userCardQrText('u'.repeat(1100)), { kind: 'unrecognized' }],
    ['https://example.com/addFriend/u1', { kind: 'unrecognized' }],
    ['   ', { kind: 'empty' }],
  ])('%j is %j', (text, payload) => {
    expect(readQrPayload(text)).toEqual(payload);
  });
});
