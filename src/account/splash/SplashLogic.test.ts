/*
 * Checks how the splash chooses between "/login" and "/home". It first waits up to 20 s for the
 * SDK's start result, then, with a ready SDK and a stored login, tries an auto-login with a 20 s
 * limit of its own. Failed logins are sorted by isTokenError, which the last group tests directly:
 * a token error costs the stored login, other failures keep it. Tests store the login first, then
 * switch to the fake clock, and move time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../framework/i18n';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { keyValueStore, readLoginCertificate, storageKeys } from '../../foundation/storage';
import { toastState } from '../../foundation/toast';
import { certificateFor, signIn } from '../../testing/fixtures';
import { captureConsoleLog } from '../../testing/logCapture';
import { signInHarnessForEachTest } from '../../testing/signInHarness';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { beginSignInAttempt } from '../signIn/imSignIn';
import { isTokenError } from './isTokenError';
import { SplashLogic } from './SplashLogic';

attachToastHostForEachTest();
const { harness } = signInHarnessForEachTest();

let log: ReturnType<typeof captureConsoleLog>;

beforeEach(() => {
  log = captureConsoleLog();
});
afterEach(() => {
  // Storage writes wait on a timer, so a fake clock left on would stall the next test that stores
  // a login.
  vi.useRealTimers();
  log.stop();
});

async function storeLogin(): Promise<void> {
  await signIn(certificateFor('u-1'), { trusted: false });
  // The harness's device: the login is bound to it.
  await keyValueStore.storeString(storageKeys.loginDeviceID, harness().deviceId);
}

/** Fake timers from here on (device storage's writes wait on a timer, so the login is stored first). */
function useFakeClock(): void {
  vi.useFakeTimers();
}

function openSplash(): SplashLogic {
  const logic = new SplashLogic(harness().context);
  logic.start();
  return logic;
}

const hasLine = (text: string) => log.lines.some((line) => line.includes(text));
const toastText = () => toastState.current?.text ?? null;

describe('the splash decision', () => {
  it('decides on the SDK result when it comes, and the boot timer then changes nothing', async () => {
    useFakeClock();
    const logic = openSplash();
    expect(harness().routeStack()).toEqual([]);
    await harness().session.initImSession();
    expect(logic.decided).toBe(true);
    expect(harness().routeStack()).toEqual(['/login']);
    // Goes well past the 20 s limit, so a boot timer that was still alive would have fired and
    // left its log line.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(harness().routeStack()).toEqual(['/login']);
    expect(hasLine('splash boot timeout')).toBe(false);
  });

  it('decides in the same turn, after the page was made, when the SDK start has already finished', async () => {
    useFakeClock();
    await harness().session.initImSession();
    openSplash();
    // Navigating while the splash page renders would update the navigator from inside that render.
    expect(harness().routeStack()).toEqual([]);
    // One turn of the promise queue is enough, and no timer has to fire: the decision is put off
    // just until the page has been made.
    await Promise.resolve();
    expect(harness().routeStack()).toEqual(['/login']);
  });

  it('gives up after 20 s without a result; a result after that changes nothing', async () => {
    await storeLogin();
    useFakeClock();
    // Leaves the SDK start unanswered, so the boot timer alone can bring the decision.
    harness().fake.channel.deferOnce('initSDK');
    void harness().session.initImSession();
    openSplash();
    // Together with the next step this pins the limit: nothing at 19,999 ms, the decision at
    // 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(harness().routeStack()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hasLine('splash boot timeout waiting for SDK init')).toBe(true);
    expect(hasLine('initChatSDK failed, skip auto login')).toBe(true);
    expect(harness().routeStack()).toEqual(['/login']);
    // With a login in the store, this late success would start an auto-login if the splash were
    // still listening; zero login calls show that it is not.
    harness().session.streams.initResult.add(true);
    expect(harness().fake.channel.callsOf('login')).toHaveLength(0);
    expect(readLoginCertificate()).not.toBeNull();
  });

  // The last column tells the two ways to "/login" apart: a failed start is logged even though a
  // login is stored, while a missing login is no failure and leaves no such line.
  it.each([
    ['a failed SDK start with a stored login', false, true, ['/login'], true],
    ['a ready SDK without a stored login', true, false, ['/login'], false],
  ])('opens "/login" for %s', async (_case, ready, stored, stack, logged) => {
    if (stored) await storeLogin();
    useFakeClock();
    harness().fake.channel.reply('initSDK', ready);
    await harness().session.initImSession();
    openSplash();
    await Promise.resolve();
    expect(harness().routeStack()).toEqual(stack);
    expect(hasLine('initChatSDK failed, skip auto login')).toBe(logged);
  });

  it('clears the launcher badge on the way to "/login"', async () => {
    useFakeClock();
    // Starts from 4, so that null at the end can only come from the clearing.
    await harness().badge.setCount(4);
    await harness().session.initImSession();
    openSplash();
    await Promise.resolve();
    expect(harness().badge.count).toBeNull();
  });
});

describe('the auto-login', () => {
  it('signs the stored user in and opens "/home" as an auto-login, then registers push', async () => {
    await storeLogin();
    useFakeClock();
    await harness().session.initImSession();
    openSplash();
    // Advancing by 0 ms lets waiting promise callbacks and timers that are already due run, which
    // carries the login through to "/home" without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(harness().fake.channel.lastArgs('login')).toMatchObject({ userID: 'u-1' });
    expect(harness().routeStack()).toEqual(['/home']);
    expect(harness().navigator.top?.args).toEqual({ isAutoLogin: true });
    expect(readLoginCertificate()?.userID).toBe('u-1');
    // Push registration is not part of opening the page, so it gets another second before its
    // single upload is counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(harness().fake.channel.callsOf('updateFcmToken')).toHaveLength(1);
  });

  it('begins the sign-in as the page is made when the SDK start has finished, and opens "/home" after it', async () => {
    await storeLogin();
    useFakeClock();
    await harness().session.initImSession();
    openSplash();
    // Its first call goes out while the page is still being made; the page changes once it is answered.
    expect(harness().fake.channel.callsOf('getLoginStatus')).toHaveLength(1);
    expect(harness().routeStack()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(harness().routeStack()).toEqual(['/home']);
  });

  // The last column says whether the stored login survives. Code 1505 and the token phrase,
  // matched in any case, remove it; 10006 and an unknown error keep it for the next start. The
  // toast is chosen separately: the phrase under code 999 removes the login yet shows the general
  // "networkError". The texts are functions, so tr runs inside the test and not while the table is
  // built.
  it.each([
    ['code 1505', new PlatformChannelError('1505', 'expired'), () => tr('biz_code_1505'), false],
    [
      'a message about an invalid user token in any case',
      new PlatformChannelError('999', 'User Token INVALID'),
      () => tr('networkError'),
      false,
    ],
    ['code 10006', new PlatformChannelError('10006', 'not init'), () => tr('imSdkNotInitialized'), true],
    ['any other failure', new Error('boom'), () => tr('networkError'), true],
  ])(
    'after %s: the toast, the stored login and "/login" as the table says',
    async (_case, error, text, kept) => {
      await storeLogin();
      useFakeClock();
      harness().fake.channel.failOnce('login', error);
      await harness().session.initImSession();
      openSplash();
      // Removing the stored login waits on the store's writes.
      await vi.advanceTimersByTimeAsync(10);
      expect(toastText()).toBe(text());
      expect(readLoginCertificate() !== null).toBe(kept);
      expect(harness().routeStack()).toEqual(['/login']);
      expect(hasLine('auto login failed: ')).toBe(true);
      expect(hasLine('auto login failed transiently, keep login certificate')).toBe(kept);
    },
  );

  it('stops waiting after 20 s: "networkError", the login kept; a late success signs IM out again', async () => {
    await storeLogin();
    useFakeClock();
    // Keeps the SDK login pending beyond the limit; resolving it later plays the late success.
    const held = harness().fake.channel.deferOnce('login');
    await harness().session.initImSession();
    openSplash();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(toastText()).toBe(tr('networkError'));
    expect(harness().routeStack()).toEqual(['/login']);
    expect(readLoginCertificate()).not.toBeNull();
    // Nothing has signed in yet at this point, so there is nothing to sign out. The logout has to
    // follow the late success, which would otherwise leave IM signed in behind the login page.
    expect(harness().fake.channel.callsOf('logout')).toHaveLength(0);
    held.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(harness().fake.channel.callsOf('logout')).toHaveLength(1);
    expect(harness().session.currentUserId).toBeNull();
    expect(harness().context.selfProfile.signedIn).toBe(false);
  });

  it('leaves a late success alone when the user has started another sign-in meanwhile', async () => {
    await storeLogin();
    useFakeClock();
    const held = harness().fake.channel.deferOnce('login');
    await harness().session.initImSession();
    openSplash();
    await vi.advanceTimersByTimeAsync(20_000);
    // Raises the attempt counter, so the timed-out login no longer holds the newest marker. A
    // logout at this point would hit the sign-in that the user has just begun.
    beginSignInAttempt();
    held.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(harness().fake.channel.callsOf('logout')).toHaveLength(0);
  });
});

describe('isTokenError', () => {
  // Either the code or the text can decide. The seven codes carry no message, so the range alone
  // counts; code 5 passes through a phrase in its message or details. 1508 lies just outside the
  // range and the bare word "token" is no phrase, and a plain Error fails even with a fitting text
  // because it does not come from the SDK channel.
  it.each([
    [
      '1501 to 1507',
      ['1501', '1502', '1503', '1504', '1505', '1506', '1507'].map((code) => new PlatformChannelError(code)),
      true,
    ],
    ['a token phrase in the details', [new PlatformChannelError('5', 'x', 'Kicked-Out Token')], true],
    ['a token phrase in the message', [new PlatformChannelError('5', 'token does not exist')], true],
    ['another SDK error', [new PlatformChannelError('1508', 'token')], false],
    ['a plain error with a token phrase', [new Error('token expired')], false],
  ])('%s: %s', (_case, errors, expected) => {
    for (const error of errors) expect(isTokenError(error)).toBe(expected);
  });
});
