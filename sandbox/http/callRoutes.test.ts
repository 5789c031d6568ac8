/*
 * Plays the sandbox's call endpoints as numbered test users and checks the answers, error codes,
 * records and signals that come back. A test signs users in, creates a call with the invite helper
 * and then moves it on by further requests. Time is a shared clock that tests push forward by
 * hand, so a timeout of a minute is reached by one addition. The tests near the end also sign SDK
 * apps in at the gateway, to see what reaches a device that sent no request itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SdkHostApps, until } from '../../src/testing/sdkHostApp';
import { callSandboxPerTest, type CallParty } from '../sandboxPerTest';
import { heartbeatTimeoutMs, inviteTimeoutMs } from '../store/calls';
import { deviceId, type Envelope } from '../testSandbox';

type Caller = CallParty;

/**
 * The clock in here is a plain number that the tests add to. Limits are imported from the store,
 * so the additions stay in step with them if a limit changes.
 */
const calls = callSandboxPerTest();
/**
 * Collects the SDK apps a test signs in, so that the hook below can close them whether the test
 * passed or failed.
 */
const apps = new SdkHostApps();
/**
 * The index picks the user and the seed picks the device. signIn(1) and signIn(1, 'z') are the
 * same user on two devices, which the tests on answering elsewhere depend on.
 */
const signIn = (index: number, seed?: string): Promise<Caller> => calls.party(index, seed);

afterEach(() => {
  apps.closeAll();
});

/**
 * Checks the error code before handing out the data, with the server's message as the failure
 * text, so a refused setup step fails where it happened. Tests that expect a refusal read errCode
 * from the plain call instead.
 */
function data(envelope: Envelope): Record<string, unknown> {
  expect(envelope.errCode, envelope.errMsg).toBe(0);
  return envelope.data as Record<string, unknown>;
}

/**
 * Insists on a fresh ringing call, so it cannot be used for a repeated invite or for a callee who
 * is busy; those tests send the request themselves. It also pins the rule that the media channel
 * carries the id of the call.
 */
async function invite(from: Caller, to: Caller, callType = 'voice'): Promise<string> {
  const answer = data(await from.call('/call/invite', { calleeID: to.certificate.userID, callType }));
  expect(answer).toMatchObject({ status: 'inviting', replayed: false });
  expect(answer['rtcChannelID']).toBe(answer['callID']);
  return answer['callID'] as string;
}

describe('the call service', () => {
  it('moves a call from invite through accept and hang-up, raising its version at each step', async () => {
    const [ada, ben] = [await signIn(0), await signIn(1)];
    const callID = await invite(ada, ben, 'video');
    expect(data(await ben.call('/call/state', { callID }))).toMatchObject({
      status: 'inviting',
      callerID: ada.certificate.userID,
      calleeID: ben.certificate.userID,
      callType: 'video',
      version: 1,
      inviteExpiresAt: calls.clock.now + inviteTimeoutMs,
    });
    // Time moves between the invite and the accept so that connectedAt can be told apart from the
    // moment of the invite.
    calls.clock.now += 2_000;
    expect(data(await ben.call('/call/accept', { callID }))).toMatchObject({
      status: 'connected',
      version: 2,
      connectedAt: calls.clock.now,
    });
    // Asked as the caller, the answer still names the callee's device as the answering one. That
    // field is what later decides which of Ben's devices may act on the call.
    expect(data(await ada.call('/call/current', {}))).toMatchObject({
      active: true,
      state: { callID, status: 'connected', answeredDeviceID: ben.device },
    });
    calls.clock.now += 5_000;
    // The duration counts from the accept, not from the invite: 2 s of ringing and 5 s of talk
    // give 5, not 7. The version goes from 1 at the invite to 2 at the accept and 3 here.
    expect(data(await ada.call('/call/hangup', { callID }))).toMatchObject({
      status: 'ended',
      version: 3,
      durationSeconds: 5,
    });
    expect(data(await ben.call('/call/state', { callID }))).toMatchObject({ endReason: 'hangup' });
    // toEqual rather than toMatchObject: once no call is active, the answer must carry no leftover
    // state beside the server time.
    expect(data(await ben.call('/call/current', {}))).toEqual({ active: false, serverTime: calls.clock.now });
  });

  it('answers an invite sent again while it rings with the same call, marked replayed', async () => {
    const [ada, ben] = [await signIn(0), await signIn(1)];
    const callID = await invite(ada, ben);
    // The repeat must match the first invite in callee and type here. It answers with errCode 0
    // and the old id, so a client that lost the first answer can ask again without creating a
    // second call.
    expect(
      data(await ada.call('/call/invite', { calleeID: ben.certificate.userID, callType: 'voice' })),
    ).toMatchObject({ callID, replayed: true, status: 'inviting' });
  });

  it('ends an invite to a callee in another call at once as busy, and refuses a caller already in one', async () => {
    const [ada, ben, chloe] = [await signIn(0), await signIn(1), await signIn(2)];
    await invite(ada, ben);
    // A busy callee is not an error: the request succeeds and yields a new call that is already
    // ended. The reason has to be read from its state afterwards.
    const busy = data(
      await chloe.call('/call/invite', { calleeID: ben.certificate.userID, callType: 'voice' }),
    );
    expect(busy).toMatchObject({ status: 'ended', replayed: false });
    expect(data(await chloe.call('/call/state', { callID: busy['callID'] }))).toMatchObject({
      endReason: 'busy',
    });
    // Here the caller is the one who is engaged, in the ringing call to Ben, and gets error 1809
    // instead of a call. Chloe's own call has already ended as busy, so she is not what blocks it.
    expect(
      (await ada.call('/call/invite', { calleeID: chloe.certificate.userID, callType: 'voice' })).errCode,
    ).toBe(1809);
  });

  // Two codes are kept apart: 1807 when the request comes from a device of the callee other than
  // the one that answered, and 1806 when the right device asks for something the connected state
  // does not allow, such as a reject.
  it.each([
    ['a second accept from another device of the callee', '/call/accept', 'second', 1807],
    ['a reject from another device after the answer', '/call/reject', 'second', 1807],
    ['a reject from the answering device', '/call/reject', 'answering', 1806],
    ['a hang-up from another device of the callee', '/call/hangup', 'second', 1807],
    ['a room token for another device of the callee', '/call/token', 'second', 1807],
  ])('refuses %s of a connected call', async (_, path, who, code) => {
    const [ada, ben] = [await signIn(0), await signIn(1)];
    const callID = await invite(ada, ben);
    data(await ben.call('/call/accept', { callID }));
    const device = who === 'second' ? deviceId('z') : ben.device;
    // The other device's token is one of its own: sign Ben in there as well.
    const caller = who === 'second' ? await signIn(1, 'z') : ben;
    // The device passed here has to belong to the caller's sign-in. With Ben's first sign-in and
    // device 'z' the request would be refused as a foreign binding, with 1002, before the call was
    // looked at.
    expect((await caller.call(path, { callID }, device)).errCode).toBe(code);
  });

  it.each([
    ['accept', '/call/accept', 1805],
    ['reject', '/call/reject', 1805],
    ['cancel', '/call/cancel', 1805],
    ['hang-up', '/call/hangup', 1805],
    ['heartbeat', '/call/heartbeat', 1805],
  ])('answers a %s of an ended call with the status-changed code', async (_, path, code) => {
    const [ada, ben] = [await signIn(0), await signIn(1)];
    const callID = await invite(ada, ben);
    data(await ada.call('/call/cancel', { callID }));
    // Picks a sender who is a proper party for the action: Ada, the caller, for cancel and
    // hang-up, and Ben for the rest. Otherwise a wrong-party refusal, 1806, could hide the 1805
    // under test.
    const caller = path === '/call/cancel' || path === '/call/hangup' ? ada : ben;
    expect((await caller.call(path, { callID })).errCode).toBe(code);
  });

  it('refuses the wrong party and a call unknown to the user, and any request of another device binding', async () => {
    const [ada, ben, chloe] = [await signIn(0), await signIn(1), await signIn(2)];
    const callID = await invite(ada, ben);
    expect((await ada.call('/call/accept', { callID })).errCode).toBe(1806);
    expect((await ben.call('/call/cancel', { callID })).errCode).toBe(1806);
    // A stranger to the call gets the same 1803 as someone naming an id that does not exist, so
    // the answer does not tell Chloe that the call is there.
    expect((await chloe.call('/call/state', { callID })).errCode).toBe(1803);
    expect((await ben.call('/call/state', { callID: 'nope' })).errCode).toBe(1803);
    expect((await ben.call('/call/state', { callID }, deviceId('q'))).errCode).toBe(1002);
  });

  it('ends an unanswered invite after 60 s and a connected call whose heartbeats stopped for 30 s', async () => {
    const [ada, ben] = [await signIn(0), await signIn(1)];
    const unanswered = await invite(ada, ben);
    // Adds exactly the limit and not a millisecond more, so the invite must count as expired once
    // the full time is reached.
    calls.clock.now += inviteTimeoutMs;
    expect(data(await ben.call('/call/state', { callID: unanswered }))).toMatchObject({
      status: 'ended',
      endReason: 'timeout',
    });

    // The same pair can start a new call straight away, because the timed-out one no longer counts
    // as active for either of them.
    const callID = await invite(ada, ben);
    data(await ben.call('/call/accept', { callID }));
    // Ada beats at 10, 20, 30 and 40 s, Ben at 10 and 20 s. After the loop Ben has been silent for
    // 20 s, and the step that follows takes him 1 ms past the limit while Ada's last beat is about
    // 10 s old. One silent side is enough to end the call.
    for (let beat = 0; beat < 4; beat++) {
      calls.clock.now += 10_000;
      data(await ada.call('/call/heartbeat', { callID }));
      if (beat < 2) data(await ben.call('/call/heartbeat', { callID }));
    }
    // Ben's last beat was 20 s ago; ten more seconds and his side has been silent for 30.
    calls.clock.now += heartbeatTimeoutMs - 20_000 + 1;
    expect(data(await ada.call('/call/state', { callID }))).toMatchObject({
      status: 'ended',
      endReason: 'heartbeat_timeout',
    });
  });

  it('reports media states: a failure ends a connected call; one of a ringing call is not applicable', async () => {
    const [ada, ben] = [await signIn(0), await signIn(1)];
    const callID = await invite(ada, ben);
    // The expected version is right here, so it is the ringing status alone that makes the report
    // not applicable.
    expect(
      (await ada.call('/call/rtc_state', { callID, rtcEvent: 'rtc_failed', expectedVersion: 1 })).errCode,
    ).toBe(1810);
    data(await ben.call('/call/accept', { callID }));
    // A good media report leaves the version at 2, so versions that clients hold stay valid after
    // it. The expected version may also be left out.
    expect(data(await ben.call('/call/rtc_state', { callID, rtcEvent: 'rtc_connected' }))).toMatchObject({
      version: 2,
    });
    // Version 1 dates from before the accept. The stale report is refused and ends nothing, which
    // the next request shows by succeeding with version 2.
    expect(
      (await ada.call('/call/rtc_state', { callID, rtcEvent: 'rtc_failed', expectedVersion: 1 })).errCode,
    ).toBe(1805);
    expect(
      data(await ada.call('/call/rtc_state', { callID, rtcEvent: 'rtc_failed', expectedVersion: 2 })),
    ).toMatchObject({ status: 'ended' });
    expect(data(await ada.call('/call/state', { callID }))).toMatchObject({ endReason: 'rtc_failed' });
  });

  it('gives each party a room token of its own whose room is the call, the callee once answered, and none after the end', async () => {
    const [ada, ben] = [await signIn(0), await signIn(1)];
    const callID = await invite(ada, ben);
    // The caller may fetch a token while the call still rings; the callee gets 1806 until one of
    // the callee's devices has accepted.
    const adaToken = data(await ada.call('/call/token', { callID }));
    expect((await ben.call('/call/token', { callID })).errCode).toBe(1806);
    // Another device of the caller is not in the call.
    expect((await (await signIn(0, 'y')).call('/call/token', { callID }, deviceId('y'))).errCode).toBe(1807);
    data(await ben.call('/call/accept', { callID }));
    const benToken = data(await ben.call('/call/token', { callID }));
    expect(adaToken).toMatchObject({ roomID: callID });
    expect(adaToken['appID']).toBeGreaterThan(0);
    expect(adaToken['token']).not.toBe(benToken['token']);
    // The preview answer holds the app id and nothing else, neither room nor token, and the id is
    // the one the room tokens carry.
    expect(
      data(await ada.call('/call/preview_config', { calleeID: ben.certificate.userID, callType: 'video' })),
    ).toEqual({ appID: adaToken['appID'] });
    data(await ada.call('/call/hangup', { callID }));
    expect((await ada.call('/call/token', { callID })).errCode).toBe(1805);
  });

  it('pages the records newest first, the missed tab keeping unanswered incoming calls', async () => {
    const [ada, ben] = [await signIn(0), await signIn(1)];
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Spaces the calls a second apart, so that newest first is a definite order and not a tie.
      calls.clock.now += 1_000;
      const callID = await invite(ada, ben);
      ids.push(callID);
      // The middle call is answered and the outer two are cancelled. The missed tab must therefore
      // return ids[2] and ids[0] and skip ids[1].
      if (i === 1) {
        data(await ben.call('/call/accept', { callID }));
        data(await ben.call('/call/hangup', { callID }));
      } else data(await ada.call('/call/cancel', { callID }));
    }
    // With two records a page, three calls fill page one and leave the oldest alone on page two.
    // The total counts the whole list, not the page.
    const records = async (who: Caller, filter: string, pageNumber: number) =>
      data(await who.call('/call/records', { filter, pagination: { pageNumber, showNumber: 2 } }));
    const first = await records(ben, 'all', 1);
    expect(first['total']).toBe(3);
    expect((first['records'] as { callID: string }[]).map((r) => r.callID)).toEqual([ids[2], ids[1]]);
    expect((await records(ben, 'all', 2))['records']).toMatchObject([
      { callID: ids[0], direction: 'incoming', peerUserID: ada.certificate.userID, peerNickname: 'Ada' },
    ]);
    const missed = await records(ben, 'missed', 1);
    expect((missed['records'] as { callID: string }[]).map((r) => r.callID)).toEqual([ids[2], ids[0]]);
    // The same unanswered calls are outgoing for Ada, so none of them is missed from her side.
    expect((await records(ada, 'missed', 1))['total']).toBe(0);
  });

  it('signals every device of both users and puts the record line into their chat when the call ends', async () => {
    const [ada, ben] = [await signIn(0), await signIn(1)];
    // Ben is signed in twice, which shows that signals go to both of his devices and not just to
    // the one that acts. The apps must be online before the invite, or they would not see its
    // signal.
    const devices = [
      await apps.signIn(calls.sandbox().sandbox.urls.gateway, ada.certificate),
      await apps.signIn(calls.sandbox().sandbox.urls.gateway, ben.certificate),
      await apps.signIn(calls.sandbox().sandbox.urls.gateway, ben.certificate),
    ];
    const callID = await invite(ada, ben);
    data(await ben.call('/call/reject', { callID }));
    for (const device of devices) {
      // Waits for both kinds of message, since the signals and the stored chat record are
      // collected in separate lists and need not arrive together.
      await until(() => device.onlineOnlyMessages.length === 2 && device.newMessages.length > 0);
      expect(device.onlineOnlyMessages.map((m) => m.contentType)).toEqual([1606, 1608]);
      const detail = JSON.parse(device.onlineOnlyMessages[1]?.notificationElem?.detail ?? '{}') as object;
      // The invite made version 1 and the reject version 2, so the second signal carries
      // eventVersion 2.
      expect(detail).toMatchObject({ callID, status: 'ended', eventVersion: 2, reason: 'reject' });
    }
    const record = devices[1]?.newMessages.find((m) => m.contentType === 1614);
    expect(JSON.parse(record?.notificationElem?.detail ?? '{}')).toMatchObject({
      callID,
      caller: ada.certificate.userID,
      endReason: 'reject',
    });
  });

  it('tells both users of a call that time ended, without anyone asking', async () => {
    const [ada, ben] = [await signIn(0), await signIn(1)];
    const device = await apps.signIn(calls.sandbox().sandbox.urls.gateway, ben.certificate);
    await invite(ada, ben);
    // No request follows this line. The sandbox has to notice the expiry by itself and signal it;
    // a check done only when somebody asks for the state would leave the wait below to fail.
    calls.clock.now += inviteTimeoutMs;
    await until(() => device.onlineOnlyMessages.some((message) => message.contentType === 1612));
  });
});
