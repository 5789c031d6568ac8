import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi, callErrorCode, type CallApi } from '../../src/calls/api/callApi';
import {
  CallService,
  callHeartbeatIntervalMs,
  callHeartbeatTimeoutMs,
  silentCallSound,
  type CallNotificationPort,
} from '../../src/calls/service/CallService';
import { runningCallMark, keepRunningCallMarkIn } from '../../src/im/session/runningCallMark';
import { MemoryAppLifecycle } from '../../src/platform/lifecycle';
import { MemoryTabStore } from '../../src/platform/tabStore';
import { keyValueStore, storageKeys } from '../../src/foundation/storage';
import type { CallUiEvent } from '../../src/im/session/CallServiceState';
import { CallServiceState } from '../../src/im/session/CallServiceState';
import { toastState } from '../../src/foundation/toast';
import { configurePermissions } from '../../src/foundation/permissions';
import { MemoryDeviceInfoSource } from '../../src/platform/device';
import { MemoryPermissionFacility } from '../../src/platform/permissions';
import { captureConsoleLog } from '../../src/testing/logCapture';
import { RecordingCallUi } from '../../src/testing/recordingCallUi';
import { attachToastHostForEachTest } from '../../src/testing/toastHost';
import { callSandboxPerTest, callTestEpoch, type CallParty } from '../sandboxPerTest';
import { callStoreOf } from './routes/callRoutes';

const calls = callSandboxPerTest();
attachToastHostForEachTest();

/** The call API with its requests counted, and "/call/state" or "/call/heartbeat" answers held on demand. */
function countedApi() {
  // The log order differs by request: 'state' is noted after the hold, when the request is about
  // to leave, while 'heartbeat' is noted before it. A held heartbeat thus already counts as sent,
  // and a held state request does not.
  const sent: string[] = [];
  // Resolvers in the order the requests were held. Releasing one does not remove it from the list.
  const held: (() => void)[] = [];
  let holding = false;
  // The flag is read once, on entry. Switching holding off lets later requests through but leaves
  // those already waiting until the test calls their resolver.
  const hold = async (): Promise<void> => {
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
  };
  const api: CallApi = {
    ...callApi,
    // The hold comes before the real request, so a held sync sees the server as it is at its
    // release and not as it was when the sync began. The test of a call that ended meanwhile
    // depends on this.
    state: async (id) => {
      await hold();
      sent.push('state');
      return callApi.state(id);
    },
    heartbeat: async (id) => {
      sent.push('heartbeat');
      await hold();
      try {
        return await callApi.heartbeat(id);
      } finally {
        // Written in a finally block, so a failed beat counts as answered too. The entry means
        // that the request is over, not that it succeeded.
        sent.push('heartbeat answered');
      }
    },
  };
  return {
    api,
    sent,
    held,
    hold: () => {
      holding = true;
    },
    stopHolding: () => {
      holding = false;
    },
  };
}

let log: ReturnType<typeof captureConsoleLog>;

beforeEach(() => {
  // Only the listed functions are faked; whatever else the sandbox connection runs on stays real.
  // shouldAdvanceTime lets the fake clock creep forward with real time, so timeouts inside real
  // requests and polling still come due.
  vi.useFakeTimers({
    toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    shouldAdvanceTime: true,
  });
  // Has to follow the faking of Date. It gives each test the same starting moment.
  vi.setSystemTime(callTestEpoch);
  log = captureConsoleLog();
  // Each test is a new tab.
  keepRunningCallMarkIn(new MemoryTabStore());
  // The caller's browser lets the call have the microphone and the camera.
  configurePermissions({
    facility: new MemoryPermissionFacility({ microphone: 'granted', camera: 'granted' }),
    deviceInfo: new MemoryDeviceInfoSource(),
    presentDialog: () => Promise.resolve(false),
  });
});

// Permissions, the captured console and the timers are shared beyond a single test, so they are
// handed back here for the next one to start clean.
afterEach(() => {
  configurePermissions(null);
  log.stop();
  vi.useRealTimers();
});

/**
 * Builds the service for Ada (0) or Ben (1). Index 0 therefore tests the caller's side and index 1
 * the callee's. By default the app counts as being in front and has neither lifecycle nor
 * notifications.
 */
async function setUp(
  index: 0 | 1,
  options: { resumed?: boolean; lifecycle?: MemoryAppLifecycle; notifications?: CallNotificationPort } = {},
) {
  const ada = await calls.party(0);
  const ben = await calls.party(1);
  const me = index === 0 ? ada : ben;
  // From here on the app's own callApi acts as this user on this device. That is why tests can
  // call callApi.accept directly to change the server behind the service's back.
  await calls.signInApp(me);
  const state = new CallServiceState();
  const ui = new RecordingCallUi();
  const counted = countedApi();
  const events: CallUiEvent[] = [];
  // Subscribed before the service exists, so that no UI event can slip by unrecorded.
  state.callUiEvents.subscribe((event) => events.push(event));
  let soundStops = 0;
  const sounds: string[] = [];
  const service = new CallService({
    api: counted.api,
    state: () => state,
    selfUserId: () => me.userID,
    // A lifecycle, when given, decides alone and is read at the time of the question, so moving it
    // changes the answer. The fixed resumed flag counts only without one.
    isAppResumed: () =>
      options.lifecycle === undefined ? (options.resumed ?? true) : options.lifecycle.state === 'resumed',
    // The last source of the app id stays empty, so a lookup that finds neither a server answer
    // nor a stored id ends in null.
    environmentAppId: () => Promise.resolve(null),
    ui,
    ...(options.lifecycle === undefined ? {} : { lifecycle: options.lifecycle }),
    ...(options.notifications === undefined ? {} : { notifications: options.notifications }),
    sound: {
      ...silentCallSound,
      // A stop is recorded twice, as a number and in the sequence. The number serves tests that
      // care how often it happened, the list those that care about the order.
      stop: () => {
        soundStops += 1;
        sounds.push('stop');
        return Promise.resolve();
      },
      release: () => {
        sounds.push('release');
        return Promise.resolve();
      },
      // Turns the flags into readable words: speaker and vibration both on give 'start speaker
      // vibrating', both off give 'start earpiece'.
      start: (speaker, vibrate) => {
        sounds.push(`start ${speaker ? 'speaker' : 'earpiece'}${vibrate ? ' vibrating' : ''}`);
        return Promise.resolve();
      },
      markConnected: (speaker) => {
        sounds.push(`connected ${speaker ? 'speaker' : 'earpiece'}`);
        return Promise.resolve();
      },
    },
  });
  return { ada, ben, state, ui, counted, events, service, sounds, soundStops: () => soundStops };
}

async function invite(from: CallParty, to: CallParty, callType = 'voice'): Promise<string> {
  return (await from.data('/call/invite', { calleeID: to.userID, callType }))['callID'] as string;
}

/** Lets held requests and their continuations run. */
async function settle(): Promise<void> {
  // 50 ms is short against the 2 s watch and the 10 s heartbeat, so it lets pending work finish
  // without running through another of their periods.
  await vi.advanceTimersByTimeAsync(50);
}

describe('the call service over the call service of the sandbox', () => {
  it('shows a ringing incoming call once, and the 2 s watch brings its end by the caller', async () => {
    const { ada, ben, ui, service, events, state } = await setUp(1);
    const callID = await invite(ada, ben);
    // true means that the call needs no further handling, not that something was shown; other
    // tests get true with an empty UI list.
    expect(await service.syncCallState(callID)).toBe(true);
    expect(ui.shown).toEqual([{ callID, kind: 'beCalled' }]);
    expect(state.pendingCallId).toBe(callID);
    await ada.data('/call/cancel', { callID });
    // Just over one watch period. No signal reaches the service here, so the cancel can be found
    // only by asking the server again.
    await vi.advanceTimersByTimeAsync(2_100);
    // Advancing the timers merely starts the watch's request. Its answer comes over a real
    // connection, hence the wait instead of a direct check.
    await vi.waitFor(() => {
      expect(events.map((event) => event.kind)).toEqual(['beCanceled']);
    });
    expect(ui.dismissed).toEqual([callID]);
    expect(state.activeCall).toBeNull();
    expect(state.pendingCallId).toBeNull();
  });

  it('drops the older of two overlapping syncs when it is answered last', async () => {
    const { ada, ben, ui, service, counted } = await setUp(1);
    const callID = await invite(ada, ben);
    counted.hold();
    const older = service.syncCallState(callID);
    const newer = service.syncCallState(callID);
    counted.stopHolding();
    // Reads the list right after the two calls, so both syncs must have reached the API without a
    // delay in between. The second is released first, which makes the older one the last to be
    // answered.
    const [first, second] = counted.held;
    second?.();
    expect(await newer).toBe(true);
    first?.();
    // The older answer also says ringing, but a newer sync has already been applied, so it is
    // dropped with false and the call is not shown a second time.
    expect(await older).toBe(false);
    expect(ui.shown).toHaveLength(1);
  });

  it('applies an older sync that finds the call ended, though a newer one ran meanwhile', async () => {
    const { ada, ben, ui, service, counted, events, state } = await setUp(1);
    const callID = await invite(ada, ben);
    counted.hold();
    const older = service.syncCallState(callID);
    counted.stopHolding();
    expect(await service.syncCallState(callID)).toBe(true);
    expect(ui.shown).toHaveLength(1);
    await ada.data('/call/cancel', { callID });
    // The released request goes out only now and finds the call cancelled. An end is final, so it
    // is applied even though a newer sync has finished since; dropping it would leave the call
    // ringing.
    counted.held[0]?.();
    expect(await older).toBe(true);
    expect(events.map((event) => event.kind)).toEqual(['beCanceled']);
    expect(state.activeCall).toBeNull();
  });

  it('refuses an ended call for 120 s without asking the server, then asks again', async () => {
    const { ada, ben, service, counted } = await setUp(1);
    const callID = await invite(ada, ben);
    await ada.data('/call/cancel', { callID });
    expect(await service.syncCallState(callID)).toBe(true);
    expect(counted.sent).toEqual(['state']);
    // Still counted as ended until more than 120 s have passed.
    await vi.advanceTimersByTimeAsync(119_000);
    // 119 s after the end the service answers from memory, and the request log stays at one entry.
    // Two more seconds make 121 s, past the 120 s limit, and the same question goes to the server
    // again.
    expect(await service.syncCallState(callID)).toBe(true);
    expect(counted.sent).toEqual(['state']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await service.syncCallState(callID)).toBe(true);
    expect(counted.sent).toEqual(['state', 'state']);
  });

  it('beats from the connected report, one at once and one every 10 s, never two in flight', async () => {
    const { ada, ben, service, counted } = await setUp(1);
    const callID = await invite(ada, ben);
    await service.syncCallState(callID);
    // Accepts through the API and not the service, so that the connected report alone can be what
    // starts the heartbeat.
    await callApi.accept(callID);
    await service.reportRtcConnected(callID);
    // A repeated report must not start a second heartbeat; the count below stays at one.
    await service.reportRtcConnected(callID);
    const beats = () => counted.sent.filter((request) => request === 'heartbeat').length;
    // Waits for finished beats, not sent ones. A beat still in flight when the next interval comes
    // would make the service skip one, and the count would fall short.
    const answered = (count: number) =>
      vi.waitFor(() => {
        expect(counted.sent.filter((request) => request === 'heartbeat answered')).toHaveLength(count);
      });
    await answered(1);
    expect(beats()).toBe(1);
    for (const expected of [2, 3]) {
      await vi.advanceTimersByTimeAsync(10_000);
      await answered(expected);
      expect(beats()).toBe(expected);
    }
    // Three beats are done. The first interval sends a fourth that hangs, and the second finds it
    // still open and sends nothing, so the count stays at 4 and does not reach 5.
    counted.hold();
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(beats()).toBe(4);
    counted.stopHolding();
    // Frees the waiting beat, so that it does not stay pending after the test.
    for (const release of counted.held) release();
  });

  it('ends the active call on 1803: the end event, the overlay gone, no more heartbeats', async () => {
    const { ada, ben, service, counted, events, ui, state } = await setUp(1);
    const callID = await invite(ada, ben);
    await service.syncCallState(callID);
    await callApi.accept(callID);
    await service.reportRtcConnected(callID);
    // Lets the first beat finish while the call still exists. The next one, 10 s later, is then
    // the one to meet the missing call.
    await settle();
    // Takes the call out of the sandbox's store directly. The server then no longer knows it,
    // which is different from a call that it reports as ended.
    callStoreOf(calls.sandbox().sandbox.services).expire(callID);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => {
      expect(events.map((event) => event.kind)).toEqual(['beHangup']);
    });
    expect(log.lines.some((line) => line.includes('call heartbeat failed: '))).toBe(true);
    expect(ui.dismissed).toEqual([callID]);
    expect(state.activeCall).toBeNull();
    const beats = counted.sent.filter((request) => request === 'heartbeat').length;
    // Three heartbeat periods without a new beat show that the timer was really stopped, and not
    // merely that one beat was left out.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(counted.sent.filter((request) => request === 'heartbeat')).toHaveLength(beats);
  });

  it('tells the page while the server is out of reach, and ends the call as lost once the server has', async () => {
    const { ada, ben, service, events, ui, state } = await setUp(1);
    const callID = await invite(ada, ben);
    await service.syncCallState(callID);
    await callApi.accept(callID);
    await service.reportRtcConnected(callID);
    // The first beat has to be answered before the sandbox closes: the time without contact is
    // counted from the last answer.
    await vi.waitFor(() => {
      expect(ui.reachability).toEqual([`${callID} true`]);
    });
    await calls.sandbox().close();
    // After 10 and 20 s without an answer the page is told that the server is out of reach, but
    // the call stays active. The server may still hold it, so ending it now could cut off a call
    // that recovers.
    for (const unheard of [10_000, 20_000]) {
      await vi.advanceTimersByTimeAsync(10_000);
      await vi.waitFor(() => {
        expect(ui.reachability.at(-1)).toBe(`${callID} false`);
      });
      expect(events).toEqual([]);
      expect(state.activeCall?.callID, `after ${unheard} ms`).toBe(callID);
    }
    // The beat after the server's 30 s is the first that finds the server has surely ended the call.
    await vi.advanceTimersByTimeAsync(callHeartbeatTimeoutMs + callHeartbeatIntervalMs - 20_000);
    // The step before this adds 20 s to the 20 s of the loop, 40 s of silence in all. The call now
    // ends as networkError and not as beHangup, since no server said that it was over.
    await vi.waitFor(() => {
      expect(events.map((event) => event.kind)).toEqual(['networkError']);
    });
    expect(ui.dismissed).toEqual([callID]);
    expect(state.activeCall).toBeNull();
    expect(service.isCallRecentlyEnded(callID)).toBe(true);
  });

  it('clears the active call once, however often the close paths ask', async () => {
    const { ada, ben, service, state, soundStops } = await setUp(1);
    const callID = await invite(ada, ben);
    await service.syncCallState(callID);
    service.clearActiveCall();
    // The second clear finds no active call and must do nothing; a second stop could otherwise
    // silence a sound that belongs to a later call.
    service.clearActiveCall();
    await settle();
    expect(state.activeCall).toBeNull();
    expect(state.watchTimer).toBeNull();
    expect(soundStops()).toBe(1);
  });

  it('rings an incoming call vibrating, keeps the route of the connected call until it is cleared', async () => {
    const { ada, ben, service, sounds } = await setUp(1);
    const callID = await invite(ada, ben, 'video');
    await service.syncCallState(callID);
    await callApi.accept(callID);
    await service.reportRtcConnected(callID);
    service.clearActiveCall();
    await settle();
    // The first stop ends the ringing when the media connects. The connected route then stays set
    // until the clear, which stops again and gives the sound device back. Video takes the speaker
    // throughout.
    expect(sounds).toEqual(['start speaker vibrating', 'stop', 'connected speaker', 'stop', 'release']);
  });

  // The caller's ringback follows the media type, speaker for video and earpiece for audio, and
  // does not vibrate as an incoming call does.
  it.each([
    ['video', 'start speaker'],
    ['audio', 'start earpiece'],
  ] as const)('rings back a placed %s call', async (mediaType, ringback) => {
    const { ben, service, sounds } = await setUp(0);
    await service.startCall(mediaType, [ben.userID]);
    expect(sounds).toEqual([ringback]);
  });

  it('shows a call answered on another of the own devices once, as handled elsewhere', async () => {
    const { ada, ben, service, ui } = await setUp(1);
    const callID = await invite(ada, ben);
    // The same user on a second device. Its accept makes the call connected on the server, but
    // with an answering device that is not this app's.
    const benElsewhere = await calls.party(1, 'z');
    await benElsewhere.data('/call/accept', { callID });
    expect(await service.syncCallState(callID)).toBe(true);
    expect(await service.syncCallState(callID)).toBe(true);
    expect(ui.shown).toEqual([{ callID, kind: 'handledElsewhere' }]);
  });

  it('shows nothing for a call declined from a notification, and dismisses what shows it', async () => {
    const { ada, ben, service, ui } = await setUp(1);
    const callID = await invite(ada, ben);
    // The stored id stands for a decline made before the service ran. The server still has the
    // call ringing, so without this note the sync would show it again.
    await keyValueStore.storeString(storageKeys.incomingCallDeclinedID, callID);
    expect(await service.syncCallState(callID)).toBe(true);
    expect(ui.shown).toEqual([]);
    expect(ui.dismissed).toEqual([callID]);
  });

  it('shows an incoming call in the background only when forced', async () => {
    const { ada, ben, service, ui } = await setUp(1, { resumed: false });
    const callID = await invite(ada, ben);
    // false tells the caller of the sync that the call was left unhandled because the app is in
    // the background. Forcing it, with the caller's details at hand, shows the same call after
    // all.
    expect(await service.syncCallState(callID)).toBe(false);
    expect(ui.shown).toEqual([]);
    expect(await service.syncCallState(callID, true, { callerID: ada.userID, callerNickname: 'Ada' })).toBe(
      true,
    );
    expect(ui.shown).toEqual([{ callID, kind: 'beCalled' }]);
  });

  // Ada's invite went out by a direct request, so this app neither shows nor holds the call. Once
  // it is connected it still shows nothing, unlike the test further down where the tab carries a
  // mark of its running call.
  it("needs nothing for the caller's own ringing call or a connected one not shown here", async () => {
    const { ada, ben, service, ui } = await setUp(0);
    const callID = await invite(ada, ben);
    expect(await service.syncCallState(callID)).toBe(true);
    await ben.data('/call/accept', { callID });
    expect(await service.syncCallState(callID)).toBe(true);
    expect(ui.shown).toEqual([]);
  });

  it('takes the app id from the server, else the stored one, else the environment file', async () => {
    const { ben, service } = await setUp(0);
    const fromServer = await service.fetchPreviewAppId(ben.userID, 'video');
    expect(fromServer).toBeGreaterThan(0);
    // The server's answer is stored as a side effect, and that is what makes the fallback further
    // down possible.
    expect(keyValueStore.readStoredInt(storageKeys.callZegoAppID)).toBe(fromServer);
    // Bound to another device, the request never leaves: the stored id answers, then nothing.
    await keyValueStore.storeString(storageKeys.loginDeviceID, 'elsewhere');
    expect(await service.fetchPreviewAppId(ben.userID, 'video')).toBe(fromServer);
    expect(log.lines.some((line) => line.includes('fetch call preview config failed: '))).toBe(true);
    // With the stored id gone as well, only the environment source is left. setUp gives null
    // there, so the result is null and not an error.
    await keyValueStore.removeStoredKey(storageKeys.callZegoAppID);
    expect(await service.fetchPreviewAppId(ben.userID, 'video')).toBeNull();
  });
});

describe('the call signals against the call service', () => {
  // Reads the call from the server as one of its parties, so a test can tell what really happened
  // from what the service believes.
  const serverState = async (party: CallParty, callID: string) => party.data('/call/state', { callID });
  // Turns a rejection into a value whose code can be read. Work that unexpectedly succeeds gives
  // null, which does not match the expected code.
  const failure = (work: Promise<unknown>) =>
    work.then(
      () => null,
      (error: unknown) => error,
    );

  it('places a call and shows it; a second one while it shows is refused', async () => {
    const { ada, ben, service, ui, state } = await setUp(0);
    await service.startCall('video', [ben.userID]);
    const callID = state.pendingCallId ?? '';
    expect(ui.shown).toEqual([{ callID, kind: 'call' }]);
    expect(await serverState(ben, callID)).toMatchObject({ status: 'inviting', callType: 'video' });
    expect(state.activeCall?.callerId).toBe(ada.userID);
    // The refusal comes from the service's own state while its call shows, with a toast of its
    // own, 'callingBusy'. A refusal that rests on the server's answer shows 'biz_code_1809'
    // instead.
    await service.startCall('audio', [ben.userID]);
    expect(toastState.current?.text).toBe('callingBusy');
  });

  it('withdraws a placed call whose UI cannot show', async () => {
    const { ben, service, ui, state } = await setUp(0);
    ui.refusing = true;
    await service.startCall('audio', [ben.userID]);
    // The invite reaches the server before the UI fails to show, so it has to be cancelled there;
    // otherwise Ben would go on ringing for a caller who sees nothing. Ben's records prove the
    // cancel.
    const records = await ben.data('/call/records', {
      filter: 'all',
      pagination: { pageNumber: 1, showNumber: 20 },
    });
    expect(records['records']).toMatchObject([{ endReason: 'cancel' }]);
    expect(state.pendingCallId).toBeNull();
  });

  it.each([
    ['replayed', true],
    ['refused as busy', false],
  ])('tells the user of an invite answered %s, and shows nothing', async (_, replayed) => {
    const { ada, ben, service, ui, state } = await setUp(0);
    // An earlier invite from Ada makes the server replay that call, while one from a third user
    // makes Ben busy. Both end in the same toast for the user.
    if (replayed) await invite(ada, ben);
    else await invite(await calls.party(2), ben);
    await service.startCall('audio', [ben.userID]);
    expect(toastState.current?.text).toBe('biz_code_1809');
    expect(ui.shown).toEqual([]);
    // The replayed call is really ringing on the server, so its id is kept. The busy one was over
    // as soon as it was made, and nothing is kept of it.
    expect(state.pendingCallId !== null).toBe(replayed);
  });

  it('accepts with the room credentials of the call, keeping the version answered', async () => {
    const { ada, ben, service, state } = await setUp(1);
    const callID = await invite(ada, ben);
    await service.syncCallState(callID);
    const credentials = await service.acceptCall(callID);
    expect(credentials.roomID).toBe(callID);
    // The invite is version 1 and the accept version 2. The watch is stopped as well, since it
    // served the ringing phase.
    expect(state.lastAcceptedVersion.get(callID)).toBe(2);
    expect(keyValueStore.readStoredInt(storageKeys.callZegoAppID)).toBe(credentials.appID);
    expect(state.watchTimer).toBeNull();
  });

  it('asks the server again when a reject meets a call answered on another own device', async () => {
    const { ada, ben, service, ui } = await setUp(1);
    const callID = await invite(ada, ben);
    // A reject noted as pending must be gone afterwards even though the server refused it, or it
    // could be sent again later for a call that is connected elsewhere.
    await keyValueStore.storeString(storageKeys.pendingCallRejectID, callID);
    await (await calls.party(1, 'z')).data('/call/accept', { callID });
    await service.rejectCall(callID);
    expect(ui.shown).toEqual([{ callID, kind: 'handledElsewhere' }]);
    expect(keyValueStore.readStoredStringOrEmpty(storageKeys.pendingCallRejectID)).toBe('');
  });

  it('passes on a cancel of a call already answered, and re-syncs one already over', async () => {
    const { ben, service, state, soundStops } = await setUp(0);
    await service.startCall('audio', [ben.userID]);
    const callID = state.pendingCallId ?? '';
    await ben.data('/call/accept', { callID });
    // A cancel that comes too late is passed to the caller of the method, because the call is
    // alive and has to be hung up instead. The ringback stops all the same.
    expect(callErrorCode(await failure(service.cancelCall(callID)))).toBe(1806);
    expect(soundStops()).toBeGreaterThan(0);
    await ben.data('/call/hangup', { callID });
    // The call is over by now, so the refused cancel is no error for the user. The service asks
    // for the state again and records the end instead of throwing.
    await service.cancelCall(callID);
    expect(service.isCallRecentlyEnded(callID)).toBe(true);
  });

  it('hangs up a connected call, and passes on a hang-up of one still ringing', async () => {
    const { ben, service, state } = await setUp(0);
    await service.startCall('audio', [ben.userID]);
    const callID = state.pendingCallId ?? '';
    expect(callErrorCode(await failure(service.hangUpCall(callID)))).toBe(1806);
    await ben.data('/call/accept', { callID });
    await service.hangUpCall(callID);
    expect(await serverState(ben, callID)).toMatchObject({ status: 'ended', endReason: 'hangup' });
    expect(state.pendingCallId).toBeNull();
  });

  it.each([
    ['the caller withdraws', 0, 'cancel'],
    ['the callee declines', 1, 'reject'],
  ] as const)('ends an unanswered call: %s', async (_, index, reason) => {
    const { ada, ben, service } = await setUp(index);
    const callID = await invite(ada, ben);
    // The second argument names the caller. If that is the app's own user the call is cancelled,
    // otherwise rejected; the server refuses a cancel from the callee and an accept from the
    // caller alike.
    await service.endUnansweredCall(callID, ada.userID);
    expect(await serverState(ada, callID)).toMatchObject({ status: 'ended', endReason: reason });
  });
});

describe('the media reports and the ownership check', () => {
  it('reports a media failure of a connected call, which ends it; of a ringing one the call goes on', async () => {
    const { ada, ben, service } = await setUp(1);
    const ringing = await invite(ada, ben);
    await service.syncCallState(ringing);
    // true means that the call goes on: the server does not apply a media failure to a ringing
    // call. After the accept the same report ends the call and gives false.
    expect(await service.reportRtcFailed(ringing)).toBe(true);
    await callApi.accept(ringing);
    await service.reportRtcConnected(ringing);
    expect(await service.reportRtcFailed(ringing)).toBe(false);
    expect(await ada.data('/call/state', { callID: ringing })).toMatchObject({ endReason: 'rtc_failed' });
    expect(service.isCallRecentlyEnded(ringing)).toBe(true);
    // An id that is not the active call also gives false, so false alone does not prove that this
    // report ended anything.
    expect(await service.reportRtcFailed('not-the-active-call')).toBe(false);
  });

  it("checks a failed connection's ownership by the server's state", async () => {
    const { ada, ben, service } = await setUp(1);
    const callID = await invite(ada, ben);
    // A ringing call still counts as this device's own. It stops being so once another device
    // answers, and stays so after the end.
    expect(await service.checkCallOwnership(callID)).toBe(true);
    await (await calls.party(1, 'z')).data('/call/accept', { callID });
    expect(await service.checkCallOwnership(callID)).toBe(false);
    await ada.data('/call/hangup', { callID });
    expect(await service.checkCallOwnership(callID)).toBe(false);
    callStoreOf(calls.sandbox().sandbox.services).expire(callID);
    // The server no longer knows the call and the check fails, so the service assumes ownership
    // and logs the error. With doubt resolved that way, a cleanup still goes ahead.
    expect(await service.checkCallOwnership(callID)).toBe(true);
    expect(log.lines.some((line) => line.includes('check call ownership before cleanup: '))).toBe(true);
  });

  it('cleans up a failed connection as failed on the server, or leaves a call answered elsewhere to the server', async () => {
    const { ada, ben, service, ui } = await setUp(1);
    const mine = await invite(ada, ben);
    await service.syncCallState(mine);
    await service.acceptCall(mine);
    // This device answered, so the failure is its own to report, and the server ends the call as
    // rtc_failed.
    await service.cleanUpFailedConnect(mine);
    expect(await ada.data('/call/state', { callID: mine })).toMatchObject({
      status: 'ended',
      endReason: 'rtc_failed',
    });
    expect(service.isCallRecentlyEnded(mine)).toBe(true);

    service.clearActiveCall();
    calls.clock.now += 1_000;
    const elsewhere = await invite(ada, ben);
    await (await calls.party(1, 'z')).data('/call/accept', { callID: elsewhere });
    // Now the call belongs to device 'z'. Reporting a failure would end a conversation that works
    // there, so the service leaves the server alone and shows that the call was handled elsewhere.
    await service.cleanUpFailedConnect(elsewhere);
    expect(await ada.data('/call/state', { callID: elsewhere })).toMatchObject({ status: 'connected' });
    expect(ui.shown.at(-1)).toEqual({ callID: elsewhere, kind: 'handledElsewhere' });
  });

  it('takes up a call connected on this device as connected, its heartbeat running', async () => {
    const { ada, ben, service, ui, counted } = await setUp(1);
    const callID = await invite(ada, ben);
    await ben.data('/call/accept', { callID });
    expect(await service.syncCallState(callID)).toBe(true);
    expect(ui.shown).toEqual([{ callID, kind: 'beAccepted' }]);
    // True without a connected report from the media: the answering device in the server's state
    // is this one, and that is enough to take the call up and start the beats.
    expect(service.rtcConnected).toBe(true);
    await vi.waitFor(() => {
      expect(counted.sent).toContain('heartbeat answered');
    });
  });

  it('takes up a connected call it placed and held before a reload, as connected', async () => {
    const { ada, ben, service, ui } = await setUp(0);
    const callID = await invite(ada, ben);
    await ben.data('/call/accept', { callID });
    // The mark lives in the tab's store, which is renewed for each test. It is what tells this
    // tab's own connected call from one that the same user holds somewhere else.
    runningCallMark.write(callID);
    expect(await service.syncCallState(callID)).toBe(true);
    expect(ui.shown).toEqual([{ callID, kind: 'beAccepted' }]);
    expect(service.rtcConnected).toBe(true);
  });

  it('only logs a failed hang-up after the peer left', async () => {
    const { ada, ben, service } = await setUp(1);
    const callID = await invite(ada, ben);
    // The call is still ringing, so the server refuses the hang-up. The method must resolve all
    // the same, as the peer has gone and there is nothing the user could do.
    await service.hangUpOnRemoteDisconnect(callID);
    expect(log.lines.some((line) => line.includes('remote disconnect hangup failed: '))).toBe(true);
  });

  // The middle row is the delicate one: the server counts a call as connected from the accept, so
  // it needs a hang-up even though the media never came up. A reject would be refused.
  it.each([
    ['declines a call ringing at the callee', 'ringing', 'reject'],
    ['hangs up a call answered whose media has not connected', 'answered', 'hangup'],
    ['hangs up a connected call', 'connected', 'hangup'],
  ])('ends the active call at sign-out: %s', async (_, stage, reason) => {
    const { ada, ben, service, state } = await setUp(1);
    const callID = await invite(ada, ben);
    await service.syncCallState(callID);
    if (stage !== 'ringing') await service.acceptCall(callID);
    if (stage === 'connected') await service.reportRtcConnected(callID);
    await service.endActiveCall();
    expect(await ada.data('/call/state', { callID })).toMatchObject({ status: 'ended', endReason: reason });
    expect(state.activeCall).toBeNull();
  });
});

/** The notifications as the call service reaches them: what it took down, and the decline replays. */
function recordingNotifications(replay: () => Promise<void> = () => Promise.resolve()) {
  const steps: string[] = [];
  const port: CallNotificationPort = {
    dismissIncomingCallAlert: (callId) => {
      steps.push(`dismiss ${callId}`);
      return Promise.resolve();
    },
    replayPendingDecline: async () => {
      // Noted before the replay runs, so seeing the step means that the replay has started, not
      // that it is done.
      steps.push('replay');
      await replay();
    },
  };
  return { port, steps };
}

describe('an incoming call shown on its page', () => {
  it.each([
    ['opened from the call UI, rings', false, ['start speaker vibrating']],
    ['answered from its notification, rings no more', true, []],
  ])('takes its notification down and, %s', async (_, answered, rung) => {
    const notifications = recordingNotifications();
    const { ada, ben, service, sounds, state } = await setUp(1, { notifications: notifications.port });
    const callID = await invite(ada, ben);
    // Marks the call as answered from its notification. The sync is then forced and silent, and it
    // uses the mark up, so that a later call cannot be taken as answered.
    if (answered) state.pendingAnswerCallId = callID;
    expect(await service.syncCallState(callID, answered, { callerID: ada.userID })).toBe(true);
    expect(sounds).toEqual(rung);
    expect(notifications.steps).toEqual([`dismiss ${callID}`]);
    expect(state.pendingAnswerCallId).toBeNull();
  });
});

describe('the return to the front', () => {
  async function resumedSetUp(options: { replay?: () => Promise<void> } = {}) {
    const lifecycle = new MemoryAppLifecycle('resumed');
    const notifications = recordingNotifications(options.replay);
    const made = await setUp(1, { lifecycle, notifications: notifications.port });
    // Must come before a test moves the lifecycle; without the hooks a return to the front
    // triggers nothing.
    made.service.installCallLifecycleHooks();
    const replays = (): number => notifications.steps.filter((step) => step === 'replay').length;
    /** Hidden and back; resolves once the resume step ran its course. */
    const backInFront = async (): Promise<void> => {
      // Compares with the count before the move, so the helper can be used more than once in a
      // test.
      const before = replays();
      // Goes through hidden because a resumed report while the app is already in front does not
      // count as a return.
      lifecycle.moveTo('hidden');
      lifecycle.moveTo('resumed');
      await vi.waitFor(() => {
        expect(replays()).toBe(before + 1);
      });
      await vi.waitFor(() => {
        expect(made.counted.held).toEqual([]);
      });
      await settle();
    };
    return { ...made, lifecycle, notifications, replays, backInFront };
  }

  /** A call Ben answered here, shown connected. */
  async function connectedHere(made: Awaited<ReturnType<typeof resumedSetUp>>) {
    const callID = await invite(made.ada, made.ben);
    await made.ben.data('/call/accept', { callID });
    await made.service.syncCallState(callID);
    await vi.waitFor(() => {
      expect(made.counted.sent).toContain('heartbeat answered');
    });
    // Empties the array in place. The API keeps writing to this same array, so a new one would
    // stay empty. Later checks then see only what the return to the front sent.
    made.counted.sent.length = 0;
    return callID;
  }

  it('forgets the busy call that ended meanwhile and shows nothing', async () => {
    const made = await resumedSetUp();
    const callID = await invite(made.ada, made.ben);
    made.state.pendingCallId = callID;
    // Ended locally and still inside the 120 s window after the 30 s that follow. The return can
    // therefore clear the pending id from memory, and the empty request log proves that the server
    // was not asked.
    made.service.markCallEnded(callID, null);
    await vi.advanceTimersByTimeAsync(30_000);
    await made.backInFront();
    expect(made.state.pendingCallId).toBeNull();
    expect(made.ui.shown).toEqual([]);
    expect(made.counted.sent).toEqual([]);
  });

  it('shows a call that rang while the app was away', async () => {
    const made = await resumedSetUp();
    made.lifecycle.moveTo('hidden');
    const callID = await invite(made.ada, made.ben);
    // Hidden, so the sync leaves the call unhandled. The test asks for no further sync, which
    // means that the later showing must come from the resume step.
    expect(await made.service.syncCallState(callID)).toBe(false);
    made.lifecycle.moveTo('resumed');
    await vi.waitFor(() => {
      expect(made.ui.shown).toEqual([{ callID, kind: 'beCalled' }]);
    });
  });

  it('shows nothing for a call whose decline the replay sends first', async () => {
    // Filled in after the setup, because the replay function is needed to build the service while
    // the invite needs the parties that the build returns.
    let declined: string | null = null;
    const made = await resumedSetUp({
      replay: async () => {
        // The reject has to reach the server before the resume step looks at the call. In the
        // opposite order the call would still be ringing and would be shown to a user who had
        // declined it.
        if (declined !== null) await callApi.reject(declined);
      },
    });
    made.lifecycle.moveTo('hidden');
    declined = await invite(made.ada, made.ben);
    await made.service.syncCallState(declined);
    made.lifecycle.moveTo('resumed');
    await vi.waitFor(() => {
      expect(made.state.pendingCallId).toBeNull();
    });
    expect(made.ui.shown).toEqual([]);
  });

  it.each([
    ['lost', null],
    ['covered by another call', 'other'],
  ])('shows a connected call again whose page was %s, its camera and heartbeat back', async (_, covering) => {
    const made = await resumedSetUp();
    const callID = await connectedHere(made);
    // Changes what the UI says it is showing without telling the service, which still holds the
    // call as active and connected. The return must notice the difference.
    made.ui.showing = covering;
    await made.backInFront();
    expect(made.ui.shown.at(-1)).toEqual({ callID, kind: 'beAccepted' });
    expect(made.ui.showing).toBe(callID);
    expect(made.ui.mediaResumed).toEqual([callID]);
    await vi.waitFor(() => {
      expect(made.counted.sent).toContain('state');
    });
    expect(made.counted.sent).toEqual(expect.arrayContaining(['heartbeat', 'state']));
    expect(made.service.rtcConnected).toBe(true);
    // One period later there must be exactly one more beat. Two would mean that the return started
    // a second heartbeat beside the first.
    const beats = made.counted.sent.filter((step) => step === 'heartbeat').length;
    await vi.advanceTimersByTimeAsync(callHeartbeatIntervalMs);
    await vi.waitFor(() => {
      expect(made.counted.sent.filter((step) => step === 'heartbeat')).toHaveLength(beats + 1);
    });
  });

  it('runs once per return, keeps a failed camera nudge to the log, and stops with its hooks', async () => {
    const made = await resumedSetUp();
    const callID = await connectedHere(made);
    made.ui.mediaFailure = new Error('camera gone');
    // Repeats the state the app is already in. It must not run the resume step, so the count of 1
    // below comes from the real return alone.
    made.lifecycle.report('resumed');
    await made.backInFront();
    expect(made.replays()).toBe(1);
    expect(made.ui.mediaResumed).toEqual([callID]);
    expect(
      log.lines.some((line) => line.includes('nudge call foreground media failed: Error: camera gone')),
    ).toBe(true);
    // The failed camera is logged and goes no further; the call itself stays active.
    expect(made.state.activeCall?.callID).toBe(callID);
    made.service.removeCallLifecycleHooks();
    made.lifecycle.moveTo('hidden');
    made.lifecycle.moveTo('resumed');
    // Gives a resume step that was wrongly started the time to show itself before the count is
    // checked.
    await settle();
    expect(made.replays()).toBe(1);
  });
});
