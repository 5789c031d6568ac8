import { describe, expect, it } from 'vitest';
import { groupCardQrText, readQrPayload, userCardQrText } from './qrPayloads';

describe('readQrPayload', () => {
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
    ['https://example.com/addFriend/u1', { kind: 'unrecognized' }],
    ['   ', { kind: 'empty' }],
  ])('%j is %j', (text, payload) => {
    expect(readQrPayload(text)).toEqual(payload);
  });
});
