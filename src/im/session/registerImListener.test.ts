/*
 * Checks the retry policy for listener registration: which errors are retried, how long the waits
 * are, when it gives up and what it logs. Scripted failures run on fake timers, so each attempt's
 * time can be compared exactly, and log lines are collected in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureConsoleLog, resetConsoleLog } from '../../foundation/log/consoleLog';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { registerImListener } from './registerImListener';

describe('registerImListener', () => {
  let developerLog: MemoryDeveloperLog;

  beforeEach(() => {
    // Fake timers also replace `Date`, so the recorded attempt times follow the simulated clock
    // and are exact.
    vi.useFakeTimers();
    resetConsoleLog();
    developerLog = new MemoryDeveloperLog();
    configureConsoleLog({ developerLog, deviceInfo: new MemoryDeviceInfoSource() });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** A registration that fails with the scripted errors, then succeeds; notes when each attempt ran. */
  function scripted(errors: Error[]): { run: () => Promise<unknown>; attemptsAt: number[] } {
    const attemptsAt: number[] = [];
    const start = Date.now();
    return {
      attemptsAt,
      run: () => {
        attemptsAt.push(Date.now() - start);
        // Each attempt uses up one error; once the list is empty the registration succeeds.
        const error = errors.shift();
        return error ? Promise.reject(error) : Promise.resolve(null);
      },
    };
  }

  it('retries a resource error after 120 and 240 ms and logs nothing when it then succeeds', async () => {
    const registration = scripted([
      new PlatformChannelError('10005', 'busy'),
      new PlatformChannelError('10005', 'busy'),
    ]);
    const done = registerImListener('userListener', registration.run);
    // The async form lets promise callbacks run between timers, so waits scheduled by later
    // failures are run too.
    await vi.runAllTimersAsync();
    await done;
    // The wait is 120 ms times the attempt number: 120 after the first failure, then 240, which
    // puts the third attempt at 360.
    expect(registration.attemptsAt).toEqual([0, 120, 360]);
    expect(developerLog.lines).toEqual([]);
  });

  it('gives up after six transient failures, 1,800 ms in all, with one line', async () => {
    // Nine errors are more than the six attempts allowed, so the limit ends the run and not the
    // script.
    const registration = scripted(
      Array.from({ length: 9 }, () => new PlatformChannelError('10004', 'not ready')),
    );
    const done = registerImListener('groupListener', registration.run);
    await vi.runAllTimersAsync();
    await done;
    // The waits of 120, 240, 360, 480 and 600 ms add up to 1800; the sixth failure is logged at
    // once, with no further wait.
    expect(registration.attemptsAt).toEqual([0, 120, 360, 720, 1200, 1800]);
    expect(developerLog.lines).toHaveLength(1);
    expect(developerLog.lines[0]).toContain('register groupListener failed: code=10004 msg=not ready');
  });

  it('treats "Resource initialization" in the message or details as transient', async () => {
    // Code '1' is not a transient code, so only the text in the details can cause the retry.
    const registration = scripted([new PlatformChannelError('1', 'x', 'Resource initialization pending')]);
    const done = registerImListener('friendshipListener', registration.run);
    await vi.runAllTimersAsync();
    await done;
    expect(registration.attemptsAt).toEqual([0, 120]);
  });

  it.each([
    [new PlatformChannelError('20001', 'bad'), 'register conversationListener failed: code=20001 msg=bad'],
    [new TypeError('broken'), 'register conversationListener failed: TypeError: broken'],
  ])('tries once on %s', async (error, line) => {
    const registration = scripted([error]);
    // Awaited without advancing the timers: a retry would wait on the fake clock and this line
    // would never finish.
    await registerImListener('conversationListener', registration.run);
    expect(registration.attemptsAt).toEqual([0]);
    expect(developerLog.lines[0]).toContain(line);
  });
});
