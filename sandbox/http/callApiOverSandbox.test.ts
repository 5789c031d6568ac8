/*
 * Runs the app's own call client against a sandbox call service, then checks the parsers that read
 * its answers. In the first group one user is signed in to the app and speaks through callApi,
 * while the other acts through direct requests, so who is signed in decides whether the client is
 * caller or callee. Time comes from a clock the tests move by hand, which makes durations exact.
 * The second group needs no server and feeds the parsers odd or partial answers.
 */
import { describe, expect, it } from 'vitest';
import {
  callApi,
  callErrorCode,
  callRecordTimeMs,
  parseCallRecordsPage,
  parseCallState,
  parseRtcCredentials,
} from '../../src/calls/api/callApi';
import { keyValueStore, storageKeys } from '../../src/foundation/storage';
import { callSandboxPerTest } from '../sandboxPerTest';

const calls = callSandboxPerTest();

/**
 * Leaves a video call ringing at version 1, with the app signed in as Ben. Every callApi request
 * after this is therefore the callee's.
 */
async function adaCallsBen() {
  const [ada, ben] = [await calls.party(0), await calls.party(1)];
  await calls.signInApp(ben);
  const invite = await ada.data('/call/invite', { calleeID: ben.userID, callType: 'video' });
  return { ada, ben, callID: invite['callID'] as string };
}

describe('the call API against the call service', () => {
  it('places an invite and reads the answer, a second one as replayed', async () => {
    const [ada, ben] = [await calls.party(0), await calls.party(1)];
    await calls.signInApp(ada);
    const first = await callApi.invite(ben.userID, 'voice');
    expect(first).toMatchObject({ status: 'inviting', replayed: false, version: 1 });
    expect(first.roomID).toBe(first.callID);
    // Repeating the invite is no error: it answers with the same call id, and only the replayed
    // flag tells the two apart.
    expect(await callApi.invite(ben.userID, 'voice')).toMatchObject({ callID: first.callID, replayed: true });
  });

  it('accepts, reads the state and the credentials, beats and hangs up as the callee', async () => {
    const { ada, callID } = await adaCallsBen();
    // One second of ringing sets connectedAt apart from the invite's time. It is not part of the
    // duration, which is 4 after the 4 seconds that follow the accept.
    calls.clock.now += 1_000;
    expect(await callApi.accept(callID)).toEqual({
      version: 2,
      durationSeconds: 0,
      connectedAt: calls.clock.now,
    });
    expect(await callApi.state(callID)).toMatchObject({
      callID,
      status: 'connected',
      callerID: ada.userID,
      callType: 'video',
      version: 2,
    });
    const credentials = await callApi.token(callID);
    expect(credentials.roomID).toBe(callID);
    expect(credentials.appID).toBeGreaterThan(0);
    expect(credentials.token).not.toBe('');
    // Reports and heartbeats leave the version at 2; the accept and the hang-up each raise it by
    // one.
    expect(await callApi.reportRtcState(callID, 'rtc_connected', null)).toMatchObject({ version: 2 });
    expect(await callApi.heartbeat(callID)).toEqual({ version: 2 });
    calls.clock.now += 4_000;
    expect(await callApi.hangUp(callID)).toMatchObject({ version: 3, durationSeconds: 4 });
  });

  it.each([
    ['cancel of a call ringing at the callee', (id: string) => callApi.cancel(id), 1806],
    ['state of an unknown call', () => callApi.state('gone'), 1803],
    ['hang-up of a ringing call', (id: string) => callApi.hangUp(id), 1806],
  ])('carries the server code of a refused %s', async (_, request, code) => {
    const { callID } = await adaCallsBen();
    // Turns a refusal into a value, so that its code can be read; a request that succeeds gives
    // null.
    const error: unknown = await request(callID).then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(callErrorCode(error)).toBe(code);
  });

  it('sends nothing when the login is bound to another device id', async () => {
    const { callID } = await adaCallsBen();
    await keyValueStore.storeString(storageKeys.loginDeviceID, 'another-device');
    await expect(callApi.reject(callID)).rejects.toThrow('Login token is not bound to the current deviceID');
    // The spaces around the stored id are deliberate: the comparison must ignore them.
    await keyValueStore.storeString(
      storageKeys.loginDeviceID,
      ` ${keyValueStore.readStoredStringOrEmpty(storageKeys.deviceID)} `,
    );
    // Version 2 is the first step after the invite's 1, so the refused reject above did not reach
    // the call.
    expect(await callApi.reject(callID)).toMatchObject({ version: 2 });
  });

  it('lists the records of a tab page by page', async () => {
    const { ada, callID } = await adaCallsBen();
    // Ada gives up before Ben answers, which makes the call a missed, incoming one on his side.
    await ada.data('/call/cancel', { callID });
    const page = await callApi.recordsPage('missed', 1);
    expect(page.total).toBe(1);
    expect(page.records).toMatchObject([
      { callID, direction: 'incoming', peerUserID: ada.userID, callType: 'video', endReason: 'cancel' },
    ]);
    // A page past the end is empty but still reports the full total.
    expect(await callApi.recordsPage('missed', 2)).toEqual({ records: [], total: 1 });
  });
});

describe('reading call answers', () => {
  it.each([
    ['VIDEO', 'video'],
    ['Video', 'video'],
    ['voice', 'voice'],
    ['', 'voice'],
    [undefined, 'voice'],
  ])('reads a callType of %j as %s', (callType, expected) => {
    expect(parseCallState({ callType }).callType).toBe(expected);
  });

  it('reads integers from numbers or numeric text, a fraction as none, missing texts as empty', () => {
    // The text "7" becomes 7, while 1.5 and "2.5" become null instead of being rounded.
    expect(
      parseCallState({ version: '7', connectedAt: 1.5, durationSeconds: '2.5', startedAt: 3 }),
    ).toMatchObject({
      callID: '',
      status: '',
      version: 7,
      connectedAt: null,
      durationSeconds: null,
      startedAt: 3,
      endReason: null,
    });
  });

  it('takes the credentials from the vendor names first, then the plain ones', () => {
    expect(
      parseRtcCredentials({ appID: '12', zegoToken: 'z', token: 't', roomID: 'r', rtcChannelID: 'c' }),
    ).toEqual({
      appID: 12,
      token: 'z',
      roomID: 'r',
    });
    // Without an appID the answer reads as 0 and does not throw, and the channel id stands in for
    // the room id.
    expect(parseRtcCredentials({ token: 't', rtcChannelID: 'c' })).toEqual({
      appID: 0,
      token: 't',
      roomID: 'c',
    });
  });

  // Values up to 99,999,999,999 are taken as seconds and multiplied by 1000; 1,700,000,000,123 is
  // above that and stays as it is. The start is preferred, then the connection, then the end.
  it.each([
    ['seconds', { startedAt: 1_700_000_000 }, 1_700_000_000_000],
    ['milliseconds', { startedAt: 1_700_000_000_123 }, 1_700_000_000_123],
    ['the largest seconds value', { startedAt: 99_999_999_999 }, 99_999_999_999_000],
    ['the connection when there is no start', { connectedAt: '1700000005' }, 1_700_000_005_000],
    ['the end last', { endedAt: 1_700_000_009 }, 1_700_000_009_000],
    ['nothing', {}, 0],
  ])('times a record from %s', (_, fields, expected) => {
    const [record] = parseCallRecordsPage({ records: [{ callID: 'c', ...fields }] }).records;
    // A record dropped by the parser would give null, which matches no expected time, not even the
    // 0 of a record without times.
    expect(record === undefined ? null : callRecordTimeMs(record)).toBe(expected);
  });

  it('reads a records answer without a list as empty', () => {
    // The total is read on its own, so it can be 3 although no record could be.
    expect(parseCallRecordsPage({ records: 'x', total: '3' })).toEqual({ records: [], total: 3 });
  });
});
