/*
 * Exercises PushMessagingService against an in-memory push client while the test controls when
 * that client starts and whether the permission is answered. beforeEach replaces the client, the
 * counter and the log sinks, so a test sets gates and failures on `push` first and then builds its
 * subject with service(). Failures are judged by a null token together with the lines the log
 * forwarder caught. Tests of the 8 s and 10 s limits run on fake timers, which afterEach undoes
 * along with the module-wide log state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureConsoleLog, resetConsoleLog, setSdkLogReady } from '../../foundation/log/consoleLog';
import { setSdkLogForwarder } from '../../foundation/log/sdkLogForwarder';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { MemoryPushMessaging, PushTokenTimeoutError } from '../../platform/push';
import { PushMessagingService } from './PushMessagingService';

let log: MemoryDeveloperLog;
/** Every line logged: errors reach the developer log, every line the SDK's log once signed in. */
let sdkLines: string[];
let push: MemoryPushMessaging;
let asked: number;
/** What the next permission request does: answers at once, or never. */
let permissionAnswers: boolean;

beforeEach(() => {
  resetConsoleLog();
  log = new MemoryDeveloperLog();
  configureConsoleLog({ developerLog: log, deviceInfo: new MemoryDeviceInfoSource() });
  sdkLines = [];
  setSdkLogReady(true);
  setSdkLogForwarder({
    isImUserSignedIn: () => true,
    sendSdkLog: (line) => {
      sdkLines.push(line);
      return Promise.resolve();
    },
  });
  push = new MemoryPushMessaging();
  asked = 0;
  permissionAnswers = true;
});

afterEach(() => {
  vi.useRealTimers();
  setSdkLogForwarder(null);
  setSdkLogReady(false);
  resetConsoleLog();
});

function service(): PushMessagingService {
  return new PushMessagingService(push, () => {
    asked += 1;
    // The flag is read at each request, so a test can flip it between two logins of one subject.
    // The promise that never settles leaves the 8 s limit as the only way out.
    return permissionAnswers ? Promise.resolve('granted') : new Promise(() => undefined);
  });
}

const logged = (prefix: string): string[] => sdkLines.filter((line) => line.includes(prefix));

describe('the push set-up', () => {
  it('runs once for push logins that overlap, asking for the notification permission in it', async () => {
    let release: () => void = () => undefined;
    // Holds the client's start open so the second login arrives during the first run and gets the
    // same promise. The executor runs at once, so `release` is already the real resolver here.
    push.initializeGate = new Promise((resolve) => (release = resolve));
    const subject = service();
    const first = subject.initializeFcmWithTimeout();
    const second = subject.initializeFcmWithTimeout();
    release();
    expect(await Promise.all([first, second])).toEqual(['push-token', 'push-token']);
    expect(push.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(asked).toBe(1);
    // A later push login finds it set up and asks nothing again.
    expect(await subject.initializeFcmWithTimeout()).toBe('push-token');
    expect(asked).toBe(1);
  });

  it('fails when the permission is not answered within 8 s, and the next push login asks again', async () => {
    vi.useFakeTimers();
    permissionAnswers = false;
    const subject = service();
    const first = subject.initializeFcmWithTimeout();
    // The permission limit (8,000 ms) fires before the login limit (10,000 ms), so this ends as a
    // failure and not as a time-out.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await first).toBeNull();
    // The flag was already true when the permission was asked for; the failed run sets it back and
    // drops its promise, which lets the next login start over.
    expect(subject.isInitialized).toBe(false);
    expect(logged('FCM initialize failed: ')).toHaveLength(1);
    expect(push.calls).not.toContain('getToken');
    permissionAnswers = true;
    expect(await subject.initializeFcmWithTimeout()).toBe('push-token');
    expect(asked).toBe(2);
  });

  it('gives up waiting after 10 s while the set-up goes on', async () => {
    vi.useFakeTimers();
    let release: () => void = () => undefined;
    push.initializeGate = new Promise((resolve) => (release = resolve));
    const subject = service();
    const first = subject.initializeFcmWithTimeout();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await first).toBeNull();
    expect(logged('FCM initialize timeout')).toHaveLength(1);
    // The time-out only ended the wait. The same run continues from the gate, sets the flag and
    // asks for the permission once.
    release();
    await vi.waitFor(() => {
      expect(subject.isInitialized).toBe(true);
    });
    expect(asked).toBe(1);
  });

  it('fails a push client that cannot start, and starts it again at the next push login', async () => {
    push.initializeFailure = new Error('no web push');
    const subject = service();
    expect(await subject.initializeFcmWithTimeout()).toBeNull();
    expect(logged('FCM initialize failed: ')).toHaveLength(1);
    push.initializeFailure = null;
    expect(await subject.initializeFcmWithTimeout()).toBe('push-token');
  });
});

describe('the token', () => {
  // Has 28 characters, so the masked form in the log is `c0ffee***cafe (28)`.
  const token = 'c0ffee1234567890deadbeefcafe';

  it.each([
    ['a token is logged masked', token, null, 'FCM Token: ', token],
    ['no token is an error', null, null, 'FCM Token error: ', null],
    ['an empty token is an error', '', null, 'FCM Token error: ', null],
    [
      'a time-out is told as such',
      token,
      new PushTokenTimeoutError('no registration'),
      'FCM Token timeout: ',
      null,
    ],
    ['any other failure is an error', token, new Error('refused'), 'FCM Token error: ', null],
  ])('%s', async (_name, given, failure, prefix, expected) => {
    push.token = given;
    push.tokenFailure = failure;
    expect(await service().fetchPushToken()).toBe(expected);
    expect(logged(prefix)).toHaveLength(1);
    expect(sdkLines.some((line) => line.includes(token))).toBe(false);
  });
});
