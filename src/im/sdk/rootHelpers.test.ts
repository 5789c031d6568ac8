/*
 * Exercises small helpers around the SDK root: expired-login detection, switch decoding, lifecycle
 * forwarding, the refresh counter, the platform id and the shared SDK. Most cases are tables of an
 * input and its expected result. The counter, the cached platform id, the metrics source and the
 * global fake are shared state that outlives a single test, so the cases compare with an earlier
 * reading or set what they need first.
 */
import { describe, expect, it } from 'vitest';
import { ApiClientFailure } from '../../foundation/api/apiClientFailure';
import { ApiRequest } from '../../foundation/api/apiRequest';
import { AppApiException } from '../../foundation/api/appApiException';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { appLifecycleHook, refreshOfficialAccountsSoftly } from './appLifecycleHook';
import { bumpGlobalRefreshCounter, globalRefreshCount } from './globalRefreshCounter';
import { imSdk } from './imSdkRoot';
import { isLoginExpiredError } from './isLoginExpiredError';
import { emptyToNull } from './records/emptyToNull';
import {
  imPlatformId,
  platformIdFromScreen,
  setCachedImPlatformId,
  setScreenMetricsSource,
} from './records/imPlatformId';
import { scopedSwitchFromJson } from './scopedSwitch';

const exception = (code: number) => new AppApiException(code, `code ${code}`);
/**
 * Nests the error under the failure's `error` option, so the table can show that detection looks
 * inside: a wrapped 1504 counts and a wrapped 1508 does not.
 */
const wrapped = (inner: unknown) =>
  new ApiClientFailure(
    new ApiRequest({ method: 'POST', path: '/user/find/full', baseUrl: 'https://h/api' }),
    'badResponse',
    { error: inner },
  );

describe('isLoginExpiredError', () => {
  it.each([
    ['an exception with 1501', exception(1501), true],
    ['an exception with 1507', exception(1507), true],
    ['1504 wrapped in a client failure', wrapped(exception(1504)), true],
    ['1500', exception(1500), false],
    ['1508', wrapped(exception(1508)), false],
    ['a channel error with code "1501"', new PlatformChannelError('1501', 'x'), false],
    ['null', null, false],
  ])('%s gives %s', (_name, error, expected) => {
    // The codes sit on both edges: 1501 and 1507 count while 1500 and 1508 do not. The same number
    // as a channel error's text code does not count either.
    expect(isLoginExpiredError(error)).toBe(expected);
  });
});

describe('scopedSwitchFromJson', () => {
  it('is enabled only by the truth value and keeps the non-empty ids in text form', () => {
    // The text 'true' is not the boolean, and the decoder compares strictly.
    expect(scopedSwitchFromJson({ enabled: 'true' }).enabled).toBe(false);
    // The empty id is dropped, the number 7 becomes '7', and a bare string in place of an array
    // gives an empty list.
    expect(scopedSwitchFromJson({ enabled: true, userIDs: ['a', '', 7], groupIDs: 'g' })).toEqual({
      enabled: true,
      userIDs: ['a', '7'],
      groupIDs: [],
    });
  });
});

describe('appLifecycleHook', () => {
  it.each([
    ['resumed', ['resumed', 'changed false']],
    ['paused', ['changed true']],
    ['inactive', ['changed true']],
  ] as const)('on %s tells routing only about a resume, then the app controller', (state, expected) => {
    // Both callbacks write to one list, so the check covers their order as well as their calls.
    const seen: string[] = [];
    appLifecycleHook(
      {
        notifyAppResumed: () => seen.push('resumed'),
        onAppLifecycleChanged: (background) => seen.push(`changed ${background}`),
      },
      state,
    );
    expect(seen).toEqual(expected);
  });

  it('refreshes the official accounts without forcing', async () => {
    const forced: boolean[] = [];
    await refreshOfficialAccountsSoftly({
      officialAccounts: { refreshOfficialAccounts: (force) => Promise.resolve(void forced.push(force)) },
    });
    // A single entry also proves that the refresh was asked for once.
    expect(forced).toEqual([false]);
  });
});

describe('small helpers', () => {
  it('bumps the refresh counter by one', () => {
    const before = globalRefreshCount();
    bumpGlobalRefreshCounter();
    expect(globalRefreshCount()).toBe(before + 1);
  });

  it.each([
    ['', null],
    ['   ', null],
    [null, null],
    [' a ', ' a '],
  ])('emptyToNull(%j) is %j', (text, expected) => {
    expect(emptyToNull(text)).toBe(expected);
  });

  it.each([
    [1080, 2400, 2.75, 2],
    [1600, 2560, 2, 8],
    [1200, 2000, 2, 8],
  ])('a view of %d by %d at ratio %d gives platform %d', (width, height, ratio, id) => {
    // Divided by the ratio, the widths are about 393, 800 and 600, so the last case pins that a
    // width of 600 still gives 8.
    expect(
      platformIdFromScreen({ physicalWidth: width, physicalHeight: height, devicePixelRatio: ratio }),
    ).toBe(id);
  });

  it('prefers the cached platform id and measures afresh otherwise', () => {
    setScreenMetricsSource(() => ({ physicalWidth: 1600, physicalHeight: 2560, devicePixelRatio: 2 }));
    // Holds only while no id is cached yet, because a cached id wins over the metrics.
    expect(imPlatformId()).toBe(8);
    setCachedImPlatformId(2);
    expect(imPlatformId()).toBe(2);
    setCachedImPlatformId(null);
    setScreenMetricsSource(() => null);
    // With neither a cached id nor metrics the answer falls back to 2.
    expect(imPlatformId()).toBe(2);
  });

  it('serves one app-wide root through the global fake', async () => {
    const fake = FakeImSdk.installGlobal();
    expect(imSdk()).toBe(fake.sdk);
    // A second install hands back the same fake, so a reference taken earlier stays valid.
    expect(FakeImSdk.installGlobal()).toBe(fake);
    fake.channel.reply('setAppBadge', null);
    await imSdk().messageManager.setAppBadge(1);
    expect(fake.channel.callsOf('setAppBadge')).toHaveLength(1);
  });
});
