/*
 * Pins the pure rules that turn server records and push data into page events, sessions and peers.
 * The first two groups are tables of inputs and expected results, and the last checks how a
 * caller's name is found and when it enters a session. No service or mock is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseCallState } from '../api/callApi';
import {
  callPeerFromPayload,
  callSessionFromState,
  endReasonToEventKind,
  isCallAnsweredHere,
} from './callStateRules';

// 'REJECT' ends as 'beHangup' while 'reject' ends as 'beRejected': the comparison is exact, and
// unknown or null reasons fall to the default.
describe('endReasonToEventKind', () => {
  it.each([
    ['rtc_failed', 'networkError'],
    ['network_error', 'networkError'],
    ['timeout', 'timeout'],
    ['cancel', 'beCanceled'],
    ['reject', 'beRejected'],
    ['REJECT', 'beHangup'],
    ['hangup', 'beHangup'],
    [null, 'beHangup'],
  ])('maps %j to %s', (reason, kind) => {
    expect(endReasonToEventKind(reason)).toBe(kind);
  });
});

describe('isCallAnsweredHere', () => {
  // Each row spreads its facts over this base, so a row names only what differs; loginDeviceId
  // stays 'dev-1' unless overridden.
  const base = { callerID: 'ada', calleeID: 'ben', loginDeviceId: 'dev-1', visible: false };
  it.each([
    ['the callee on the answering device', { me: 'ben', answeredDeviceID: 'dev-1' }, true],
    ['the callee on another device', { me: 'ben', answeredDeviceID: 'dev-2' }, false],
    ['the callee with no answering device named', { me: 'ben', answeredDeviceID: null }, false],
    [
      'the callee whose login is bound elsewhere',
      { me: 'ben', answeredDeviceID: 'dev-1', loginDeviceId: null },
      false,
    ],
    ['the caller whose call is shown', { me: 'ada', answeredDeviceID: 'dev-9', visible: true }, true],
    ['the caller whose call is not shown', { me: 'ada', answeredDeviceID: 'dev-9' }, false],
    ['a third user', { me: 'chloe', answeredDeviceID: 'dev-1', visible: true }, false],
  ])('%s: %s', (_, facts, expected) => {
    expect(isCallAnsweredHere({ ...base, ...facts })).toBe(expected);
  });
});

describe('the peer of an invitation and the session of a state', () => {
  it('names the caller by the fallback keys, and none without a caller id', () => {
    // The padded ' ada ' comes back trimmed, and caller, senderNickname and senderFaceURL stand in
    // for the absent first-choice keys.
    expect(callPeerFromPayload({ caller: ' ada ', senderNickname: 'Ada', senderFaceURL: 'f' })).toEqual({
      userId: 'ada',
      nickname: 'Ada',
      faceUrl: 'f',
    });
    expect(callPeerFromPayload({ callerNickname: 'Ada' })).toBeNull();
  });

  it('takes the peer name into the session only when the peer is the caller', () => {
    const state = parseCallState({
      callID: 'c1',
      status: 'inviting',
      callerID: 'ada',
      calleeID: 'ben',
      version: 3,
    });
    const named = callSessionFromState(state, { userId: 'ada', nickname: 'Ada', faceUrl: null });
    // 1613 is serverStateSessionKind, set on every session built from a server state.
    expect(named).toMatchObject({ kind: 1613, callID: 'c1', callerNickname: 'Ada', version: 3 });
    // 'ben' is the callee here, so his name must not appear as the caller's.
    expect(
      callSessionFromState(state, { userId: 'ben', nickname: 'Ben', faceUrl: null }).callerNickname,
    ).toBeNull();
  });
});
