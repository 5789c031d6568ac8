import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import type { DeviceInfo, DeviceInfoSource } from '../../platform/device';
import {
  configureConsoleLog,
  currentPlatformTag,
  logMessage,
  looksLikeError,
  platformTagPlaceholder,
  resetConsoleLog,
  setSdkLogReady,
} from './consoleLog';
import { formatLogTimestamp } from './logLineFormat';
import { setSdkLogForwarder, type SdkLogForwarder } from './sdkLogForwarder';

const android: DeviceInfo = {
  platform: 'android',
  sdkInt: 33,
  release: '13',
  model: 'Pixel 7',
  brand: 'google',
  manufacturer: 'Google',
  systemFeatures: [],
};

/**
 * The ask is counted before the scripted answer runs, so a request that later fails or never
 * settles still counts.
 */
class ScriptedDeviceInfo implements DeviceInfoSource {
  asked = 0;
  constructor(private readonly answer: () => Promise<DeviceInfo>) {}
  deviceInfo(): Promise<DeviceInfo> {
    this.asked++;
    return this.answer();
  }
  marketingName(): Promise<string> {
    return Promise.resolve('');
  }
}

/**
 * The line is recorded before the promise is made, so with `fail` set it still appears in `sent`
 * although the call rejects.
 */
class RecordingForwarder implements SdkLogForwarder {
  readonly sent: string[] = [];
  constructor(
    public signedIn: boolean,
    private readonly fail = false,
  ) {}
  isImUserSignedIn(): boolean {
    return this.signedIn;
  }
  sendSdkLog(line: string): Promise<unknown> {
    this.sent.push(line);
    return this.fail ? Promise.reject(new Error('channel closed')) : Promise.resolve(null);
  }
}

/**
 * The month argument counts from zero, so 2 is March, and 42 milliseconds are padded to "042". The
 * constructor and the formatter both work in local time, so the expected stamp holds in whatever
 * time zone the tests run.
 */
const fixedTime = new Date(2024, 2, 5, 14, 7, 9, 42);
const stamp = '2024-03-05 14:07:09.042';

let developerLog: MemoryDeveloperLog;

/**
 * A zero timeout fires only after the pending promise callbacks have run, which gives the
 * background device request and its handlers time to finish.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  developerLog = new MemoryDeveloperLog();
  configureConsoleLog({
    developerLog,
    deviceInfo: new ScriptedDeviceInfo(() => Promise.resolve(android)),
    now: () => fixedTime,
  });
  // Logging is what triggers the device request. This text does not look like an error and serves
  // only to start the request, so that after `settle` the tag is "[android 33]" and the tests can
  // expect it from their first line.
  logMessage('warm up the platform tag');
  await settle();
  developerLog.clear();
});

afterEach(() => {
  // The forwarder lives in its own module variable, which `resetConsoleLog` does not touch, so it
  // has to be removed separately.
  setSdkLogForwarder(null);
  resetConsoleLog();
});

describe('looksLikeError', () => {
  // The word checks ignore case, but the "e: " and "s: " marks do not, so "request E: timeout" is
  // no error. A mark also needs the start of the text, whitespace or a colon before it: "code:e:
  // timeout" counts, while "requeste: timeout" has a "t" there and does not. The "#0 " frame
  // counts only right after a line break.
  it.each([
    ['sync done', false, false],
    ['', false, false],
    ['', true, true],
    ['sync done', true, true],
    ['upload failed', false, true],
    ['UPLOAD FAILED', false, true],
    ['NullPointerException thrown', false, true],
    ['Error: boom', false, true],
    ['see StackTrace below', false, true],
    ['crash\n#0 main (file.dart:1)', false, true],
    ['crash #0 main', false, false],
    ['request e: timeout', false, true],
    ['e: timeout', false, true],
    ['code:e: timeout', false, true],
    ['requeste: timeout', false, false],
    ['request E: timeout', false, false],
    ['trace s:\tmain', false, true],
    ['classes: many', false, false],
    ['e:no blank after the colon', false, false],
  ])('%j (forceError %s) → %s', (message, forceError, expected) => {
    expect(looksLikeError(message, forceError)).toBe(expected);
  });
});

describe('line formats', () => {
  it('prints an error line with the timestamp, the platform tag and the console marker', () => {
    logMessage('upload failed');
    expect(developerLog.lines).toEqual([`${stamp} [android 33] [Console]: upload failed, , isError [true]`]);
  });

  it.each([
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02 03:04:05.006'],
    [new Date(999, 11, 31, 23, 59, 59, 999), '0999-12-31 23:59:59.999'],
  ])('formats %s as local time', (time, expected) => {
    expect(formatLogTimestamp(time)).toBe(expected);
  });

  it('uses the placeholder tag until the device information answers, then the platform and OS version', async () => {
    resetConsoleLog();
    let answer: (info: DeviceInfo) => void = () => undefined;
    const deviceInfo = new ScriptedDeviceInfo(
      () =>
        new Promise((resolve) => {
          // A promise executor runs synchronously, so `answer` is the real resolver as soon as the
          // first `logMessage` has asked for the device information.
          answer = resolve;
        }),
    );
    configureConsoleLog({ developerLog, deviceInfo, now: () => fixedTime });
    logMessage('first failed');
    logMessage('second failed');
    // The request is marked as made before its answer is awaited, so the second line does not
    // start another one.
    expect(deviceInfo.asked).toBe(1);
    answer({
      platform: 'ios',
      systemName: 'iOS',
      systemVersion: '17.4',
      model: 'iPhone',
      machine: 'iPhone15,2',
    });
    await settle();
    logMessage('third failed');
    // Splitting at blanks gives the date, the time and then the tag, so index 2 is the tag. "[ios
    // 17.4]" holds a blank itself, which leaves only "[ios" there.
    expect(developerLog.lines.map((line) => line.split(' ')[2])).toEqual([
      platformTagPlaceholder,
      platformTagPlaceholder,
      '[ios',
    ]);
    expect(currentPlatformTag()).toBe('[ios 17.4]');
  });

  it('asks again after the device information failed', async () => {
    resetConsoleLog();
    let calls = 0;
    // The first failure clears the mark that a request was made, so line "b" asks again; without
    // that the placeholder would stay for good.
    const deviceInfo = new ScriptedDeviceInfo(() =>
      ++calls === 1 ? Promise.reject(new Error('no info')) : Promise.resolve(android),
    );
    configureConsoleLog({ developerLog, deviceInfo, now: () => fixedTime });
    logMessage('a');
    await settle();
    expect(currentPlatformTag()).toBe(platformTagPlaceholder);
    logMessage('b');
    await settle();
    expect(currentPlatformTag()).toBe('[android 33]');
  });
});

describe('forwarding to the SDK log', () => {
  it('forwards every line once the SDK is ready and a user is signed in, printing only error lines', () => {
    const forwarder = new RecordingForwarder(true);
    setSdkLogForwarder(forwarder);
    setSdkLogReady(true);
    logMessage('sync done');
    logMessage('sync failed');
    expect(forwarder.sent).toEqual([
      `${stamp} [android 33] []: sync done, `,
      `${stamp} [android 33] []: sync failed, `,
    ]);
    expect(developerLog.lines).toEqual([`${stamp} [android 33] [Console]: sync failed, , isError [true]`]);
  });

  it.each([
    ['the SDK is not ready', false, true, {}],
    ['no user is signed in', true, false, {}],
    ['the line skips the SDK', true, true, { skipSdkLog: true }],
  ])('forwards nothing when %s', (_case, ready, signedIn, options) => {
    const forwarder = new RecordingForwarder(signedIn);
    setSdkLogForwarder(forwarder);
    setSdkLogReady(ready);
    logMessage('sync done', options);
    // `forceError` makes this a printed line as well, which shows that being an error does not get
    // a line past the forwarding conditions.
    logMessage('sync failed', { ...options, forceError: true });
    expect(forwarder.sent).toEqual([]);
  });

  it('stops forwarding after a failed SDK initialisation and resumes after a later success', () => {
    const forwarder = new RecordingForwarder(true);
    setSdkLogForwarder(forwarder);
    setSdkLogReady(true);
    logMessage('one');
    setSdkLogReady(false);
    logMessage('two');
    setSdkLogReady(true);
    logMessage('three');
    // The forwarded format ends its prefix with "[]: ", so the part after "]: " is the message
    // with its trailing comma and blank. The platform tag's bracket is followed by a blank, not a
    // colon, and does not split.
    expect(forwarder.sent.map((line) => line.split(']: ')[1])).toEqual(['one, ', 'three, ']);
  });

  it('still forwards an error line when the developer log fails', () => {
    const forwarder = new RecordingForwarder(true);
    setSdkLogForwarder(forwarder);
    setSdkLogReady(true);
    // Configuring again keeps the SDK's ready state but drops the known tag, so the line goes out
    // with the placeholder. The check below therefore matches only the end of the line.
    configureConsoleLog({
      developerLog: {
        write: () => {
          throw new Error('log stream closed');
        },
      },
      deviceInfo: new ScriptedDeviceInfo(() => Promise.resolve(android)),
      now: () => fixedTime,
    });
    expect(() => {
      logMessage('upload failed');
    }).not.toThrow();
    expect(forwarder.sent).toHaveLength(1);
    expect(forwarder.sent[0]).toMatch(/\[\]: upload failed, $/);
  });

  it('forwards nothing while no forwarder is registered', () => {
    setSdkLogReady(true);
    expect(() => {
      logMessage('sync done');
    }).not.toThrow();
  });

  it('swallows a failing or throwing SDK log', async () => {
    setSdkLogReady(true);
    setSdkLogForwarder(new RecordingForwarder(true, true));
    // The rejected promise has to be caught inside the log, since `logMessage` returns nothing a
    // caller could await.
    logMessage('goes nowhere');
    await settle();
    setSdkLogForwarder({
      isImUserSignedIn: () => {
        throw new Error('manager gone');
      },
      sendSdkLog: () => Promise.resolve(null),
    });
    expect(() => {
      logMessage('still fine failed');
    }).not.toThrow();
    // Only "still fine failed" looks like an error. It is printed before the forwarder is
    // consulted, so the throwing sign-in check cannot lose it.
    expect(developerLog.lines).toHaveLength(1);
  });
});
