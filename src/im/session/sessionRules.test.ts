/*
 * Checks the session's pure rules on plain inputs, without an SDK or a server: how an ending is
 * parsed and named, which log level and platform id are reported, and how messages and call
 * snapshots become signals, recoveries or notices. Most groups are tables, one row per case, and
 * many rows pin the fallback for malformed input.
 */
import { describe, expect, it } from 'vitest';
import { SessionEndReason } from '../../foundation/enums';
import { newImMessage } from '../sdk/records/imMessage';
import { activeCallSnapshotFromJson, decideCallRecovery } from './callRecovery';
import { callSignalFromMessage } from './callSession';
import { imLogLevel } from './imSdkStartArguments';
import { imPlatformIdOf } from './platformIdCache';
import { parseSessionEndReason } from './parseSessionEndReason';
import { redEnvelopeStatusNoticeFromMessage } from './redEnvelopeStatusNotice';
import { sessionEndNoticeKey } from './sessionEndNoticeKey';

// Two reasons are recognised in the data; everything else falls back to `kickedOffline`. The rows
// cover an unknown reason, a missing one, valid JSON that is an array and not an object, and text
// that does not parse, so parsing must not throw.
describe('parseSessionEndReason', () => {
  it.each([
    ['{"reason":"admin_forced_offline"}', 'adminForcedOffline'],
    ['{"reason":"user_self_removal"}', 'userSelfRemoval'],
    ['{"reason":"other"}', 'kickedOffline'],
    ['{}', 'kickedOffline'],
    ['["user_self_removal"]', 'kickedOffline'],
    ['', 'kickedOffline'],
    ['not json', 'kickedOffline'],
  ])('%j gives %s', (data, reason) => {
    expect(parseSessionEndReason(data)).toBe(reason);
  });

  // The printed name keeps the prefix `KickoffType`, which differs from the type's name in this
  // code.
  it('prints as a KickoffType', () => {
    expect(SessionEndReason.nameOf('userTokenInvalid')).toBe('KickoffType.userTokenInvalid');
  });
});

// One row for each reason the switch handles. The two token rows share a key on purpose, so a rule
// giving each reason its own key would fail here.
describe('sessionEndNoticeKey', () => {
  it.each([
    ['kickedOffline', 'accountKicked'],
    ['userSelfRemoval', 'accountRemoteLoggedOut'],
    ['adminForcedOffline', 'accountForcedOffline'],
    ['userTokenExpired', 'tokenInvalid'],
    ['userTokenInvalid', 'tokenInvalid'],
  ] as const)('%s shows %s', (reason, key) => {
    expect(sessionEndNoticeKey(reason)).toBe(key);
  });
});

// With nothing stored, or with text that is no number, the level is 2. Surrounding spaces are
// tolerated: ' 3 ' gives 3.
describe('imLogLevel', () => {
  it.each([
    [null, 2],
    ['5', 5],
    [' 3 ', 3],
    ['verbose', 2],
  ])('stored %j gives %i', (stored, level) => {
    expect(imLogLevel(stored)).toBe(level);
  });
});

describe('imPlatformIdOf', () => {
  // Shared by the three Android rows, which add only `systemFeatures`, so the result depends on
  // that list and the side length passed next to it.
  const android = {
    platform: 'android',
    sdkInt: 34,
    release: '14',
    model: 'm',
    brand: 'b',
    manufacturer: 'x',
  } as const;
  // Columns are the title, the device info, the side length and the expected id. An Android device
  // reports 8 either through the tablet feature at 390 or through its width alone at 600; with
  // neither it reports 2. A browser at 390 also reports 2.
  it.each([
    [
      'an iPad',
      { platform: 'ios', systemName: 'iPadOS', systemVersion: '17', model: 'iPad', machine: 'iPad13,1' },
      390,
      9,
    ],
    [
      'an iPhone',
      { platform: 'ios', systemName: 'iOS', systemVersion: '17', model: 'iPhone', machine: 'iPhone15,2' },
      390,
      1,
    ],
    ['an Android tablet', { ...android, systemFeatures: ['android.hardware.type.tablet'] }, 390, 8],
    ['a wide Android device', { ...android, systemFeatures: [] }, 600, 8],
    ['an Android phone', { ...android, systemFeatures: [] }, 390, 2],
    [
      'a browser on a phone',
      { platform: 'web', osName: '', osVersion: '', model: null, browserName: '', userAgent: '' },
      390,
      2,
    ],
  ] as const)('%s reports %i', (_name, info, side, id) => {
    expect(imPlatformIdOf(info, side)).toBe(id);
  });
});

describe('callSignalFromMessage', () => {
  it('reads the signal from the notification detail, its data taking precedence', () => {
    // The signal is encoded twice: `detail` is JSON whose `data` is itself a JSON string, so the
    // reader has to parse both layers.
    const detail = JSON.stringify({
      data: JSON.stringify({
        callID: 'c1',
        callType: 'VIDEO',
        calleeID: 'me',
        eventVersion: '4',
        durationSeconds: 9,
      }),
    });
    const call = callSignalFromMessage(
      newImMessage({
        contentType: 1610,
        sendID: 'peer',
        senderNickname: 'Peer',
        notificationElem: { detail },
      }),
    );
    // Shows the normalising: 'VIDEO' becomes 'video', the version text '4' becomes the number 4,
    // and `durationSeconds` becomes `duration`. The data names no caller, so `callerId` comes from
    // the message's `sendID`.
    expect(call).toMatchObject({
      kind: 1610,
      callID: 'c1',
      callType: 'video',
      callerId: 'peer',
      calleeId: 'me',
      version: 4,
      duration: 9,
      callerNickname: 'Peer',
    });
  });

  // The first two rows have a call content type but no usable signal. The last carries a call id
  // under content type 101, which shows that the type is checked as well as the content.
  it.each([
    ['no call id', newImMessage({ contentType: 1606, customElem: { data: '{"callType":"voice"}' } })],
    ['no signal map', newImMessage({ contentType: 1606, ex: 'plain' })],
    ['not a signal', newImMessage({ contentType: 101, ex: '{"callID":"c"}' })],
  ])('gives nothing for %s', (_name, message) => {
    expect(callSignalFromMessage(message)).toBeNull();
  });
});

describe('decideCallRecovery', () => {
  // An invite from 'peer' to 'me' that expires at 100. The rows below change one thing at a time
  // in it or in the data around it.
  const state = {
    callID: 'c1',
    status: 'inviting',
    callerID: 'peer',
    calleeID: 'me',
    version: 3,
    inviteExpiresAt: 100,
  };

  // Server time 99 is just before the expiry of 100, so the call is recovered, as kind 1606. The
  // text 'TRUE' counts as active here.
  it('recovers an invite to me that has not expired', () => {
    const call = decideCallRecovery(
      activeCallSnapshotFromJson({ active: 'TRUE', state, serverTime: 99 }),
      'me',
    );
    expect(call).toMatchObject({ kind: 1606, callID: 'c1', callerId: 'peer', version: 3 });
  });

  // The expiry is exclusive: at server time 100 an invite that expires at 100 is already gone. The
  // remaining rows drop an invite another device answered, one without a version and one the user
  // sent.
  it.each([
    ['expired at the server time', { active: 1, state, serverTime: 100 }],
    ['answered elsewhere', { active: true, state: { ...state, answeredDeviceID: 'd2' } }],
    ['without a version', { active: true, state: { ...state, version: undefined } }],
    ['from me', { active: true, state: { ...state, callerID: 'me' } }],
  ])('filters an invite %s', (_name, data) => {
    expect(decideCallRecovery(activeCallSnapshotFromJson(data), 'me')).toBeNull();
  });

  // Here the call fields sit beside `active` and not under `state`. The state is still filled,
  // even though `active` is false.
  it('takes the whole data as the state when it holds the call id', () => {
    expect(activeCallSnapshotFromJson({ active: false, callID: 'c9' }).state).toMatchObject({ callID: 'c9' });
  });
});

describe('redEnvelopeStatusNoticeFromMessage', () => {
  // The detail spells its keys `red_envelope_no` and `conversationId`, while the notice has
  // `redEnvelopeNo` and `conversationID`, so the reader has to accept other spellings.
  it('reads the envelope number and conversation', () => {
    const message = newImMessage({
      contentType: 1707,
      notificationElem: { detail: '{"red_envelope_no":"R1","conversationId":"si_a_b"}' },
    });
    expect(redEnvelopeStatusNoticeFromMessage(message)).toEqual({
      redEnvelopeNo: 'R1',
      conversationID: 'si_a_b',
    });
  });

  // Each row yields null and none throws: a neighbouring content type, a number that is present
  // but empty, and JSON cut short.
  it.each([
    [
      'another content type',
      newImMessage({ contentType: 1706, notificationElem: { detail: '{"redEnvelopeNo":"R"}' } }),
    ],
    [
      'an empty number',
      newImMessage({ contentType: 1707, notificationElem: { detail: '{"redEnvelopeNo":""}' } }),
    ],
    ['broken JSON', newImMessage({ contentType: 1707, notificationElem: { detail: '{' } })],
  ])('gives nothing for %s', (_name, message) => {
    expect(redEnvelopeStatusNoticeFromMessage(message)).toBeNull();
  });
});
