/*
 * Table-driven checks of the pure push readers. Payloads are plain objects in the mixed forms a
 * push may carry, such as numbers as text, padded ids and flags in capitals, and each table pairs
 * one with the value it must be read as. The first suite covers the merging of nested extras; the
 * others pass their payloads straight to the readers, unmerged. The last suite joins the readers,
 * since what a tap opens depends on the order in which the ended, incoming, friend and chat
 * readings are tried.
 */
import { describe, expect, it } from 'vitest';
import {
  chatTapOf,
  isTruthyFlag,
  normalizePushPayload,
  parseCallEndedPush,
  parseIncomingCallPush,
  readPushContentType,
  resolveCallerDisplayName,
  ringingSeconds,
  routedChatTapOf,
  tapPayloadOfOpenedPush,
} from './pushPayload';

describe('normalizePushPayload', () => {
  // Every nested key is repeated one level deeper, so the values show which level won: `fromEx`
  // stays 1 although "data" says 2, and `fromTips` stays "t" although "callSignalTips" says
  // "signal".
  it('adds "ex" and then its nested objects, never over a key already there', () => {
    const payload = normalizePushPayload({
      callID: 'own',
      ex: JSON.stringify({
        callID: 'ex',
        fromEx: 1,
        data: { fromEx: 2, fromData: 'd' },
        tips: { fromData: 'tips', fromTips: 't' },
        callSignalTips: { fromTips: 'signal', fromSignal: 's' },
      }),
    });
    // A partial match is needed because the merged payload also keeps the raw "ex" text and gains
    // the `data`, `tips` and `callSignalTips` objects as entries of their own.
    expect(payload).toMatchObject({
      callID: 'own',
      fromEx: 1,
      fromData: 'd',
      fromTips: 't',
      fromSignal: 's',
    });
  });

  it.each([
    ['blank text', '   '],
    ['text that is not JSON', '{oops'],
    ['JSON that is not an object', '[1,2]'],
    ['a number', 5],
  ])('ignores "ex" given as %s', (_, ex) => {
    // An unreadable "ex" adds nothing and throws nothing, and it stays in the payload exactly as
    // it came.
    expect(normalizePushPayload({ a: 1, ex })).toEqual({ a: 1, ex });
  });

  it('takes an "ex" object as it is', () => {
    expect(normalizePushPayload({ ex: { b: 2 } })).toEqual({ ex: { b: 2 }, b: 2 });
  });
});

describe('isTruthyFlag and readPushContentType', () => {
  // Values are compared as trimmed, lowercased text, so the number 1 passes as "1" while "yes"
  // does not count as true.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [' TRUE ', true],
    ['1', true],
    [1, true],
    ['yes', false],
    [0, false],
  ])('reads the flag %j as %s', (value, expected) => {
    expect(isTruthyFlag(value)).toBe(expected);
  });

  // The whole text has to be an integer: `parseInt` alone would read "16x" as 16, but the pattern
  // check before it gives null.
  it.each([
    [{ contentType: 1606 }, 1606],
    [{ contentType: ' 1607 ' }, 1607],
    [{ content_type: '1608' }, 1608],
    [{ contentType: '16x' }, null],
    [{}, null],
  ])('reads the content type of %j as %s', (payload, expected) => {
    expect(readPushContentType(payload)).toBe(expected);
  });
});

describe('parseIncomingCallPush', () => {
  // Any one of the three markers is enough, but a usable call id is still required, so the blank
  // id gives null despite a matching type. Content type 1607 already belongs to ended calls.
  it.each([
    [{ type: 'incoming_call', callID: 'c1' }, 'c1'],
    [{ isCallInvite: true, callID: 'c1' }, 'c1'],
    [{ isCallInvite: 'TRUE', callId: '  c1  ' }, 'c1'],
    [{ contentType: '1606', callId: 'c1' }, 'c1'],
    [{ type: 'incoming_call', callID: '   ' }, null],
    [{ isCallInvite: 'false', callID: 'c1' }, null],
    [{ contentType: 1607, callID: 'c1' }, null],
  ])('classifies %j (call id %s)', (payload, callId) => {
    const parsed = parseIncomingCallPush(payload);
    // The result keeps the payload's other entries, so only the normalized type and the trimmed id
    // are compared.
    if (callId === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject({ type: 'incoming_call', callID: callId });
  });
});

describe('parseCallEndedPush', () => {
  // One ending sign suffices. Content types count from 1607 to 1612 inclusive, so 1613 alone ends
  // nothing, yet it does not block a status of "ended". Without a call id even a clear ending
  // gives null.
  it.each([
    [{ type: ' Call_Cancelled ', callID: 'c' }, true],
    [{ isCallEnded: '1', callID: 'c' }, true],
    [{ isCallCancel: true, callID: 'c' }, true],
    [{ isCallCancelled: 'true', callID: 'c' }, true],
    [{ status: '  ENDED ', callID: 'c' }, true],
    [{ reason: 'Hangup', callID: 'c' }, true],
    [{ endReason: 'timeout', callID: 'c' }, true],
    [{ contentType: 1607, callID: 'c' }, true],
    [{ contentType: 1612, callID: 'c' }, true],
    [{ contentType: 1613, callID: 'c' }, false],
    [{ contentType: 1613, status: 'ended', callID: 'c' }, true],
    [{ contentType: 1613, status: 'inviting', callID: 'c' }, false],
    [{ status: 'ended' }, false],
  ])('%j ends a call: %s', (payload, ended) => {
    expect(parseCallEndedPush(payload) !== null).toBe(ended);
  });

  it('gives the call id and the content type', () => {
    expect(parseCallEndedPush({ callId: ' c ', contentType: '1609' })).toEqual({
      callID: 'c',
      contentType: 1609,
    });
  });
});

describe('ringingSeconds', () => {
  // The limits apply after parsing: 3 is raised to 5 and 300 is cut to 120, while "soon" is no
  // integer and falls back to 60.
  it.each([
    [{}, 60],
    [{ timeout: 'soon' }, 60],
    [{ timeout: 3 }, 5],
    [{ timeout: 2 }, 5],
    [{ timeout: '45' }, 45],
    [{ timeout: 300 }, 120],
    [{ timeout: 600 }, 120],
  ])('rings %j for %d s', (payload, seconds) => {
    expect(ringingSeconds(payload)).toBe(seconds);
  });
});

describe('resolveCallerDisplayName', () => {
  // Each row leaves a lower-ranked name in place or removes the higher ones, which fixes the
  // order. A candidate equal to the caller id is skipped and the search goes on; in the last row
  // both the stored name and the nickname are "u1", so nothing is left.
  it.each([
    ['a remark first', { callerID: 'u1', callerRemark: 'Remark', callerNickname: 'Nick' }, {}, 'Remark'],
    [
      'not a remark equal to the caller id',
      { callerID: 'u1', callerRemark: 'u1', callerNickname: 'Nick' },
      {},
      'Nick',
    ],
    [
      'the stored name before nicknames',
      { caller: 'u1', senderNickname: 'Nick' },
      { u1: ' Stored ' },
      'Stored',
    ],
    ['a nickname in order', { senderID: 'u1', nickname: 'Second', senderName: 'Last' }, {}, 'Second'],
    ['a title that is a word', { callerID: 'u1', title: 'Ada' }, {}, 'Ada'],
    ['no title of digits alone', { callerID: 'u1', title: '12345' }, {}, null],
    ['nothing when only the id is known', { callerID: 'u1', callerNickname: 'u1' }, { u1: 'u1' }, null],
  ])('takes %s', (_, payload, stored, expected) => {
    expect(resolveCallerDisplayName(payload, stored)).toBe(expected);
  });
});

describe('taps', () => {
  it.each([
    [
      { sourceID: 'g1', sessionType: '3' },
      { sourceID: 'g1', sessionType: 3 },
    ],
    [
      { sourceID: 'u1', sessionType: 1 },
      { sourceID: 'u1', sessionType: 1 },
    ],
    [{ sourceID: 'u1', sessionType: 'group' }, null],
    [{ sourceID: ' ', sessionType: 1 }, null],
  ])('an opened push %j opens the chat %j', (payload, expected) => {
    expect(chatTapOf(payload)).toEqual(expected);
  });

  // Routing is stricter than opening: `chatTapOf` has already turned text into a number, so a
  // session type still in text form is refused here.
  it('takes no session type given as text when a tap is routed', () => {
    expect(routedChatTapOf({ sourceID: 'u1', sessionType: '1' })).toBeNull();
    expect(routedChatTapOf({ sourceID: 'u1', sessionType: 1 })).toEqual({ sourceID: 'u1', sessionType: 1 });
  });

  // The first row is both an incoming call and an ended one; it opens nothing because the ended
  // check runs first.
  it.each([
    [{ type: 'incoming_call', callID: 'c', status: 'ended' }, null],
    [{ isCallInvite: true, callID: 'c' }, 'incomingCall'],
    [{ type: 'friend_application', fromUserID: 'a' }, 'friendApplication'],
    [{ sourceID: 'u1', sessionType: '1', extra: 1 }, 'chat'],
    [{ sourceID: 'u1' }, null],
  ])('an opened push %j is a %s tap', (payload, kind) => {
    // `?? null` turns the undefined of a missing tap into the null used in the table, since `toBe`
    // tells the two apart.
    expect(tapPayloadOfOpenedPush(payload)?.kind ?? null).toBe(kind);
  });

  it('hands over a chat tap of exactly its two entries', () => {
    expect(tapPayloadOfOpenedPush({ sourceID: 'u1', sessionType: '1', extra: 1 })).toEqual({
      kind: 'chat',
      payload: { sourceID: 'u1', sessionType: 1 },
    });
  });
});
