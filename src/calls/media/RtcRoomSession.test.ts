/*
 * Drives a room session through the real engine keeper on top of an in-memory engine host, so the
 * order of engine calls, failures and overlapping operations can be checked without a device. A
 * case usually joins a room first, then either inspects the calls the host recorded or emits
 * engine events and reads the session's state and the callbacks it made. The host can make a named
 * call fail or hold it until released, which is how half-finished teardowns and creations are
 * produced. The event cases run on fake timers, since the peer counts as gone only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallNetworkQuality } from '../../foundation/enums';
import { MemoryRtcEngineHost, type RtcEngineEvent } from '../../platform/rtc';
import type { RtcCredentials } from '../api/callApi';
import { callStreamId } from './callStreamId';
import { RtcEngineKeeper } from './RtcEngineKeeper';
import { remoteGoneDelayMs } from './remoteGoneWatch';
import { RtcRoomSession } from './RtcRoomSession';
import type { RtcRoomCallbacks } from './rtcRoomPorts';

const token: RtcCredentials = { appID: 7, token: 'room-token', roomID: 'call-1' };

/**
 * Builds a fresh host, keeper and session for one case, with toasts, debug lines and callbacks
 * each collected in an array. The translate stub returns its key, so toasts are compared by key.
 * No engine exists until a join or a preview asks the keeper for one.
 */
function setUp() {
  const host = new MemoryRtcEngineHost();
  const keeper = new RtcEngineKeeper(host);
  const toasts: string[] = [];
  const debug: string[] = [];
  const heard: string[] = [];
  const session = new RtcRoomSession({
    keeper,
    showToast: (text) => toasts.push(text),
    translate: (key) => key,
    debugPrint: (line) => debug.push(line),
  });
  // Turns a callback into one line of text: a call without arguments gives the bare name, while a
  // token warning with 30 seconds left gives "expiring 30".
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      heard.push(args.length === 0 ? name : `${name} ${args.map(String).join(' ')}`);
    };
  const callbacks: RtcRoomCallbacks = {
    sessionStarted: note('started'),
    fatalError: note('fatal'),
    remoteLeft: note('left'),
    remoteGone: note('gone'),
    remotePlaying: note('playing'),
    reconnecting: note('reconnecting'),
    reconnected: note('reconnected'),
    tokenWillExpire: note('expiring'),
    error: (error) => heard.push(`error ${String(error)}`),
    isPageAttached: () => true,
  };
  session.callbacks = callbacks;
  // Does nothing while the host has no engine, so cases that need an event before that point call
  // receiveEngineEvent on the session directly.
  const emit = (event: RtcEngineEvent) => {
    host.engine?.emit(event);
  };
  return { host, keeper, session, toasts, debug, heard, emit };
}

describe('joining a room', () => {
  it('logs in with the token, switches the devices, previews and publishes a video call', async () => {
    const { host, session, heard } = setUp();
    await session.joinRoomSession(token, 'ada', true);

    // The first five entries come from the keeper's ensureRtcEngine. It asks the host to destroy
    // an engine even on a first run, and sets the configuration before creating one. The rest is
    // the session's own work, with publishing last, after login and preview.
    expect(host.methods).toEqual([
      'destroyEngine',
      'setEngineConfig',
      'createEngineWithProfile',
      'startEffectsEnvironment',
      'setBeautyParams',
      'logoutRoom',
      // The devices open while the room login runs.
      'enableAudioCaptureDevice',
      'enableCamera',
      'loginRoom',
      'muteMicrophone',
      'setAudioRouteToSpeaker',
      'useFrontCamera',
      'createView',
      'startPreview',
      'enableBeauty',
      'startPublishingStream',
    ]);
    expect(host.calls.find((call) => call.method === 'loginRoom')?.args).toEqual([
      'call-1',
      { userId: 'ada', userName: 'ada' },
      { maxMemberCount: 2, isUserStatusNotify: true, token: 'room-token' },
    ]);
    // The published stream id is the room id and the user id joined by an underscore; the event
    // cases rely on this to recognise the session's own stream.
    expect(host.engine?.publishing).toBe('call-1_ada');
    expect(session.joined).toBe(true);
    expect(session.localPreviewView).not.toBeNull();
    expect(heard).toEqual(['started']);
  });

  it('joins a voice call without camera, preview or effects', async () => {
    const { host, session } = setUp();
    await session.joinRoomSession(token, 'ada', false);
    expect(host.engine?.cameraOn).toBe(false);
    expect(host.methods).not.toContain('startPreview');
    expect(host.methods).not.toContain('enableBeauty');
  });

  it('hands the STUN and TURN servers of the credentials to the room login', async () => {
    const { host, session } = setUp();
    const iceServers = [{ urls: ['turn:turn.example:3478'], username: 'u', credential: 'p' }];
    await session.joinRoomSession({ ...token, iceServers }, 'ada', false);
    // Only the server list is compared here; the other login settings are covered by the video
    // call case.
    expect(host.calls.find((call) => call.method === 'loginRoom')?.args[2]).toMatchObject({ iceServers });
  });

  it('does nothing again for the room it already joined', async () => {
    const { host, session } = setUp();
    await session.joinRoomSession(token, 'ada', false);
    const before = host.calls.length;
    await session.joinRoomSession(token, 'ada', false);
    // Counts every recorded host call, not just logins, so a repeated join must return before it
    // touches the engine at all.
    expect(host.calls.length).toBe(before);
  });

  // An app id of 0 is what parseRtcCredentials gives when the server names none, so a missing
  // field reaches the join in this form and has to be refused there.
  it.each([
    ['no app id', { ...token, appID: 0 }, 'ada', 'Invalid ZEGO credential.'],
    ['no token', { ...token, token: '' }, 'ada', 'Invalid ZEGO credential.'],
    ['no room', { ...token, roomID: '' }, 'ada', 'ZEGO roomID and userID must not be empty.'],
    ['no user', token, '', 'ZEGO roomID and userID must not be empty.'],
  ])('refuses %s before any engine call', async (_, credentials, userId, message) => {
    const { host, session } = setUp();
    await expect(session.joinRoomSession(credentials, userId, false)).rejects.toThrow(message);
    expect(host.calls).toEqual([]);
  });

  it('logs in once more when the room says the user is already in, and fails on a second refusal', async () => {
    const again = setUp();
    // One queued refusal is used up by the first login, so the second login succeeds and the join
    // completes with two loginRoom calls.
    again.host.loginResults.push(1002001);
    await again.session.joinRoomSession(token, 'ada', false);
    expect(again.host.methods.filter((method) => method === 'loginRoom')).toHaveLength(2);
    expect(again.session.joined).toBe(true);

    const refused = setUp();
    // Both attempts are refused, so the join rejects with the code. The session must also forget
    // the room and switch off the audio capture it opened alongside the login.
    refused.host.loginResults.push(1002001, 1002001);
    await expect(refused.session.joinRoomSession(token, 'ada', false)).rejects.toThrow(
      'ZEGO login room failed: 1002001',
    );
    expect(refused.session.joined).toBe(false);
    expect(refused.session.roomId).toBeNull();
    expect(refused.host.engine?.audioCaptureOn).toBe(false);
  });

  it('fails the start when a device cannot open, after the login, and leaves the room', async () => {
    const { host, session } = setUp();
    // The devices open while the login runs, so the camera failure surfaces when the room has
    // already been entered. The start therefore has to log out again before it rejects, or the
    // engine would stay in a room the session no longer knows.
    host.failing.add('enableCamera');
    await expect(session.joinRoomSession(token, 'ada', true)).rejects.toThrow('enableCamera failed');
    expect(host.methods).toContain('loginRoom');
    expect(host.methods).not.toContain('startPublishingStream');
    expect(session.roomId).toBeNull();
    expect(host.engine?.rooms.size).toBe(0);
  });

  it('still switches camera and capture off when a teardown step fails', async () => {
    const { host, session } = setUp();
    await session.joinRoomSession(token, 'ada', true);
    // The leave still rejects with this error, but the later steps must run: otherwise camera and
    // microphone would stay on after the call. The leaving flag has to be cleared as well, because
    // events are ignored while it is set.
    host.failing.add('stopPublishingStream');
    await expect(session.leaveRoomSession()).rejects.toThrow('stopPublishingStream failed');
    expect(host.engine?.cameraOn).toBe(false);
    expect(host.engine?.audioCaptureOn).toBe(false);
    expect(session.joined).toBe(false);
    expect(session.leaving).toBe(false);
  });

  it('runs one teardown for two leaves at once, and a new start waits for it', async () => {
    const { host, keeper, session } = setUp();
    await session.joinRoomSession(token, 'ada', false);
    // Keeps the teardown unfinished, so the second leave and the rejoin both arrive in the middle
    // of it.
    host.hold('logoutRoom');
    const first = session.leaveRoomSession();
    const second = session.leaveRoomSession();
    // The very same promise is expected, not just an equal outcome. The keeper holds it too, so a
    // start in another session that shares the keeper can wait for it.
    expect(second).toBe(first);
    expect(keeper.pendingTeardown).toBe(first);
    const rejoin = session.joinRoomSession({ ...token, roomID: 'call-2' }, 'ada', false);
    // Gives the rejoin a turn while the logout is still held; it must not get ahead of the
    // teardown.
    await Promise.resolve();
    host.release('logoutRoom');
    await Promise.all([first, second, rejoin]);
    expect(host.methods.filter((method) => method === 'stopPublishingStream')).toHaveLength(1);
    // If the rejoin had not waited, the end of the old teardown could have cleared the new room
    // id.
    expect(session.roomId).toBe('call-2');
    expect(keeper.pendingTeardown).toBeNull();
  });
});

describe('the engine', () => {
  it('is created once per app id, destroyed first when the app id changes, one operation at a time', async () => {
    const host = new MemoryRtcEngineHost();
    const keeper = new RtcEngineKeeper(host);
    host.hold('createEngineWithProfile');
    // The three requests queue behind the held creation. The first creates the engine for app id
    // 1, the second finds that id already in place and returns the same engine, and the third
    // destroys it and creates one for app id 2. That makes two creations and a single stop of the
    // effects.
    const first = keeper.ensureRtcEngine(1);
    const same = keeper.ensureRtcEngine(1);
    const other = keeper.ensureRtcEngine(2);
    host.release('createEngineWithProfile');
    await Promise.all([first, same, other]);
    expect(host.createdCount).toBe(2);
    expect(keeper.engineAppId).toBe(2);
    expect(host.methods.filter((method) => method === 'stopEffectsEnvironment')).toHaveLength(1);
  });

  it('has no effects when their environment fails, and destroys nothing twice', async () => {
    const host = new MemoryRtcEngineHost();
    // ensureRtcEngine catches this failure and still returns the engine, so a call can go on
    // without beauty or blur.
    host.failing.add('startEffectsEnvironment');
    const keeper = new RtcEngineKeeper(host);
    await keeper.ensureRtcEngine(1);
    expect(keeper.effectsReady).toBe(false);
    await keeper.destroyRtcEngine();
    await keeper.destroyRtcEngine();
    expect(keeper.engineCreated).toBe(false);
    // One destroyEngine comes from ensureRtcEngine before it creates, the other from the first
    // destroyRtcEngine. The second destroyRtcEngine finds no engine and returns without asking the
    // host.
    expect(host.methods.filter((method) => method === 'destroyEngine')).toHaveLength(2);
  });
});

describe('engine events', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function joined(video = true) {
    const setup = setUp();
    await setup.session.joinRoomSession(token, 'ada', video);
    // Drops the "started" entry, so a case sees only what its own events cause. The array is
    // emptied in place because the callbacks keep writing to this same one.
    setup.heard.length = 0;
    return setup;
  }

  const streamAdd = (streamId: string): RtcEngineEvent => ({
    kind: 'roomStreamUpdate',
    roomId: 'call-1',
    updateType: 'add',
    streamIds: [streamId],
  });
  const benStream = callStreamId('call-1', 'ben');

  it('plays the first added stream into a remote view; its own stream is ignored', async () => {
    const { host, session, emit, heard } = await joined();
    // This is the stream the session itself published at the join, so it must not be taken for the
    // peer's.
    emit(streamAdd('call-1_ada'));
    // Playback starts asynchronously; this runs the pending timers and promises before the state
    // is read.
    await vi.runAllTimersAsync();
    expect(session.remoteStreamId).toBeNull();

    emit(streamAdd(benStream));
    await vi.runAllTimersAsync();
    expect(session.remoteStreamId).toBe(benStream);
    expect(session.remoteView).not.toBeNull();
    expect(host.engine?.playing.has(benStream)).toBe(true);
    expect(heard).toEqual(['playing']);
  });

  it('marks the first frame and the peer camera state only for the played stream', async () => {
    const { session, emit } = await joined();
    emit(streamAdd(benStream));
    await vi.runAllTimersAsync();
    emit({ kind: 'remoteFirstFrame', streamId: 'other' });
    emit({ kind: 'remoteCameraState', streamId: 'other', open: false });
    // These are the starting values: no frame seen yet, and the peer's camera taken as open until
    // a report for the played stream says otherwise.
    expect([session.remoteFirstFrame, session.remoteCameraOpen]).toEqual([false, true]);
    emit({ kind: 'remoteFirstFrame', streamId: benStream });
    emit({ kind: 'remoteCameraState', streamId: benStream, open: false });
    expect([session.remoteFirstFrame, session.remoteCameraOpen]).toEqual([true, false]);
  });

  it('ignores a stream delete that does not hold the played stream', async () => {
    const { session, emit, heard } = await joined();
    emit(streamAdd(benStream));
    await vi.runAllTimersAsync();
    heard.length = 0;
    emit({ kind: 'roomStreamUpdate', roomId: 'call-1', updateType: 'delete', streamIds: ['x'] });
    await vi.runAllTimersAsync();
    expect(session.remoteStreamId).toBe(benStream);
    expect(heard).toEqual([]);
  });

  it('reports the peer left once for two departures and gone 3 s after the first', async () => {
    const { session, emit, heard } = await joined();
    emit(streamAdd(benStream));
    await vi.runAllTimersAsync();
    heard.length = 0;
    emit({ kind: 'roomStreamUpdate', roomId: 'call-1', updateType: 'delete', streamIds: [benStream] });
    await vi.advanceTimersByTimeAsync(1000);
    emit({ kind: 'roomUserUpdate', roomId: 'call-1', updateType: 'delete', userIds: ['ben'] });
    expect(session.downstreamQuality).toBe(CallNetworkQuality.die);
    expect(session.remoteStreamId).toBeNull();
    // The stream went at 0 ms and the user at 1000 ms. This step ends at 2999 ms, one short of the
    // delay, and the next millisecond brings "gone". Had the second departure restarted the wait,
    // it would have come at 4000 ms.
    await vi.advanceTimersByTimeAsync(remoteGoneDelayMs - 1001);
    expect(heard).toEqual(['left']);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(['left', 'gone']);
  });

  it('cancels the gone timer when the peer comes back within 3 s', async () => {
    const { emit, heard } = await joined();
    emit({ kind: 'roomUserUpdate', roomId: 'call-1', updateType: 'delete', userIds: ['ben'] });
    await vi.advanceTimersByTimeAsync(2000);
    // The peer returns at 2000 ms, before the 3 seconds are over. The clock then runs well past
    // that point to show that the timer was cancelled and not merely late.
    emit({ kind: 'roomUserUpdate', roomId: 'call-1', updateType: 'add', userIds: ['ben'] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual(['left']);
  });

  it('follows reconnecting and reconnected, and reports a lost room once as fatal', async () => {
    const { session, emit, heard } = await joined();
    // The state stays "connecting" for all three reasons, so the outcome depends on the reason
    // alone.
    const state = (reason: 'reconnecting' | 'reconnected' | 'reconnectFailed', errorCode = 0) => {
      emit({ kind: 'roomState', roomId: 'call-1', state: 'connecting', reason, errorCode });
    };
    state('reconnecting');
    expect([session.reconnecting, session.upstreamQuality]).toEqual([true, CallNetworkQuality.recovering]);
    // A good report that arrives during the reconnect must not hide it: the quality stays at
    // recovering, and goes back to unknown once the room is reconnected.
    emit({ kind: 'networkQuality', userId: '', upstream: 'good', downstream: 'good' });
    expect(session.upstreamQuality).toBe(CallNetworkQuality.recovering);
    state('reconnected');
    expect([session.reconnecting, session.upstreamQuality]).toEqual([false, CallNetworkQuality.unknown]);
    state('reconnectFailed', 1002053);
    // A second loss after the fatal one, with a different code, adds neither another error nor
    // another "fatal".
    emit({ kind: 'roomState', roomId: 'call-1', state: 'disconnected', reason: 'logout', errorCode: 9 });
    expect(session.upstreamQuality).toBe(CallNetworkQuality.die);
    expect(heard).toEqual([
      'reconnecting',
      'reconnected',
      'error Bad state: ZEGO reconnect failed: 1002053',
      'fatal',
    ]);
  });

  it('ignores events of another room and every event while leaving', async () => {
    const { session, emit, heard, host } = await joined();
    emit({ kind: 'roomState', roomId: 'other', state: 'connecting', reason: 'reconnecting', errorCode: 0 });
    host.hold('logoutRoom');
    const leaving = session.leaveRoomSession();
    // Goes straight to the session, so the result does not depend on whether the keeper still
    // forwards events during the teardown.
    session.receiveEngineEvent({ kind: 'roomTokenWillExpire', roomId: 'call-1', remainingSeconds: 30 });
    host.release('logoutRoom');
    await leaving;
    expect(heard).toEqual([]);
  });

  it('takes the peer quality once known; a later unknown is lost; the own quality is upstream', async () => {
    const { session, emit } = await joined();
    const peer = (level: 'unknown' | 'good') => {
      emit({ kind: 'networkQuality', userId: 'ben', upstream: level, downstream: level });
    };
    // The same level means two things: before any known quality it stays unknown, but after "good"
    // it counts as a lost peer and becomes die.
    peer('unknown');
    expect(session.downstreamQuality).toBe(CallNetworkQuality.unknown);
    peer('good');
    expect(session.downstreamQuality).toBe(CallNetworkQuality.good);
    peer('unknown');
    expect(session.downstreamQuality).toBe(CallNetworkQuality.die);
    // An empty user id marks the local user. Upstream and downstream differ on purpose, so reading
    // the wrong one would show up as good.
    emit({ kind: 'networkQuality', userId: '', upstream: 'bad', downstream: 'good' });
    expect(session.upstreamQuality).toBe(CallNetworkQuality.bad);
  });

  it('ignores quality before an engine exists', () => {
    const { session } = setUp();
    session.receiveEngineEvent({ kind: 'networkQuality', userId: '', upstream: 'bad', downstream: 'bad' });
    expect(session.upstreamQuality).toBe(CallNetworkQuality.unknown);
  });

  it('prints publisher and player errors to the debug output', async () => {
    const { emit, debug } = await joined();
    emit({ kind: 'publisherState', streamId: 'call-1_ada', state: 'noPublish', errorCode: 1003 });
    // An error code of 0 is no error, so this event adds no second line.
    emit({ kind: 'publisherState', streamId: 'call-1_ada', state: 'publishing', errorCode: 0 });
    expect(debug).toEqual(['ZEGO publish error: 1003 (state=noPublish, streamID=call-1_ada)']);
  });

  it('turns blur off on a segmentation error and shows the hint with its code', async () => {
    const { session, emit, toasts } = await joined();
    emit({ kind: 'segmentationState', channel: 'main', state: 'on', errorCode: 0 });
    expect(session.blurOn).toBe(true);
    // The state still says "on", but the error code takes precedence and switches the blur off.
    emit({ kind: 'segmentationState', channel: 'main', state: 'on', errorCode: 5 });
    expect(session.blurOn).toBe(false);
    expect(toasts).toEqual(['backgroundBlurUnavailable (5)']);
  });

  it('hands a token about to expire to the page', async () => {
    const { emit, heard } = await joined();
    emit({ kind: 'roomTokenWillExpire', roomId: 'call-1', remainingSeconds: 30 });
    expect(heard).toEqual(['expiring 30']);
  });

  it('notifies listeners on changes until disposed', async () => {
    const { session, emit } = await joined();
    const seen = vi.fn();
    session.subscribe(seen);
    emit({ kind: 'networkQuality', userId: 'ben', upstream: 'bad', downstream: 'bad' });
    expect(seen).toHaveBeenCalled();
    await session.dispose();
    // Forgets the notifications so far, including any that disposing itself sent, so only the
    // event below could be counted.
    seen.mockClear();
    session.receiveEngineEvent({
      kind: 'networkQuality',
      userId: 'ben',
      upstream: 'good',
      downstream: 'good',
    });
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('effects and the camera', () => {
  it('keeps the blur wish without an engine and applies it at the start', async () => {
    const { host, session } = setUp();
    host.supportedFeatures.add(24);
    // No engine exists yet, so true means only that the wish was stored; the segmentation call
    // follows during the join.
    expect(await session.applyBackgroundBlur(true)).toBe(true);
    await session.joinRoomSession(token, 'ada', true);
    expect(host.calls.find((call) => call.method === 'enableVideoObjectSegmentation')?.args[0]).toBe(true);
  });

  it('answers unsupported blur with the hint and code, and a failing blur with the hint alone', async () => {
    const { host, session, toasts, debug } = setUp();
    await session.joinRoomSession(token, 'ada', true);
    // Feature 24 is not listed as supported here, so the request is refused and the toast carries
    // a code. Once it is listed and the engine call itself fails, the toast shows the hint alone
    // and the error goes to the debug output.
    expect(await session.applyBackgroundBlur(true)).toBe(false);
    expect(session.blurOn).toBe(false);
    host.supportedFeatures.add(24);
    host.failing.add('enableVideoObjectSegmentation');
    expect(await session.applyBackgroundBlur(true)).toBe(false);
    expect(toasts).toEqual(['backgroundBlurUnavailable (1003012)', 'backgroundBlurUnavailable']);
    expect(debug).toEqual(['ZEGO background blur failed: Error: enableVideoObjectSegmentation failed']);
  });

  it('pauses and resumes the camera with the app, and leaves a switched-off camera off', async () => {
    const on = setUp();
    await on.session.joinRoomSession(token, 'ada', true);
    await on.session.pauseCameraInBackground();
    // The flag records that the background, not the user, switched the camera off; resuming relies
    // on it and then clears it.
    expect([on.host.engine?.cameraOn, on.session.cameraPausedByBackground]).toEqual([false, true]);
    await on.session.resumeCameraInForeground(() => undefined);
    expect([on.host.engine?.cameraOn, on.session.cameraPausedByBackground]).toEqual([true, false]);

    const off = setUp();
    await off.session.joinRoomSession(token, 'ada', true);
    // The user's own choice comes first: pausing finds the camera already off and leaves the flag
    // unset, so the resume has nothing to restore.
    await off.session.setCameraOn(false);
    await off.session.pauseCameraInBackground();
    await off.session.resumeCameraInForeground(() => undefined);
    expect([off.host.engine?.cameraOn, off.session.cameraPausedByBackground]).toEqual([false, false]);
  });

  it('starts the waiting preview once, and reuses it when the call connects', async () => {
    const { host, session } = setUp();
    // The 7 equals the app id in the token. The keeper returns its existing engine only for the
    // same app id, so the preview survives into the join; another id would destroy the engine and
    // the preview with it.
    expect(await session.startWaitingPreview(7)).toBe(true);
    expect(await session.startWaitingPreview(7)).toBe(true);
    await session.joinRoomSession(token, 'ada', true);
    expect(host.methods.filter((method) => method === 'startPreview')).toHaveLength(1);
  });
});
