/*
 * Drives the app shell controller through hand-made ports and checks what it does when the app
 * leaves the foreground and comes back. The ports append labels to one shared list, so a test can
 * assert both which steps ran and in what order. SDK log lines are captured in an array as well,
 * and the lines about the background are picked out of it. The replay promise stays pending until
 * a test releases it, which is how joining a running replay is told apart from starting a new one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource } from '../../platform/device';
import type { AppLifecycleState } from '../../platform/lifecycle';
import {
  configureConsoleLog,
  resetConsoleLog,
  setSdkLogForwarder,
  setSdkLogReady,
} from '../../foundation/log';
import { AppShellController, type ForegroundSessionPort } from './AppShellController';

// The background line is an ordinary one: it reaches the SDK's log, not the developer log.
let sdkLines: string[];

// The log set-up is shared module state, so it is made afresh with an empty capture array before
// each test.
beforeEach(() => {
  sdkLines = [];
  configureConsoleLog({ developerLog: new MemoryDeveloperLog(), deviceInfo: new MemoryDeviceInfoSource() });
  setSdkLogReady(true);
  setSdkLogForwarder({
    isImUserSignedIn: () => true,
    sendSdkLog: (line) => {
      sdkLines.push(line);
      return Promise.resolve();
    },
  });
});

// Detaching the forwarder keeps later log output from landing in the array of a finished test.
afterEach(() => {
  setSdkLogForwarder(null);
  resetConsoleLog();
});

/**
 * The group does not capture, so a match holds one element, the matched text without anything
 * around it. Lines that do not match add nothing, and the result can be compared as a plain list
 * of strings.
 */
const backgroundLines = () =>
  sdkLines.flatMap((line) => /-----App running background : (?:true|false)-------------/.exec(line) ?? []);

function setUp(options: { session?: boolean; signedIn?: boolean; declined?: string } = {}) {
  const calls: string[] = [];
  // Does nothing until a replay starts; each replay then puts its own resolver here, so only the
  // latest one can be released.
  let releaseReplay: () => void = () => undefined;
  const session: ForegroundSessionPort = {
    handOverDeclinedIncomingCall: (id) => calls.push(`declined ${id}`),
    replayPendingIncomingCallPush: () => {
      calls.push('replay');
      return new Promise<void>((resolve) => {
        releaseReplay = resolve;
      });
    },
    refreshOfficialAccountsSoftly: () => {
      calls.push('official accounts');
      return Promise.resolve();
    },
  };
  let state: AppLifecycleState | null = 'resumed';
  const controller = new AppShellController({
    storedDeclinedCallId: () => options.declined ?? '',
    // Only an explicit false takes the session away; leaving the option out keeps it.
    imSession: () => (options.session === false ? null : session),
    selfProfile: () => ({
      refreshSelfProfile: () => {
        calls.push('self profile');
        return Promise.resolve();
      },
    }),
    imUserSignedIn: () => options.signedIn ?? true,
    // Reads the variable at call time, so a change made through setState counts from the next
    // lookup on.
    lifecycleState: () => state,
    notifyAppResumed: () => {
      calls.push('routing resumed');
    },
  });
  let resumes = 0;
  controller.resumed.subscribe(() => {
    resumes++;
  });
  return {
    controller,
    calls,
    resumes: () => resumes,
    setState: (next: AppLifecycleState | null) => {
      state = next;
    },
    finishReplay: () => {
      releaseReplay();
    },
  };
}

describe('AppShellController.onAppLifecycleChanged', () => {
  it('reacts to going to the background and back once each', () => {
    const { controller, calls, resumes } = setUp({ declined: 'call-7' });
    controller.onAppLifecycleChanged(true);
    expect(controller.background).toBe(true);
    expect(calls).toEqual([]);

    controller.onAppLifecycleChanged(false);
    expect(controller.background).toBe(false);
    // No waiting is needed before this check: each port records its label synchronously, before
    // its promise settles. The declined call is handed over ahead of the replay.
    expect(calls).toEqual(['declined call-7', 'self profile', 'replay', 'official accounts']);
    expect(resumes()).toBe(1);
    expect(backgroundLines()).toEqual([
      '-----App running background : true-------------',
      '-----App running background : false-------------',
    ]);
  });

  it('on a second resume without a pause only joins the pending push replay', async () => {
    const { controller, calls, resumes, finishReplay } = setUp();
    controller.onAppLifecycleChanged(true);
    controller.onAppLifecycleChanged(false);
    // The flag is already false here, so the steps that depend on a change are skipped. The replay
    // step is still reached, but it finds the first promise pending and adds no second label.
    controller.onAppLifecycleChanged(false);
    expect(calls).toEqual(['self profile', 'replay', 'official accounts']);
    expect(backgroundLines()).toHaveLength(2);
    expect(resumes()).toBe(1);

    finishReplay();
    // Releasing the replay only queues its continuation. These turns let the controller's finally
    // block clear the pending promise; otherwise the next call would join the old replay again.
    await Promise.resolve();
    await Promise.resolve();
    controller.onAppLifecycleChanged(false);
    expect(calls.filter((call) => call === 'replay')).toHaveLength(2);
    expect(calls.filter((call) => call === 'official accounts')).toHaveLength(1);
  });

  it.each([
    ['no reported state counts as foreground', null, false],
    ['"resumed" is the foreground', 'resumed' as const, false],
    ['"inactive" is the background', 'inactive' as const, true],
  ])('without the caller saying: %s', (_name, state, background) => {
    const { controller, setState } = setUp();
    // Starts from the background, so the two foreground rows prove a move from true to false and
    // not just the initial value.
    controller.onAppLifecycleChanged(true);
    setState(state);
    controller.onAppLifecycleChanged();
    expect(controller.background).toBe(background);
  });

  // The self profile comes from its own port, so it is refreshed in both cases. Being signed out
  // holds back only the official accounts: the replay needs just a session.
  it('leaves the session steps out while no session is registered or no IM user is signed in', () => {
    const noSession = setUp({ session: false, declined: 'call-1' });
    noSession.controller.onAppLifecycleChanged(true);
    noSession.controller.onAppLifecycleChanged(false);
    expect(noSession.calls).toEqual(['self profile']);

    const signedOut = setUp({ signedIn: false });
    signedOut.controller.onAppLifecycleChanged(true);
    signedOut.controller.onAppLifecycleChanged(false);
    expect(signedOut.calls).toEqual(['self profile', 'replay']);
  });
});

describe('AppShellController lifecycle hook', () => {
  it('tells routing of each resume before the foreground reaction, and of nothing else', () => {
    const { controller, calls } = setUp();
    controller.handleAppLifecycleState('inactive');
    controller.handleAppLifecycleState('paused');
    expect(controller.background).toBe(true);
    expect(calls).toEqual([]);

    controller.handleAppLifecycleState('resumed');
    expect(controller.background).toBe(false);
    expect(calls).toEqual(['routing resumed', 'self profile', 'replay', 'official accounts']);
  });

  it('takes the frame’s foreground reports through the same hook', () => {
    const { controller, calls } = setUp();
    controller.onAppBackgroundChanged(true);
    expect(controller.background).toBe(true);
    // The boolean becomes "resumed" on its way to the hook. The routing label in first place
    // proves that path, as a direct call to onAppLifecycleChanged would not record it.
    controller.onAppBackgroundChanged(false);
    expect(calls[0]).toBe('routing resumed');
    expect(controller.background).toBe(false);
  });
});
