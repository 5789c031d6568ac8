/*
 * Checks how the retention days are read from a profile's "ex" text, and when the service asks for
 * a profile, keeps its loaded value or goes back to the default. The profile source is a stub that
 * counts its calls or holds back its answer, so caching, failure and a reset during a read can
 * each be observed through the returned days and the `loaded` flag.
 */
import { describe, expect, it } from 'vitest';
import type { UserProfileRecord } from '../../im/sdk/records/userProfileRecord';
import { CacheRetentionService, retentionDaysOfProfile } from './CacheRetentionService';

describe('retentionDaysOfProfile', () => {
  // 45 is a whole number but not in the allowed list, and 7.5 fails the integer check; both end at
  // the default of 30, as does text that cannot be parsed.
  it.each([
    ['a text of an allowed value', JSON.stringify({ clientSettings: { cacheExpireDays: '60' } }), 60],
    ['an allowed number', JSON.stringify({ clientSettings: { cacheExpireDays: 7 } }), 7],
    ['a value not allowed', JSON.stringify({ clientSettings: { cacheExpireDays: 45 } }), 30],
    ['a fraction', JSON.stringify({ clientSettings: { cacheExpireDays: 7.5 } }), 30],
    ['settings that are not a map', JSON.stringify({ clientSettings: [90] }), 30],
    ['an "ex" that is not JSON', '{not json', 30],
    ['no "ex"', undefined, 30],
  ])('%s gives %s', (_case, ex, days) => {
    expect(retentionDaysOfProfile({ userID: 'u', ex })).toBe(days);
  });
});

describe('CacheRetentionService', () => {
  it('keeps a loaded value unless forced, keeps its value when the profile cannot be read, and resets', async () => {
    // The stub looks at this variable on each call, so assigning an Error later makes the next
    // read reject.
    let profile: UserProfileRecord | Error = {
      ex: JSON.stringify({ clientSettings: { cacheExpireDays: 90 } }),
    };
    let reads = 0;
    const service = new CacheRetentionService({
      selfProfile: () => {
        reads += 1;
        return profile instanceof Error ? Promise.reject(profile) : Promise.resolve(profile);
      },
      sdkUserId: () => 'u',
    });
    expect(await service.cacheExpireDaysOfUser()).toBe(90);
    expect(await service.cacheExpireDaysOfUser()).toBe(90);
    expect(reads).toBe(1);
    profile = new Error('offline');
    // Forcing skips the loaded value and reaches the rejecting stub; the service catches that and
    // returns the 90 it held.
    expect(await service.cacheExpireDaysOfUser(true)).toBe(90);
    service.resetCacheRetention();
    expect([service.retentionDays, service.loaded]).toEqual([30, false]);
  });

  it('drops a profile read that ends after a reset: what the previous user asked for is not taken as loaded', async () => {
    // The placeholder is replaced as soon as the read starts, because a promise runs its executor
    // synchronously; `answer` is therefore the real resolver when called below.
    let answer: (profile: UserProfileRecord) => void = () => undefined;
    const service = new CacheRetentionService({
      selfProfile: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
      sdkUserId: () => 'u',
    });
    // The read notes generation 0 before it waits and the reset moves it to 1, so the late 90 is
    // discarded and the default 30 comes back.
    const read = service.cacheExpireDaysOfUser();
    service.resetCacheRetention();
    answer({ userID: 'u', ex: JSON.stringify({ clientSettings: { cacheExpireDays: 90 } }) });
    expect(await read).toBe(30);
    expect([service.retentionDays, service.loaded]).toEqual([30, false]);
  });

  it.each([
    [
      'reads the days from a profile just given that holds "ex", without asking the SDK',
      '{"clientSettings":{"cacheExpireDays":7}}',
      7,
      0,
    ],
    ['asks the SDK when the profile given has no "ex" (the sign-in could not read it)', undefined, 90, 1],
  ])('%s', async (_case, ex, days, reads) => {
    // The SDK stub says 90 while the given profile says 7, so the returned days reveal which
    // source was used.
    let asked = 0;
    const service = new CacheRetentionService({
      selfProfile: () => {
        asked += 1;
        return Promise.resolve({
          userID: 'u',
          ex: JSON.stringify({ clientSettings: { cacheExpireDays: 90 } }),
        });
      },
      sdkUserId: () => 'u',
    });
    expect(await service.cacheExpireDaysOfUser(true, { userID: 'u', ex })).toBe(days);
    expect(asked).toBe(reads);
  });
});
