/*
 * Tests the call page controller from its start to its close: elapsed time, timers, call events,
 * answering and ending, network hints and the page's own values. makePage builds and starts a
 * controller around recording actions and in-memory media, and the cases push events, media
 * changes or lifecycle steps into it and read back what was recorded. Time is faked throughout, so
 * a deadline is reached by advancing the clock. The last group puts a real room session over an
 * in-memory engine between the page and the engine events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallState, CallType } from '../../foundation/enums';
import { BroadcastStream } from '../../framework/streams';
import type { CallUiEvent } from '../../im/session/CallServiceState';
import type { CallSession } from '../../im/session/callSession';
import { AppApiException } from '../../foundation/api';
import type { CallStateRecord } from '../api/callApi';
import { CallPageController } from './CallPageController';
import {
  agreeableCallPageActions,
  callPageEnvironment,
  callSession,
  callStateRecord,
  roomCredentials,
} from './callPageFixtures';
import { MemoryCallPageMedia } from './memoryCallPageMedia';
import type { CallPageMedia } from './callPageMedia';
import { RoomSessionPageMedia } from './roomSessionPageMedia';
import { RtcEngineKeeper } from '../media/RtcEngineKeeper';
import { RtcRoomSession } from '../media/RtcRoomSession';
import { MemoryRtcEngineHost } from '../../platform/rtc';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { configureConsoleLog, resetConsoleLog } from '../../foundation/log/consoleLog';

const callId = 'call-1';

/**
 * The overrides are spread last, so a case can replace the nickname or even the call id.
 */
function session(overrides: Partial<CallSession> = {}): CallSession {
  return callSession({ callID: callId, callerNickname: 'Ada L', ...overrides });
}

function stateRecord(overrides: Partial<CallStateRecord> = {}): CallStateRecord {
  return callStateRecord({ callID: callId, ...overrides });
}

/**
 * What a case may change. Left empty, it gives a ringing incoming audio call that is not answered
 * by itself and whose media permission is granted.
 */
interface Setup {
  readonly initialKind?: CallState;
  readonly callType?: CallType;
  readonly autoAnswer?: boolean;
  readonly state?: () => Promise<CallStateRecord>;
  /**
   * Typed as a promise that never yields a value, so it serves for failing accepts; without it the
   * accept succeeds.
   */
  readonly accept?: () => Promise<never>;
  readonly permitted?: boolean;
  readonly session?: Partial<CallSession>;
  readonly fatalGoesOn?: boolean;
  /**
   * Replaces the in-memory media. The media that makePage returns is then not the one the page
   * uses.
   */
  readonly media?: CallPageMedia;
}

/**
 * Builds a page, starts it and returns it with the lists its actions and environment write to. The
 * cases read the order and number of calls from those lists.
 */
function makePage(setup: Setup = {}) {
  const calls: string[] = [];
  const hints: string[] = [];
  const toasts: string[] = [];
  const titles: (string | null)[] = [];
  const events = new BroadcastStream<CallUiEvent>();
  const lifecycle: ((state: AppLifecycleState) => void)[] = [];
  const memoryMedia = new MemoryCallPageMedia();
  const media = setup.media ?? memoryMedia;
  // A counter and not a flag, since many cases check that the page closes exactly once.
  let closed = 0;
  const note = (name: string) => {
    calls.push(name);
  };
  // Actions not overridden here note their own name and succeed.
  const actions = agreeableCallPageActions(callId, note, {
    accept: () => {
      calls.push('accept');
      return setup.accept?.() ?? Promise.resolve(roomCredentials(callId));
    },
    hangUp: (seconds) => {
      // Keeps the seconds in the note, so a case can check the duration the page hands over.
      calls.push(`hangUp ${seconds}`);
      return Promise.resolve();
    },
    fetchToken: () => {
      calls.push('token');
      // Marked as fresh so that a fetched token can be told from the one the accept returned.
      return Promise.resolve(roomCredentials(callId, 'fresh'));
    },
    fetchPreviewAppId: () => Promise.resolve(7),
    fetchCallState: () => {
      calls.push('state');
      return setup.state?.() ?? Promise.resolve(stateRecord());
    },
    syncCallState: () => {
      calls.push('sync');
      return Promise.resolve(true);
    },
    reportRtcFailed: () => {
      calls.push('rtc_failed');
      // By default the report says the call does not go on, so a fatal failure closes the page.
      return Promise.resolve(setup.fatalGoesOn ?? false);
    },
    handleCallError: () => {
      calls.push('error');
    },
  });
  const page = new CallPageController({
    callType: setup.callType ?? 'audio',
    initialKind: setup.initialKind ?? 'beCalled',
    session: session(setup.session),
    peerId: 'ada',
    events,
    peer: null,
    autoAnswer: setup.autoAnswer ?? false,
    onClosed: () => {
      closed += 1;
    },
    actions,
    media,
    environment: callPageEnvironment('ben', {
      ownProfile: () => ({ nickname: 'Ben', faceUrl: null }),
      setOverlayTitle: (title) => titles.push(title),
      ensureMediaPermissions: () => Promise.resolve(setup.permitted ?? true),
      showHint: (key) => hints.push(key),
      toast: (key) => toasts.push(key),
      onAppLifecycle: (listener) => {
        // The returned function takes the listener out again, which lets a case check that closing
        // the page leaves none behind.
        lifecycle.push(listener);
        return () => lifecycle.splice(lifecycle.indexOf(listener), 1);
      },
    }),
  });
  // The page subscribes on start, so it has to run before a case publishes events.
  page.start();
  const publish = (kind: CallState, overrides: Partial<CallSession> = {}) => {
    events.add({ kind, call: session(overrides) });
  };
  const lifecycleStep = (state: AppLifecycleState) => {
    // Walks a copy, because a listener may remove itself while the list is being walked.
    for (const listener of [...lifecycle]) listener(state);
  };
  return {
    page,
    calls,
    hints,
    toasts,
    titles,
    media: memoryMedia,
    publish,
    events,
    lifecycleStep,
    // Functions and not plain numbers: a number would be copied once, when makePage returns.
    lifecycleListeners: () => lifecycle.length,
    closedCount: () => closed,
  };
}

beforeEach(() => {
  // Fakes the date along with the timers, so advancing the timers moves Date.now by the same
  // amount.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the elapsed time', () => {
  // The faked now is 1,772,359,200 in epoch seconds, so both rows mean a call connected 10 s ago.
  it.each([
    ['seconds', 1_772_359_190],
    ['milliseconds', 1_772_359_190_000],
  ])('is anchored to the server duration with connectedAt in %s', async (_unit, connectedAt) => {
    const { page } = makePage({ initialKind: 'beCalled' });
    page.applyConnectTimes(connectedAt, 10);
    page.enterCalling();
    // Lets pending promise callbacks run without moving the time.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.elapsedSeconds).toBe(10);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(page.elapsedSeconds).toBe(13);
  });

  it('follows the server duration, not the device clock, when the clock is an hour wrong', async () => {
    const { page } = makePage();
    // The server says the call connected 5 s ago by its clock, which is an hour behind this device's.
    page.applyConnectTimes(Date.now() / 1000 - 3600 - 5, 5);
    await vi.advanceTimersByTimeAsync(2_000);
    // The server's 5 s plus the 2 s passed. Counting from connectedAt by the device clock would
    // give 3607.
    expect(page.elapsedSeconds).toBe(7);
  });

  it('moves its start only for an earlier connectedAt', () => {
    const { page } = makePage();
    const now = Date.now();
    page.applyConnectTimes(now - 20_000, 20);
    // A start 5 s ago is later than the known one of 20 s ago, so it is ignored and the count
    // stays at 20.
    page.applyConnectedAt(now - 5_000, 5);
    // Recomputes the value at once, without waiting for the next tick.
    page.refreshElapsed();
    expect(page.elapsedSeconds).toBe(20);
    // A start 40 s ago is earlier than the known one, so it takes over.
    page.applyConnectedAt(now - 40_000, 40);
    page.refreshElapsed();
    expect(page.elapsedSeconds).toBe(40);
  });

  it('takes the state answer of the duration sync when no connectedAt is known', async () => {
    const { page, calls } = makePage({
      state: () => Promise.resolve(stateRecord({ connectedAt: Date.now() - 30_000, durationSeconds: 30 })),
    });
    page.enterCalling();
    // The answer gives 30 s and one more second passes, which makes 31, with a single state
    // request.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls.filter((call) => call === 'state')).toHaveLength(1);
    expect(page.elapsedSeconds).toBe(31);
  });

  it('freezes at the final duration of an end event', async () => {
    const { page, publish, closedCount } = makePage();
    page.enterCalling();
    await vi.advanceTimersByTimeAsync(4_000);
    // The event's 42 replaces the 4 s counted here, and the 5 s that follow no longer add to it.
    publish('beHangup', { duration: 42 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.elapsedSeconds).toBe(42);
    expect(closedCount()).toBe(1);
  });
});

describe('the page timers', () => {
  it('all stop when the page closes', async () => {
    const { page, publish } = makePage({ initialKind: 'beCalled' });
    page.enterCalling();
    // The no-answer timer and the ticker, then the ticker and the handled-elsewhere close.
    expect(vi.getTimerCount()).toBe(2);
    publish('handledElsewhere');
    expect(vi.getTimerCount()).toBe(2);
    page.close();
    expect(vi.getTimerCount()).toBe(0);
    // Remembered to show that two more minutes leave the value alone.
    const shown = page.elapsedSeconds;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(page.elapsedSeconds).toBe(shown);
  });

  it.each([
    ['beCalled', 'reject'],
    ['call', 'cancel'],
  ] as const)('close a %s page unanswered after 60 s with %s', async (initialKind, action) => {
    const { page, calls, closedCount } = makePage({ initialKind });
    // One millisecond short of the deadline the page is still open.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(closedCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.kind).toBe('timeout');
    // An unanswered incoming call is rejected, an unanswered outgoing one cancelled.
    expect(calls).toContain(action);
    expect(closedCount()).toBe(1);
  });

  it('leave a page that is already closing alone at 60 s', async () => {
    const { page, calls, closedCount } = makePage({ initialKind: 'call' });
    let release: () => void = () => undefined;
    // The ending action stays pending until release is called, which holds the page in its closing
    // state past the deadline.
    void page.finish(() => new Promise<void>((resolve) => (release = resolve)));
    await vi.advanceTimersByTimeAsync(60_000);
    // The no-answer deadline must not send a second ending while the first one is still under way.
    expect(calls).not.toContain('cancel');
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(closedCount()).toBe(1);
  });

  it('close a call handled elsewhere once, 2 s after its first event', async () => {
    const { page, publish, closedCount } = makePage({ initialKind: 'beCalled' });
    publish('handledElsewhere');
    await vi.advanceTimersByTimeAsync(1_500);
    // A repeated event must not restart the wait: the close is due at 2 s, while a restart would
    // move it to 3.5 s.
    publish('handledElsewhere');
    expect(page.kind).toBe('handledElsewhere');
    await vi.advanceTimersByTimeAsync(500);
    expect(closedCount()).toBe(1);
    // Time enough for a second close, had the repeated event set a timer of its own.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(closedCount()).toBe(1);
  });
});

describe('the call events', () => {
  it('ignore another call', () => {
    const { page, events } = makePage();
    // Events arrive on one stream for all calls, so the page has to compare the call id itself.
    events.add({ kind: 'beHangup', call: session({ callID: 'other' }) });
    expect(page.isClosing).toBe(false);
  });

  it('join the room of a connected call shown again', async () => {
    const { page, calls, media } = makePage({ initialKind: 'beAccepted' });
    await vi.advanceTimersByTimeAsync(0);
    // This side does not accept again; it fetches a token and joins with that.
    expect(calls).toContain('token');
    expect(media.asked).toContain(`join ${callId} ben audio`);
    // Joining is not enough to count as running: the page stays connecting until the peer is heard
    // or seen.
    expect(page.kind).toBe('connecting');
  });

  it('connect the caller when the callee accepted', async () => {
    const { page, publish, calls, media } = makePage({ initialKind: 'call' });
    publish('beAccepted');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('token');
    expect(media.asked).toContain(`join ${callId} ben audio`);
    expect(page.kind).toBe('connecting');
    // The peer's stream starting to play is what moves the page from connecting to calling.
    media.callbacks?.onRemotePlaying();
    expect(page.kind).toBe('calling');
  });
});

describe('answering and ending', () => {
  it('sends one accept for two taps', async () => {
    const { page, calls } = makePage();
    // Not awaited, so the second tap comes while the first accept is still running.
    void page.answer();
    void page.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((call) => call === 'accept')).toHaveLength(1);
  });

  it('rejects when the microphone is refused', async () => {
    const { page, calls, closedCount } = makePage({ permitted: false });
    await page.answer();
    expect(calls).toEqual(expect.arrayContaining(['reject']));
    // The permission is asked for before the accept is sent, so a refusal never reaches the server
    // as an answer.
    expect(calls).not.toContain('accept');
    expect(closedCount()).toBe(1);
  });

  // An accept failing with 1806 ends the page without the clean-up, one failing with 500 runs it
  // once. In both cases the error is reported and the page closes once.
  it.each([
    [1806, []],
    [500, ['cleanUp']],
  ])('after an accept failing with %s, ends with %j', async (code, ending) => {
    const { page, calls, closedCount } = makePage({
      accept: () => Promise.reject(new AppApiException(code, 'refused')),
    });
    await page.answer();
    expect(calls.filter((call) => call === 'cleanUp')).toEqual(ending);
    expect(calls).toContain('error');
    expect(closedCount()).toBe(1);
  });

  it('ends once for a second hang-up tap', async () => {
    const { page, calls, closedCount } = makePage();
    // All three start before any of them finishes. The first wins, and its 0 is the duration of a
    // call that never ran.
    await Promise.all([page.hangUp(), page.hangUp(), page.cancel()]);
    expect(calls.filter((call) => call.startsWith('hangUp') || call === 'cancel')).toEqual(['hangUp 0']);
    expect(closedCount()).toBe(1);
  });

  it('closes after a failed ending action', async () => {
    const { page, closedCount } = makePage();
    // A rejected ending action must not keep the page open, or an offline user could not leave it.
    await page.finish(() => Promise.reject(new Error('offline')));
    expect(closedCount()).toBe(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('stays on a fatal room error when the report says it goes on (%s)', async (goesOn, closes) => {
    const { media, closedCount } = makePage({ fatalGoesOn: goesOn });
    // Called directly on the media callbacks; the page then waits for the report to decide between
    // staying and closing.
    media.callbacks?.onFatalFailure();
    await vi.advanceTimersByTimeAsync(0);
    expect(closedCount()).toBe(closes);
  });

  it('hangs up for the peer gone 3 s', async () => {
    const { media, calls } = makePage();
    // The media announce the timeout themselves, so no 3 s pass here; the wait is covered by the
    // room session case further down.
    media.callbacks?.onRemoteGoneTimeout();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('hangUpOnRemoteDisconnect');
  });
});

describe('the network hints', () => {
  it('show one hint within 30 s and a second after a recovery past them', async () => {
    const { page, media, hints } = makePage();
    // Hints are given only while the call runs, so the page is put into that state first.
    page.enterCalling();
    media.change({ localQuality: 'bad' });
    media.change({ localQuality: 'good' });
    // The second drop falls within 30 s of the first hint and stays silent.
    media.change({ localQuality: 'bad' });
    expect(hints).toEqual(['currentNetworkPoor']);
    await vi.advanceTimersByTimeAsync(30_000);
    // With the 30 s over and the link good again, the next drop may hint, this time for the peer's
    // side.
    media.change({ localQuality: 'good' });
    media.change({ remoteQuality: 'recovering' });
    expect(hints).toEqual(['currentNetworkPoor', 'otherNetworkPoor']);
  });

  it('say nothing before the call runs', () => {
    const { media, hints } = makePage();
    media.change({ localQuality: 'bad' });
    expect(hints).toEqual([]);
  });

  it('count a server out of reach as the own network recovering, whatever the media say', () => {
    const { page, media, hints } = makePage();
    page.enterCalling();
    media.change({ localQuality: 'excellent' });
    // The media still report an excellent link, but the unreachable server outranks them.
    page.setServerReachable(false);
    expect(page.localQuality).toBe('recovering');
    expect(hints).toEqual(['currentNetworkPoor']);
    page.setServerReachable(true);
    // The media's last value was hidden and not overwritten, so it comes back without a new
    // report.
    expect(page.localQuality).toBe('excellent');
  });
});

describe('an end for a lost connection', () => {
  // A network error counts as an interruption by itself. A hang-up counts only with the reason
  // heartbeat_timeout or network_lost, and a rejection without a reason does not.
  it.each([
    ['networkError', null, true],
    ['beHangup', 'heartbeat_timeout', true],
    ['beHangup', 'network_lost', true],
    ['beHangup', 'hangup', false],
    ['beHangup', null, false],
    ['beRejected', null, false],
  ] as const)('%s with the reason %s tells the call was interrupted: %s', (kind, endReason, told) => {
    const { page, publish, toasts, closedCount } = makePage();
    page.enterCalling();
    publish(kind, { endReason });
    expect(toasts).toEqual(told ? ['callingInterruption'] : []);
    // The page closes once in each row, whether or not the user is told.
    expect(closedCount()).toBe(1);
  });
});

describe('the display info', () => {
  it('skips a nickname that is the user id and titles the overlay', () => {
    // The peer's id is ada as well, so this nickname says nothing new and counts as no name.
    const { page, titles } = makePage({ session: { callerNickname: 'ada' } });
    expect(page.displayInfo?.nickname).toBeNull();
    // The first title handed to the overlay is already null and not the bare user id.
    expect(titles[0]).toBeNull();
  });

  it('takes the caller nickname of the session', () => {
    const { page } = makePage();
    expect(page.displayName).toBe('Ada L');
  });
});

describe('the page values', () => {
  it('keep the small window within ±0.9', () => {
    const { page } = makePage();
    // The drag is far larger than the 400 by 800 area, so both axes end at their limits.
    page.moveWindowBy(5_000, -5_000, 400, 800);
    expect([page.windowAlignX, page.windowAlignY]).toEqual([0.9, -0.9]);
  });

  it('start a video call with the speaker on and an audio call with it off', () => {
    expect(makePage({ callType: 'video' }).page.speakerOn).toBe(true);
    expect(makePage({ callType: 'audio' }).page.speakerOn).toBe(false);
  });

  it('put effects back to off when the engine refuses them', async () => {
    const { page, media } = makePage({ callType: 'video' });
    // Set before the toggle, so the engine refuses and the page has to take its switch back.
    media.effectsAvailable = false;
    await page.toggleEffects();
    expect(page.effectsOn).toBe(false);
  });

  it.each([
    ['video', ['camera paused', 'camera resumed']],
    ['audio', []],
  ] as const)('rest the camera of a %s call in the background', (callType, asked) => {
    // Going hidden pauses the camera and coming back resumes it; an audio call asks for neither.
    const { media, lifecycleStep, lifecycleListeners, page } = makePage({ callType });
    lifecycleStep('hidden');
    lifecycleStep('resumed');
    expect(media.asked.filter((line) => line.startsWith('camera '))).toEqual(asked);
    // Closing has to drop the lifecycle listener, or a closed page would go on steering the
    // camera.
    page.close();
    expect(lifecycleListeners()).toBe(0);
  });

  it('swap the views only while the own camera is on', () => {
    const { page } = makePage({ callType: 'video' });
    page.swapViews();
    // The peer starts in the main view, so one swap puts the own picture there.
    expect(page.remoteInMainView).toBe(false);
    page.toggleCamera();
    page.swapViews();
    // With the own camera off the second swap does nothing; had it worked, the value would be true
    // again.
    expect(page.remoteInMainView).toBe(false);
  });
});

describe('over the engine room session', () => {
  // Gives the page a real room session over the in-memory engine, so an engine event passes
  // through the session and the page media before it reaches the page.
  function roomPage(initialKind: CallState) {
    const host = new MemoryRtcEngineHost();
    const room = new RtcRoomSession({
      keeper: new RtcEngineKeeper(host),
      showToast: () => undefined,
      translate: (key) => key,
      debugPrint: () => undefined,
    });
    const made = makePage({ initialKind, media: new RoomSessionPageMedia(room) });
    return { ...made, host, room };
  }

  it('runs once the peer stream plays and hangs up 3 s after the peer left', async () => {
    const { page, host, room, calls, closedCount } = roomPage('beCalled');
    await page.answer();
    // Answering covers the whole way: accept, join the room and report the connection.
    expect(room.joined).toBe(true);
    expect(calls).toContain('rtc_connected');
    // The stream id is made of the room id and the peer's user id, joined by an underscore.
    host.engine?.emit({
      kind: 'roomStreamUpdate',
      roomId: callId,
      updateType: 'add',
      streamIds: ['call-1_ada'],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.kind).toBe('calling');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.elapsedSeconds).toBeGreaterThanOrEqual(5);
    host.engine?.emit({ kind: 'roomUserUpdate', roomId: callId, updateType: 'delete', userIds: ['ada'] });
    // The peer has to stay away for the full 3 s before the page hangs up.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(calls).toContain('hangUpOnRemoteDisconnect');
    expect(closedCount()).toBe(1);
  });

  it('turns the network hint on for the room reconnecting', async () => {
    const { page, host, hints, calls } = roomPage('beCalled');
    await page.answer();
    // Put into the running state by hand, as no peer stream is added here and hints need a running
    // call.
    page.enterCalling();
    host.engine?.emit({
      kind: 'roomState',
      roomId: callId,
      state: 'connecting',
      reason: 'reconnecting',
      errorCode: 0,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(hints).toEqual(['currentNetworkPoor']);
    // The lost room connection is reported to the service as well as shown to the user.
    expect(calls).toContain('network_recovering');
  });

  it.each([
    ['renews the room token with a fresh one', false],
    ['logs a renewal the room refuses and goes on', true],
  ])('%s when the engine says it will expire', async (_title, refused) => {
    const { page, host, calls, closedCount } = roomPage('beCalled');
    const developerLog = new MemoryDeveloperLog();
    // Sends the console log to memory, so the line about a refused renewal can be read back.
    configureConsoleLog({ developerLog, deviceInfo: new MemoryDeviceInfoSource() });
    try {
      await page.answer();
      // Set after the answer, so the join goes through untouched and only the renewal is refused.
      if (refused) host.failing.add('renewToken');
      host.engine?.emit({ kind: 'roomTokenWillExpire', roomId: callId, remainingSeconds: 30 });
      await vi.advanceTimersByTimeAsync(0);
      // The join used the credentials from the accept, so the one token request belongs to the
      // renewal.
      expect(calls.filter((name) => name === 'token')).toEqual(['token']);
      // The renewal is tried once with the fetched token in both rows, refused or not.
      expect(host.calls.filter((call) => call.method === 'renewToken').map((call) => call.args)).toEqual([
        [callId, 'fresh'],
      ]);
      expect(developerLog.lines.some((line) => line.includes('renew rtc token failed: '))).toBe(refused);
      // A refused renewal does not end the call.
      expect(closedCount()).toBe(0);
    } finally {
      // Runs even when a check above fails, so the redirected log does not reach later cases.
      resetConsoleLog();
    }
  });
});
